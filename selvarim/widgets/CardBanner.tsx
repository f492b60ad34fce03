import { useRef } from 'react';
import { type GestureResponderEvent, Platform, Pressable, StyleSheet, View } from 'react-native';
import { DisplayImageCache } from './DisplayImageCache';
import type { Advertising } from '../models/Advertising';
import { colors, shadows, themedStyles } from '../utils/theme';

export interface CardBannerProps {
  advertising: Advertising;
  onTap: () => void;
  /** False for a page the carousel keeps out of view (and hidden from screen readers): no keyboard focus. */
  focusable?: boolean;
}

/** How far (px) the pointer may travel between press and release for it to still count as a tap. */
export const TAP_SLOP = 10;

interface PointerSpot {
  x: number;
  y: number;
}

function spotOf(event: GestureResponderEvent | undefined): PointerSpot | null {
  const native = event?.nativeEvent;
  if (!native || typeof native.pageX !== 'number' || typeof native.pageY !== 'number') return null;
  return { x: native.pageX, y: native.pageY };
}

/** Whether a press that began at `start` and ended at `end` is a tap, not the end of a swipe. */
export function isTap(start: PointerSpot | null, end: PointerSpot | null): boolean {
  if (!start || !end) return true; // keyboard and screen-reader presses carry no pointer position
  return Math.abs(end.x - start.x) <= TAP_SLOP && Math.abs(end.y - start.y) <= TAP_SLOP;
}

/** One page of the promotions carousel: the banner image on a raised, rounded card. */
export function CardBanner({ advertising, onTap, focusable = true }: CardBannerProps) {
  // On the web the carousel's pan gesture does not take the press away from the card, so a swipe
  // that began on it still ends in a press there: only a press that stayed in place is a tap.
  const pressStart = useRef<PointerSpot | null>(null);
  const onPressIn = (event: GestureResponderEvent) => {
    pressStart.current = spotOf(event);
  };
  const onPress = (event?: GestureResponderEvent) => {
    const start = pressStart.current;
    pressStart.current = null;
    if (isTap(start, spotOf(event))) onTap();
  };
  return (
    <View style={styles.page}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={advertising.title}
        testID={`card-banner-${advertising.postId}`}
        onPressIn={onPressIn}
        onPress={onPress}
        focusable={focusable}
        tabIndex={focusable ? 0 : -1}
        style={styles.card}
      >
        <DisplayImageCache address={advertising.bannerDestaque} />
      </Pressable>
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    page: { flex: 1, padding: 8 },
    card: {
      flex: 1,
      borderRadius: 8,
      overflow: 'hidden',
      backgroundColor: colors.card,
      ...Platform.select({
        android: { elevation: 5 },
        default: { boxShadow: shadows.raised },
      }),
    },
  }),
);
