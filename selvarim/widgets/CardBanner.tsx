import { Platform, Pressable, StyleSheet, View } from 'react-native';
import type { Advertising } from '../models/Advertising';
import { colors } from '../utils/theme';
import { DisplayImageCache } from './DisplayImageCache';

export interface CardBannerProps {
  advertising: Advertising;
  onTap: () => void;
  /** False for a page the carousel keeps out of view (and hidden from screen readers): no keyboard focus. */
  focusable?: boolean;
}

/** One page of the promotions carousel: the banner image on a raised, rounded card. */
export function CardBanner({ advertising, onTap, focusable = true }: CardBannerProps) {
  return (
    <View style={styles.page}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={advertising.title}
        testID={`card-banner-${advertising.postId}`}
        onPress={onTap}
        focusable={focusable}
        tabIndex={focusable ? 0 : -1}
        style={styles.card}
      >
        <DisplayImageCache address={advertising.bannerDestaque} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 8 },
  card: {
    flex: 1,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.card,
    ...Platform.select({
      android: { elevation: 5 },
      default: { boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.4)' },
    }),
  },
});
