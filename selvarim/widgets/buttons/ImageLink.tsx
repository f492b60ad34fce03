import { Image, type ImageSourcePropType, Pressable } from 'react-native';
import { MIN_TOUCH_TARGET } from './touchTarget';

export interface ImageLinkProps {
  /** Read by screen readers: the picture shows no text. */
  label: string;
  source: ImageSourcePropType;
  width: number;
  height: number;
  onPress: () => void;
}

/**
 * A picture that opens an address (a logo). Drawn less than 48 high, it takes a tap on 48 through
 * transparent room below it that gives the layout its place back.
 */
export function ImageLink({ label, source, width, height, onPress }: ImageLinkProps) {
  const room = Math.max(0, MIN_TOUCH_TARGET - height);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ paddingBottom: room, marginBottom: -room }}
    >
      <Image source={source} resizeMode="contain" style={{ width, height }} />
    </Pressable>
  );
}
