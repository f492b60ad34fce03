import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { colors, themedStyles } from '../utils/theme';

export interface BubbleProps {
  text: string;
  testID: string;
  /** Where the bubble floats: an absolutely placed box that centres it. */
  placement: StyleProp<ViewStyle>;
  /** The bubble's corners and padding. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * A short light message floating over the screen, announced by screen readers; it lets every
 * touch through to what lies beneath.
 */
export function Bubble({ text, testID, placement, style, textStyle }: BubbleProps) {
  return (
    <View pointerEvents="none" style={[styles.holder, placement]}>
      <View accessible role="alert" accessibilityLiveRegion="polite" style={[styles.bubble, style]} testID={testID}>
        <Text style={[styles.text, textStyle]}>{text}</Text>
      </View>
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    holder: { position: 'absolute', alignItems: 'center' },
    bubble: {
      backgroundColor: colors.bubble,
      paddingHorizontal: 16,
      elevation: 6,
      shadowColor: colors.shadow,
      shadowOpacity: 0.4,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
    },
    text: { color: colors.bubbleText, fontSize: 15 },
  }),
);
