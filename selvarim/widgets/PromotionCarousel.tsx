import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentType, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { showLinkNotice } from './LinkNotice';
import { AdvertisingBloc } from '../blocs/AdvertisingBloc';
import type { Advertising } from '../models/Advertising';
import { Device } from '../platform/device/Device';
import { fireAndForget } from '../platform/log';
import { useAppObject } from '../utils/AppObjects';
import { colors, themedStyles } from '../utils/theme';
import { useAppWindow } from '../utils/useAppWindow';
import { useStream } from '../utils/useStream';
import { Utility } from '../utils/Utility';
import { VERTICAL_PAN_ONLY } from '../utils/verticalPan';
import { MIN_TOUCH_TARGET } from './buttons/touchTarget';

/** Share of the width taken by one page; the neighbours show in the rest. */
export const PAGE_SHARE = 0.9;
/** Placement of the banners of the home carousel. */
export const HOME_POSITION = 0;
/** A release faster than this (logical pixels a second) is a flick: it moves on in its direction. */
export const FLICK_VELOCITY = 300;

/** Height of the carousel for a screen `width` logical pixels wide. */
export function carouselHeight(width: number): number {
  return (width * 0.9) / 2.4;
}

/** The banners of the home carousel, in the order of the list. */
export function homeBanners(list: readonly Advertising[] | undefined): Advertising[] {
  return (list ?? []).filter((a) => a.posicao === HOME_POSITION);
}

/** Endless scrolling only with more than two banners; else it stops at both ends. */
export function carouselLoops(count: number): boolean {
  return count > 2;
}

/** The page shown for a carousel progress (in pages, negative or beyond the end while looping). */
export function currentPage(progress: number, count: number): number {
  if (count <= 0) return 0;
  return ((Math.round(progress) % count) + count) % count;
}

/**
 * The page a swipe comes to rest on. `startOffset` is the carousel's offset when the drag began
 * (page p sits at −p × `size`), `dragged` how far the finger moved and `velocity` how fast it
 * moved at the release (both negative to the left). A flick goes on in its direction; a slower
 * release goes to the nearest page, so a drag past half a page moves on. Never more than one page
 * from where the drag began; without looping, never past the first or the last page.
 */
export function settlePage(
  startOffset: number,
  dragged: number,
  velocity: number,
  size: number,
  count: number,
  loop: boolean,
): number {
  'worklet';
  if (size <= 0 || count <= 0) return 0;
  const start = Math.round(-startOffset / size);
  const position = -(startOffset + dragged) / size;
  let target = Math.round(position);
  if (velocity <= -FLICK_VELOCITY) target = Math.ceil(position - 1e-6);
  else if (velocity >= FLICK_VELOCITY) target = Math.floor(position + 1e-6);
  target = Math.max(start - 1, Math.min(start + 1, target));
  return loop ? target : Math.max(0, Math.min(count - 1, target));
}

/** Performs the banner's action; when its object is refused, the link notice says why. */
export function _onCardBannerTapped(advertising: Advertising): void {
  fireAndForget(
    Utility.callButtonActionPromotion(advertising.acao, advertising.objetoDaAcao, advertising.title).then((notice) => {
      if (notice !== null) showLinkNotice(notice);
    }),
    'um objeto recusado já é dito pelo aviso do endereço',
  );
}

/** What the carousel hands to the pager that draws its pages (see `installBannerPager`). */
export interface BannerPagerProps {
  banners: Advertising[];
  width: number;
  height: number;
  /** Width of one page; the neighbours show in the rest. */
  itemSize: number;
  loop: boolean;
  /** The page on show: the only one in the keyboard focus order. */
  shown: number;
  onProgressChange: (progress: number) => void;
  onTap: (advertising: Advertising) => void;
  /** Each new value turns one page back (−1) or on (+1). */
  turn: { id: number; delta: -1 | 1 } | null;
}

let BannerPager: ComponentType<BannerPagerProps> | null = null;

/**
 * Installs the pager the carousel draws its pages with (the entry installs `BannerPager`, loaded
 * on demand with the animation library it needs, so that a home without banners never fetches them).
 */
export function installBannerPager(pager: ComponentType<BannerPagerProps>): void {
  BannerPager = pager;
}

/**
 * The home screen's carousel of promotional banners (placement 0). It takes no room before the
 * feed has answered, when it failed, or when no banner is for the home screen.
 */
