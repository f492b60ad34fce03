import { Image, StyleSheet, Text, View } from 'react-native';
import type { SlideImage } from '../models/SliderModel';
import { colors, themedStyles } from '../utils/theme';

/** Intrinsic size of the slide pictures; a narrower screen shows them scaled down. */
const PICTURE_WIDTH = 600;
const PICTURE_RATIO = 600 / 400;

export interface SlideTileProps {
  image: SlideImage | null;
  title: string;
  desc: string;
  /** Width of the page the slide fills. */
  width: number;
}

/** One intro slide: the picture, the title and the description, centred on white. */
export function SlideTile({ image, title, desc, width }: SlideTileProps) {
  const pictureWidth = Math.max(0, Math.min(PICTURE_WIDTH, width - 40));
  return (
    <View style={[styles.tile, { width }]}>
      {image !== null && (
        <Image
          source={image}
          style={{ width: pictureWidth, height: pictureWidth / PICTURE_RATIO }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      )}
      <View style={styles.spaceLarge} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.spaceSmall} />
      <Text style={styles.desc}>{desc}</Text>
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    tile: {
      flex: 1,
      backgroundColor: colors.introPage,
      paddingHorizontal: 20,
      alignItems: 'center',
      justifyContent: 'center',
    },
    spaceLarge: { height: 40 },
    spaceSmall: { height: 20 },
    title: { color: colors.introText, fontSize: 20, fontWeight: '500', textAlign: 'center', userSelect: 'none' },
    desc: { color: colors.introText, fontSize: 18, fontWeight: '500', textAlign: 'center', userSelect: 'none' },
  }),
);
