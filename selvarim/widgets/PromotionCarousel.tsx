import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';
import { AdvertisingBloc } from '../blocs/AdvertisingBloc';
import type { Advertising } from '../models/Advertising';
import { useAppObject } from '../utils/AppObjects';
import { AnimationTime } from '../utils/transitions';
import { useStream } from '../utils/useStream';
import { Utility } from '../utils/Utility';
import { CardBanner } from './CardBanner';

/** Share of the width taken by one page; the neighbours show in the rest. */
export const PAGE_SHARE = 0.9;
/** Placement of the banners of the home carousel. */
export const HOME_POSITION = 0;
const PAGE_MOVE_MS = 500;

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

export function _onCardBannerTapped(advertising: Advertising): void {
  void Utility.callButtonActionPromotion(advertising.acao, advertising.objetoDaAcao, advertising.title);
}

/**
 * The home screen's carousel of promotional banners (placement 0). It takes no room before the
 * feed has answered, when it failed, or when no banner is for the home screen.
 */
export function PromotionCarousel() {
  const bloc = useAppObject(AdvertisingBloc);
  const list = useStream(bloc.streamAdvertisingHome);
  const banners = useMemo(() => homeBanners(list), [list]);
  const { width } = useWindowDimensions();
  const height = carouselHeight(width);
  const itemSize = width * PAGE_SHARE;
  const inset = (width - itemSize) / 2;
  // The carousel hides the pages out of view from screen readers; they leave the focus order too.
  const [shown, setShown] = useState(0);
  const count = banners.length;
  const onProgressChange = useCallback((progress: number) => setShown(currentPage(progress, count)), [count]);

  // Pages are centred, with a part of each neighbour showing at the sides.
  const itemAnimation = useCallback(
    (relativeProgress: number) => {
      'worklet';
      return { transform: [{ translateX: relativeProgress * itemSize + inset }] };
    },
    [itemSize, inset],
  );

  if (banners.length === 0 || width <= 0) return null;

  return (
    <View testID="promotion-carousel" accessibilityLabel="Promoções" style={[styles.slot, { width, height }]}>
      <Carousel
        data={banners}
        keyExtractor={(item) => String(item.postId)}
        style={{ width, height }}
        itemSize={itemSize}
        defaultIndex={0}
        loop={carouselLoops(banners.length)}
        orientation="horizontal"
        snapMode="page"
        autoplay={false}
        overscrollEnabled={false}
        itemAnimation={itemAnimation}
        onProgressChange={onProgressChange}
        animation={{ type: 'timing', duration: AnimationTime.scale(PAGE_MOVE_MS), easing: Easing.bezier(0.25, 1, 0.5, 1) }}
        onConfigurePanGesture={(gesture) => {
          // A horizontal swipe moves the pages; a vertical one still scrolls the home screen.
          gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
        }}
        renderItem={({ item, index }) => (
          <View style={{ width: itemSize, height }}>
            <CardBanner advertising={item} focusable={index === shown} onTap={() => _onCardBannerTapped(item)} />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { overflow: 'hidden' },
});