export function PromotionCarousel() {
  const bloc = useAppObject(AdvertisingBloc);
  const list = useStream(bloc.streamAdvertisingHome);
  const banners = useMemo(() => homeBanners(list), [list]);
  const { width } = useAppWindow();
  const height = carouselHeight(width);
  // The carousel hides the pages out of view from screen readers; they leave the focus order too.
  const [shown, setShown] = useState(0);
  const count = banners.length;
  const onProgressChange = useCallback((progress: number) => setShown(currentPage(progress, count)), [count]);
  const [turn, setTurn] = useState<BannerPagerProps['turn']>(null);
  const turnPage = useCallback((delta: -1 | 1) => setTurn((t) => ({ id: (t?.id ?? 0) + 1, delta })), []);
  const loop = carouselLoops(count);

  // The arrow keys on a focused banner turn the page, and the focus follows to the new one.
  const region = useRef<HTMLElement | null>(null);
  const focusFollows = useRef(false);
  // The previous and next buttons show while the keyboard's focus is in the carousel (the
  // keyboard, a screen reader); a finger swipes, and its swipe from the edge must not land on them.
  const [focusWithin, setFocusWithin] = useState(false);
  const regionRef = useCallback(
    (view: View | null) => {
      const node = view as unknown as HTMLElement | null;
      region.current = node;
      if (!Device.isWeb() || !node?.addEventListener) return undefined;
      const onKey = (e: KeyboardEvent) => {
        if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
        if (!(e.target instanceof HTMLElement) || !e.target.closest('[data-banner]')) return;
        e.preventDefault();
        focusFollows.current = true;
        turnPage(e.key === 'ArrowLeft' ? -1 : 1);
      };
      // Only a focus the browser shows (the keyboard's): a press or a drag of a banner with the
      // mouse or a finger focuses it too, and must neither show the buttons nor redraw mid-drag.
      const onFocusIn = (e: FocusEvent) => {
        if (e.target instanceof HTMLElement && e.target.matches(':focus-visible')) setFocusWithin(true);
      };
      const onFocusOut = (e: FocusEvent) => {
        if (!(e.relatedTarget instanceof Node) || !node.contains(e.relatedTarget)) setFocusWithin(false);
      };
      node.addEventListener('keydown', onKey);
      node.addEventListener('focusin', onFocusIn);
      node.addEventListener('focusout', onFocusOut);
      return () => {
        node.removeEventListener('keydown', onKey);
        node.removeEventListener('focusin', onFocusIn);
        node.removeEventListener('focusout', onFocusOut);
      };
    },
    [turnPage],
  );
  useEffect(() => {
    if (!focusFollows.current) return;
    focusFollows.current = false;
    region.current?.querySelector<HTMLElement>('[data-banner] [tabindex="0"]')?.focus();
  }, [shown]);

  if (banners.length === 0 || width <= 0 || BannerPager === null) return null;

  const arrow = (delta: -1 | 1) => {
    // Without looping there is no page before the first nor after the last.
    if (!loop && (delta < 0 ? shown === 0 : shown === count - 1)) return null;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={delta < 0 ? 'Promoção anterior' : 'Próxima promoção'}
        onPress={() => turnPage(delta)}
        style={[styles.arrow, delta < 0 ? styles.arrowStart : styles.arrowEnd, !focusWithin && styles.arrowAway]}
      >
        <MaterialIcons name={delta < 0 ? 'chevron-left' : 'chevron-right'} size={32} color={colors.onAccent} />
      </Pressable>
    );
  };

  return (
    <View
      ref={regionRef}
      testID="promotion-carousel"
      role="region"
      aria-label="Promoções"
      aria-roledescription="carrossel"
      style={[styles.slot, { width, height }]}
      // The pager's gesture handler would otherwise keep vertical flicks from scrolling home.
      {...VERTICAL_PAN_ONLY}
    >
      <BannerPager
        banners={banners}
        width={width}
        height={height}
        itemSize={width * PAGE_SHARE}
        loop={loop}
        shown={shown}
        onProgressChange={onProgressChange}
        onTap={_onCardBannerTapped}
        turn={turn}
      />
      {count > 1 ? arrow(-1) : null}
      {count > 1 ? arrow(1) : null}
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    slot: { overflow: 'hidden' },
    // Over the edges of the neighbouring pages, a dark round button that shows on any banner.
    arrow: {
      position: 'absolute',
      top: '50%',
      marginTop: -MIN_TOUCH_TARGET / 2,
      width: MIN_TOUCH_TARGET,
      height: MIN_TOUCH_TARGET,
      borderRadius: MIN_TOUCH_TARGET / 2,
      backgroundColor: colors.pagerButton,
      alignItems: 'center',
      justifyContent: 'center',
    },
    arrowStart: { left: 4 },
    arrowAway: { opacity: 0, pointerEvents: 'none' },
    arrowEnd: { right: 4 },
  }),
);
