import { memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  type Role,
  type ScrollView as RNScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Gesture, GestureDetector, ScrollView } from 'react-native-gesture-handler';
import { dragRange } from './dragRange';
import { GridGeometry } from './GridGeometry';
import { Device } from '../platform/device/Device';
import type { Selection } from '../utils/SelectionController';

/** How long a finger has to rest on a tile before a range drag starts. */
export const LONG_PRESS_MS = 500;
/** Height of the bands at the top and bottom of the grid in which a drag scrolls the grid. */
export const AUTO_SCROLL_BAND = 64;
/**
 * Taps are ignored this long after a drag ends: on the web the browser follows the lift of the
 * mouse with a click on the tile where the drag began.
 */
const TAP_PAUSE_AFTER_DRAG_MS = 300;
/** Auto-scroll speed in pixels per second: the slowest at the band's inner edge, the fastest at the grid's edge. */
const SCROLL_SPEED_MIN = 250;
const SCROLL_SPEED_MAX = 1200;

export interface DragSelectGridProps {
  itemCount: number;
  /** No tile is wider than this; the columns share the width equally. */
  maxTileSize: number;
  /** Width of the tile area until the grid has measured itself. */
  initialWidth: number;
  selection: Selection;
  /** Every change made by a long press or a drag. */
  onSelectionChange: (next: Selection) => void;
  /** A short tap on a tile; never called while a drag is under way. */
  onTap: (index: number) => void;
  /** Draws a tile; keep it stable (useCallback) so that only tiles whose state changed redraw. */
  renderTile: (index: number, selected: boolean) => ReactNode;
  tileTestID?: (index: number) => string;
  tileLabel?: (index: number) => string;
  /** Name of the whole grid for screen readers, e.g. "Versículos". */
  accessibilityLabel?: string;
  /** Space around the tiles inside the scrolling area. */
  inset?: { left: number; top: number; right: number };
  testID?: string;
}

interface Drag {
  anchor: number;
  before: Selection;
  current: number;
  /** The finger in the coordinates of the visible area of the grid. */
  fingerX: number;
  fingerY: number;
}

const noop = () => undefined;

/**
 * In a browser the tiles are the selectable cells of an ARIA grid (ARIA allows "selected" on a
 * grid cell, not on a button); elsewhere they are buttons with a selected state.
 * react-native-web passes any ARIA role on; React Native's list of roles lacks "gridcell".
 */
const ON_WEB = Device.isWeb();
const TILE_ROLE: Role = ON_WEB ? ('gridcell' as string as Role) : 'button';
const GRID_PROPS = ON_WEB ? { role: 'grid' as const, 'aria-multiselectable': true } : {};
const ROW_PROPS = ON_WEB ? { role: 'row' as const } : {};

/** Where a key moves the grid's focus from `index`, or null for a key the grid leaves alone. */
export function gridKeyTarget(
  key: string,
  ctrl: boolean,
  index: number,
  columns: number,
  count: number,
): number | null {
  const rowStart = index - (index % columns);
  let next: number;
  switch (key) {
    case 'ArrowRight':
      next = index + 1;
      break;
    case 'ArrowLeft':
      next = index - 1;
      break;
    case 'ArrowDown':
      next = index + columns;
      break;
    case 'ArrowUp':
      next = index - columns;
      break;
    case 'Home':
      next = ctrl ? 0 : rowStart;
      break;
    case 'End':
      next = ctrl ? count - 1 : Math.min(count - 1, rowStart + columns - 1);
      break;
    default:
      return null;
  }
  return next >= 0 && next < count ? next : index;
}

/**
 * The selection after Shift+Enter (or Shift+Space) on `focused`: from the tile chosen last to the
 * focused one added, as a drag from the one to the other does; the focused tile alone when none
 * is chosen yet.
 */
export function extendSelection(selection: Selection, focused: number): Selection {
  let anchor = focused;
  for (const position of selection) anchor = position;
  return dragRange(selection, anchor, focused);
}

/**
 * A grid of square tiles in which a long press starts a range selection that follows the
 * finger (or the mouse) and scrolls the grid when the finger nears its top or bottom edge.
 * Short taps are handed to `onTap`; the grid changes nothing on a tap.
 */
