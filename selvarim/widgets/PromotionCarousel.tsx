import { type ComponentType, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { showLinkNotice } from './LinkNotice';
import { AdvertisingBloc } from '../blocs/AdvertisingBloc';
import type { Advertising } from '../models/Advertising';
import { fireAndForget } from '../platform/log';
import { useAppObject } from '../utils/AppObjects';
import { useAppWindow } from '../utils/useAppWindow';
import { useStream } from '../utils/useStream';
import { Utility } from '../utils/Utility';
import { VERTICAL_PAN_ONLY } from '../utils/verticalPan';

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

  if (banners.length === 0 || width <= 0 || BannerPager === null) return null;

  return (
    <View
      testID="promotion-carousel"
      accessibilityLabel="Promoções"
      style={[styles.slot, { width, height }]}
      // The pager's gesture handler would otherwise keep vertical flicks from scrolling home.
      {...VERTICAL_PAN_ONLY}
    >
      <BannerPager
        banners={banners}
        width={width}
        height={height}
        itemSize={width * PAGE_SHARE}
        loop={carouselLoops(count)}
        shown={shown}
        onProgressChange={onProgressChange}
        onTap={_onCardBannerTapped}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { overflow: 'hidden' },
});
