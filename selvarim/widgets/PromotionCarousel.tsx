import { type ComponentProps, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Easing, useSharedValue, withTiming } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';
import { AdvertisingBloc } from '../blocs/AdvertisingBloc';
import type { Advertising } from '../models/Advertising';
import { useAppObject } from '../utils/AppObjects';
import { AnimationTime } from '../utils/transitions';
import { useAppWindow } from '../utils/useAppWindow';
import { useStream } from '../utils/useStream';
import { Utility } from '../utils/Utility';
import { CardBanner } from './CardBanner';

/** Share of the width taken by one page; the neighbours show in the rest. */
export const PAGE_SHARE = 0.9;
/** Placement of the banners of the home carousel. */
export const HOME_POSITION = 0;
const PAGE_MOVE_MS = 500;
/** A release faster than this (logical pixels a second) is a flick: it moves on in its direction. */
export const FLICK_VELOCITY = 300;
const PAGE_EASING = Easing.bezier(0.25, 1, 0.5, 1);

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
export function settlePage(startOffset: number, dragged: number, velocity: number, size: number, count: number, loop: boolean): number {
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
  const { width } = useAppWindow();
  const height = carouselHeight(width);
  const itemSize = width * PAGE_SHARE;
  const inset = (width - itemSize) / 2;
  // The carousel hides the pages out of view from screen readers; they leave the focus order too.
  const [shown, setShown] = useState(0);
  const count = banners.length;
  const onProgressChange = useCallback((progress: number) => setShown(currentPage(progress, count)), [count]);
  const loop = carouselLoops(count);

  // The carousel's offset (page p rests at −p × itemSize) and where the last drag began. The pages
  // are centred, so the swipe's end is settled here, on whole pages: the carousel's own snapping
  // keeps the last page short of the centre when it does not loop, and lets a slow drag past half
  // a page fall back.
  const offset = useSharedValue(0);
  const dragStart = useSharedValue(0);
  const duration = AnimationTime.scale(PAGE_MOVE_MS);
  const onConfigurePanGesture = useCallback(
    (gesture: Parameters<NonNullable<ComponentProps<typeof Carousel>['onConfigurePanGesture']>>[0]) => {
      // A horizontal swipe moves the pages; a vertical one still scrolls the home screen.
      gesture
        .activeOffsetX([-10, 10])
        .failOffsetY([-10, 10])
        .onStart(() => {
          'worklet';
          dragStart.value = offset.value;
        })
        .onEnd((e) => {
          'worklet';
          const page = settlePage(dragStart.value, e.translationX, e.velocityX, itemSize, count, loop);
          offset.value = withTiming(-page * itemSize, { duration, easing: PAGE_EASING });
        });
    },
    [dragStart, offset, itemSize, count, loop, duration],
  );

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
        loop={loop}
        scrollOffsetValue={offset}
        orientation="horizontal"
        snapMode="page"
        autoplay={false}
        overscrollEnabled
        itemAnimation={itemAnimation}
        onProgressChange={onProgressChange}
        animation={{ type: 'timing', duration, easing: PAGE_EASING }}
        onConfigurePanGesture={onConfigurePanGesture}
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