export function DragSelectGrid(props: DragSelectGridProps) {
  const { itemCount, maxTileSize, initialWidth, selection, renderTile, tileTestID, tileLabel, testID } = props;
  const inset = props.inset ?? { left: 0, top: 0, right: 0 };
  const [width, setWidth] = useState(initialWidth);
  const [dragging, setDragging] = useState(false);
  const geometry = useMemo(() => new GridGeometry(width, maxTileSize, itemCount), [width, maxTileSize, itemCount]);

  const scrollRef = useRef<RNScrollView>(null);
  const gridNode = useRef<HTMLElement | null>(null);
  /** The one tile that Tab stops on (roving focus): the arrow keys move it. */
  const [focusIndex, setFocusIndex] = useState(0);
  const tabStop = Math.min(focusIndex, Math.max(0, itemCount - 1));
  const scrollY = useRef(0);
  const viewportHeight = useRef(0);
  const drag = useRef<Drag | null>(null);
  const dragEndedAt = useRef(Number.NEGATIVE_INFINITY);
  const autoScroll = useRef<{ frame: number; last: number } | null>(null);

  // The gesture callbacks are made once; they read what changes through this ref.
  const live = useRef({ props, geometry, insetTop: inset.top });
  useLayoutEffect(() => {
    live.current = { props, geometry, insetTop: inset.top };
  });

  const followFinger = useCallback(() => {
    const d = drag.current;
    if (!d) return;
    const { geometry: g, insetTop, props: p } = live.current;
    const index = g.nearestIndexAt(d.fingerX, d.fingerY - insetTop + scrollY.current);
    if (index < 0 || index === d.current) return;
    d.current = index;
    p.onSelectionChange(dragRange(d.before, d.anchor, index));
  }, []);

  const stopAutoScroll = useCallback(() => {
    if (autoScroll.current) cancelAnimationFrame(autoScroll.current.frame);
    autoScroll.current = null;
  }, []);

  const scrollStep = useCallback(
    (now: number) => {
      const d = drag.current;
      const state = autoScroll.current;
      if (!d || !state) return stopAutoScroll();
      const speed = autoScrollSpeed(d.fingerY, viewportHeight.current);
      const { geometry: g, insetTop } = live.current;
      const maxScroll = Math.max(0, g.contentHeight + insetTop - viewportHeight.current);
      const target = Math.min(maxScroll, Math.max(0, scrollY.current + (speed * (now - state.last)) / 1000));
      if (speed === 0 || (target === scrollY.current && now > state.last)) return stopAutoScroll();
      state.last = now;
      if (target !== scrollY.current) {
        scrollY.current = target;
        scrollRef.current?.scrollTo({ y: target, animated: false });
        followFinger();
      }
      // eslint-disable-next-line react-hooks/immutability -- the frame loop schedules itself; the callback runs after this binding is made
      state.frame = requestAnimationFrame(scrollStep);
    },
    [followFinger, stopAutoScroll],
  );

  const startAutoScrollIfNeeded = useCallback(() => {
    const d = drag.current;
    if (!d || autoScroll.current) return;
    if (autoScrollSpeed(d.fingerY, viewportHeight.current) === 0) return;
    const now = performance.now();
    autoScroll.current = { last: now, frame: requestAnimationFrame(scrollStep) };
  }, [scrollStep]);

  const endDrag = useCallback(() => {
    stopAutoScroll();
    if (!drag.current) return;
    drag.current = null;
    dragEndedAt.current = Date.now();
    setDragging(false);
  }, [stopAutoScroll]);

  /* eslint-disable react-hooks/refs -- the gesture's callbacks run on touch events, never while drawing */
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activateAfterLongPress(LONG_PRESS_MS)
        .onStart((e) => {
          const { geometry: g, insetTop, props: p } = live.current;
          const anchor = g.indexAt(e.x, e.y);
          if (anchor < 0) return; // a long press beside the tiles does nothing
          const before = p.selection;
          drag.current = { anchor, before, current: anchor, fingerX: e.x, fingerY: e.y + insetTop - scrollY.current };
          setDragging(true);
          p.onSelectionChange(dragRange(before, anchor, anchor));
        })
        .onUpdate((e) => {
          const d = drag.current;
          if (!d) return;
          d.fingerX = e.x;
          d.fingerY = e.y + live.current.insetTop - scrollY.current;
          followFinger();
          startAutoScrollIfNeeded();
        })
        .onFinalize(endDrag)
        .withTestId(`${testID ?? 'drag-select-grid'}-drag`),
    [followFinger, startAutoScrollIfNeeded, endDrag, testID],
  );
  /* eslint-enable react-hooks/refs */

  useEffect(() => stopAutoScroll, [stopAutoScroll]);

  // A phone's browser claims a finger that moves for its own scrolling (the grid lets it pan
  // vertically) and cancels the drag. Once a long press has started a range drag, its moves
  // are kept from the browser, so the range follows the finger across the rows.
  useEffect(() => {
    if (!Device.isWeb()) return;
    const node = scrollRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node?.addEventListener) return;
    const keepMove = (e: TouchEvent) => {
      if (drag.current && e.cancelable) e.preventDefault();
    };
    node.addEventListener('touchmove', keepMove, { passive: false });
    return () => node.removeEventListener('touchmove', keepMove);
  }, []);

  const onTap = useCallback((index: number) => {
    if (drag.current || Date.now() - dragEndedAt.current < TAP_PAUSE_AFTER_DRAG_MS) return;
    live.current.props.onTap(index);
  }, []);

  // The keyboard: arrows, Home and End move among the tiles, Space taps as Enter does, and
  // Shift+Enter or Shift+Space adds the range from the tile chosen last to the focused one.
  const onKeyDown = useCallback((e: KeyboardEvent) => {
    const { geometry: g, props: p } = live.current;
    const cells = gridNode.current?.querySelectorAll<HTMLElement>('[role="gridcell"]');
    if (!cells) return;
    const index = [...cells].indexOf(e.target as HTMLElement);
    if (index < 0) return;
    if (e.key === ' ' || (e.key === 'Enter' && e.shiftKey)) {
      e.preventDefault();
      e.stopPropagation();
      if (e.shiftKey) p.onSelectionChange(extendSelection(p.selection, index));
      else p.onTap(index);
      return;
    }
    const next = gridKeyTarget(e.key, e.ctrlKey || e.metaKey, index, g.columns, p.itemCount);
    if (next === null) return;
    e.preventDefault();
    setFocusIndex(next);
    cells[next]?.focus();
  }, []);

  const gridRef = useCallback(
    (view: View | null) => {
      const node = view as unknown as HTMLElement | null;
      gridNode.current = node;
      if (!ON_WEB || !node?.addEventListener) return undefined;
      // Capture: Enter with Shift must not reach the tile's own press.
      node.addEventListener('keydown', onKeyDown, true);
      return () => node.removeEventListener('keydown', onKeyDown, true);
    },
    [onKeyDown],
  );

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // While auto-scrolling the grid knows its offset already; a late event must not undo it.
    if (!autoScroll.current) scrollY.current = e.nativeEvent.contentOffset.y;
  }, []);

  const onViewportLayout = useCallback((e: LayoutChangeEvent) => {
    viewportHeight.current = e.nativeEvent.layout.height;
  }, []);

  const onTilesLayout = useCallback((e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    if (measured > 0) setWidth(measured);
  }, []);

  const rows: ReactNode[] = [];
  for (let row = 0; row < geometry.rows; row++) {
    const cells: ReactNode[] = [];
    for (let column = 0; column < geometry.columns; column++) {
      const index = row * geometry.columns + column;
      if (index >= itemCount) break;
      cells.push(
        <Cell
          key={index}
          index={index}
          size={geometry.tileSize}
          selected={selection.has(index)}
          renderTile={renderTile}
          onTap={onTap}
          testID={tileTestID?.(index)}
          label={tileLabel?.(index)}
          tabStop={index === tabStop}
          onFocusTile={setFocusIndex}
        />,
      );
    }
    rows.push(
      <View key={row} style={styles.row} {...ROW_PROPS}>
        {cells}
      </View>,
    );
  }

  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      style={styles.fill}
      contentContainerStyle={{ paddingLeft: inset.left, paddingTop: inset.top, paddingRight: inset.right }}
      bounces={false}
      overScrollMode="never"
      scrollEnabled={!dragging}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={onViewportLayout}
    >
      {/* On a touch screen in a browser the grid keeps scrolling by touch; the mouse is not affected. */}
      <GestureDetector gesture={gesture} touchAction="pan-y">
        <View
          ref={gridRef}
          collapsable={false}
          onLayout={onTilesLayout}
          style={{ minHeight: geometry.contentHeight }}
          {...GRID_PROPS}
          aria-label={props.accessibilityLabel}
        >
          {rows}
        </View>
      </GestureDetector>
    </ScrollView>
  );
}

