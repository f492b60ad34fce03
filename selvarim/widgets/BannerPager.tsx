import { type ComponentProps, useCallback, useEffect } from 'react';
import { View, type ViewProps } from 'react-native';
import { Easing, useSharedValue, withTiming } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';
import { CardBanner } from './CardBanner';
import { type BannerPagerProps, settlePage } from './PromotionCarousel';
import { motionMs } from '../utils/reducedMotion';
import { AnimationTime } from '../utils/transitions';

const PAGE_MOVE_MS = 500;
/** Marks a page in the browser (data-banner), for the carousel's arrow keys. */
const BANNER_MARKER = { dataSet: { banner: '' } } as unknown as ViewProps;
const PAGE_EASING = Easing.bezier(0.25, 1, 0.5, 1);

/** The swipeable pages of the home carousel, one card per banner. */
export function BannerPager({
  banners,
  width,
  height,
  itemSize,
  loop,
  shown,
  onProgressChange,
  onTap,
  turn,
}: BannerPagerProps) {
  const count = banners.length;
  const inset = (width - itemSize) / 2;

  // The carousel's offset (page p rests at −p × itemSize) and where the last drag began. The pages
  // are centred, so the swipe's end is settled here, on whole pages: the carousel's own snapping
  // keeps the last page short of the centre when it does not loop, and lets a slow drag past half
  // a page fall back.
  const offset = useSharedValue(0);
  const dragStart = useSharedValue(0);
  const duration = motionMs(AnimationTime.scale(PAGE_MOVE_MS));

  // A page turned by the previous and next buttons or the arrow keys: one page on from where the
  // pages rest, as a swipe would.
  useEffect(() => {
    if (!turn) return;
    const from = Math.round(-offset.value / itemSize);
    const to = loop ? from + turn.delta : Math.max(0, Math.min(count - 1, from + turn.delta));
    offset.value = withTiming(-to * itemSize, { duration, easing: PAGE_EASING });
  }, [turn, offset, itemSize, loop, count, duration]);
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

  return (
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
        <View style={{ width: itemSize, height }} {...BANNER_MARKER}>
          <CardBanner advertising={item} focusable={index === shown} onTap={() => onTap(item)} />
        </View>
      )}
    />
  );
}
