import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewProps,
} from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { Device } from '../platform/device/Device';
import { motionMs } from '../utils/reducedMotion';
import { colors, themedStyles } from '../utils/theme';
import { MIN_TOUCH_TARGET } from './buttons/touchTarget';
import { focusAfterRowRemoved, rememberDeletedRow } from './screenFocus';
import { useDragCancelsPress } from '../hooks/useDragCancelsPress';
import { fireAndForget } from '../platform/log';

export interface SwipeToDeleteProps {
  /** Text on the band that the swipe uncovers, e.g. "EXCLUIR". */
  label: string;
  /**
   * Runs once, as soon as a swipe has carried the row off (or the screen reader's delete action
   * ran). When it answers false (the deletion was refused), the row comes back.
   */
  onDismissed: () => void | Promise<boolean>;
  children: ReactNode;
  testID?: string;
  /** Colour of the band under the row; the light red 0xFFFF5252 when not given. */
  bandColor?: string;
  /**
   * Name of the row's own delete button, read by screen readers ("Excluir favorito João 3:16");
   * "Excluir" when not given.
   */
  deleteLabel?: string;
  /** Names the row among its list, so that the focus can come back to it when its deletion is undone. */
  rowKey?: string;
}

const ON_WEB = Device.isWeb();

/** The first control inside a row, or the row itself. */
function focusTarget(row: HTMLElement): HTMLElement {
  return row.querySelector<HTMLElement>('[tabindex="0"], button, a[href], input') ?? row;
}

/** Share of the row's width a drag must pass for the row to go. */
const DISMISS_THRESHOLD = 0.4;
const COLLAPSE_MS = 200;

/**
 * A row that the user swipes away to the left or to the right over a band with `label`.
 * When the swipe completes the row folds up and `onDismissed` runs at once; the owner is
 * expected to drop the item from its list, or to answer false, and the row is drawn afresh.
 */
export function SwipeToDelete({
  label,
  onDismissed,
  children,
  testID,
  bandColor = colors.danger,
  deleteLabel = 'Excluir',
  rowKey,
}: SwipeToDeleteProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  const rowNode = useRef<HTMLElement | null>(null);
  const dismissed = useRef(false);
  const [width, setWidth] = useState(0);
  const [collapsing, setCollapsing] = useState(false);
  /** Bumped when a refused deletion brings the row back: it is drawn anew, in place and unfolded. */
  const [generation, setGeneration] = useState(0);
  const rowHeight = useSharedValue(0);
  const dragCancelsPress = useDragCancelsPress();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width: w, height: h } = e.nativeEvent.layout;
      if (!dismissed.current) rowHeight.set(h);
      setWidth(w);
    },
    [rowHeight],
  );

  const dismiss = useCallback(() => {
    if (dismissed.current) return;
    dismissed.current = true;
    const row = rowNode.current;
    // The keyboard or a screen reader was on the row: the focus goes on to the next one.
    if (ON_WEB && row && row.contains(document.activeElement)) {
      if (rowKey !== undefined) rememberDeletedRow(rowKey);
      focusAfterRowRemoved(row, focusTarget);
    }
    rowHeight.set(withTiming(0, { duration: motionMs(COLLAPSE_MS), easing: Easing.out(Easing.quad) }));
    setCollapsing(true);
    const outcome = onDismissed();
    if (outcome) {
      fireAndForget(
        outcome.then((done) => {
          if (done || !mounted.current) return;
          dismissed.current = false;
          setCollapsing(false);
          setGeneration((g) => g + 1);
        }),
        'a exclusão mostra a própria falha',
      );
    }
  }, [onDismissed, rowHeight, rowKey]);

  // In the browser, Delete on a focused row removes it, as its own button does.
  const rowRef = useCallback(
    (view: View | null) => {
      const node = view as unknown as HTMLElement | null;
      rowNode.current = node;
      if (!ON_WEB || !node?.addEventListener) return undefined;
      const onKey = (e: KeyboardEvent) => {
        if (e.key !== 'Delete' || e.defaultPrevented) return;
        if (e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement) return;
        e.preventDefault();
        dismiss();
      };
      node.addEventListener('keydown', onKey);
      return () => node.removeEventListener('keydown', onKey);
    },
    [dismiss],
  );

  const onAccessibilityAction = useCallback(
    (e: AccessibilityActionEvent) => {
      if (e.nativeEvent.actionName === 'delete') dismiss();
    },
    [dismiss],
  );

  const collapseStyle = useAnimatedStyle(() => ({ height: rowHeight.value, overflow: 'hidden' }));

  // Hidden from screen readers: it shows only while a finger carries the row off, and the row's
  // own button says the same.
  const band = () => (
    <View
      style={[styles.band, { backgroundColor: bandColor }]}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );

  const threshold = width > 0 ? width * DISMISS_THRESHOLD : undefined;

  return (
    <Animated.View
      key={generation}
      ref={rowRef}
      testID={testID}
      {...rowMarker(rowKey ?? '')}
      // Only while folding: a row brought back is a new view without the animated height (on the
      // web the last animated height, 0 once the fold has ended, would otherwise stay on it).
      style={collapsing ? collapseStyle : undefined}
      onLayout={onLayout}
      accessibilityActions={[{ name: 'delete', label: 'Excluir' }]}
      onAccessibilityAction={onAccessibilityAction}
    >
      {/* A drag across the row, whether or not it carries the row away, presses nothing in it. */}
      <View ref={dragCancelsPress}>
        <ReanimatedSwipeable
          ref={swipeable}
          renderLeftActions={band}
          renderRightActions={band}
          leftThreshold={threshold}
          rightThreshold={threshold}
          overshootLeft={false}
          overshootRight={false}
          enabled={!collapsing}
          onSwipeableOpen={dismiss}
        >
          <View style={styles.row}>
            <View style={styles.content}>{children}</View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={deleteLabel}
              onPress={dismiss}
              disabled={collapsing}
              style={({ pressed }) => [styles.deleteButton, pressed && styles.pressed]}
            >
              <MaterialIcons name="delete-outline" size={24} color={colors.text} />
            </Pressable>
          </View>
        </ReanimatedSwipeable>
      </View>
    </Animated.View>
  );
}

/** Marks the row's view in the browser (data-swipe-row) so that focus moves can find rows. */
function rowMarker(key: string): ViewProps {
  return { dataSet: { swipeRow: key } } as unknown as ViewProps;
}

const styles = themedStyles(() =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    content: { flex: 1, minWidth: 0 },
    deleteButton: {
      width: MIN_TOUCH_TARGET,
      height: MIN_TOUCH_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: MIN_TOUCH_TARGET / 2,
    },
    pressed: { backgroundColor: colors.pressedOverlay },
    band: {
      flex: 1,
      justifyContent: 'center',
      alignItems: 'flex-end',
      paddingRight: 20,
    },
    label: {
      color: colors.onAccent,
      fontSize: 16,
    },
  }),
);