/** Pixels per second to scroll for a finger at `y` in a visible area of `height`: negative upward, 0 outside the bands. */
export function autoScrollSpeed(y: number, height: number): number {
  if (height <= 2 * AUTO_SCROLL_BAND) return 0;
  const depth = (band: number) => Math.min(1, band / AUTO_SCROLL_BAND);
  if (y < AUTO_SCROLL_BAND)
    return -(SCROLL_SPEED_MIN + (SCROLL_SPEED_MAX - SCROLL_SPEED_MIN) * depth(AUTO_SCROLL_BAND - y));
  if (y > height - AUTO_SCROLL_BAND) {
    return SCROLL_SPEED_MIN + (SCROLL_SPEED_MAX - SCROLL_SPEED_MIN) * depth(y - (height - AUTO_SCROLL_BAND));
  }
  return 0;
}

interface CellProps {
  index: number;
  size: number;
  selected: boolean;
  renderTile: (index: number, selected: boolean) => ReactNode;
  onTap: (index: number) => void;
  testID?: string;
  label?: string;
  /** The tile that Tab stops on; the others are reached with the arrow keys. */
  tabStop: boolean;
  onFocusTile: (index: number) => void;
}

// Memoised: a drag step redraws only the tiles whose selected state changed.
const Cell = memo(function Cell({
  index,
  size,
  selected,
  renderTile,
  onTap,
  testID,
  label,
  tabStop,
  onFocusTile,
}: CellProps) {
  return (
    <Pressable
      testID={testID}
      tabIndex={ON_WEB ? (tabStop ? 0 : -1) : undefined}
      onFocus={() => onFocusTile(index)}
      role={TILE_ROLE}
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={() => onTap(index)}
      // A press held this long is the start of a drag, not a tap.
      onLongPress={noop}
      delayLongPress={LONG_PRESS_MS}
      style={{ width: size, height: size }}
    >
      {renderTile(index, selected)}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
});
