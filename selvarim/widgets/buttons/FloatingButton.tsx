import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../../utils/theme';

export interface FloatingButtonProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** Read by screen readers (aria-label on the web): the button shows no text. */
  label: string;
  onPress: () => void;
  /** The round button itself: its size (48 or more), place, colour and shadow. */
  style: StyleProp<ViewStyle>;
  /** Added to `style` while pressed. */
  pressedStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A round button floating over a screen's corner, a white icon on it. */
export function FloatingButton({ icon, label, onPress, style, pressedStyle, testID }: FloatingButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && pressedStyle]}
    >
      <MaterialIcons name={icon} size={24} color={colors.onAccent} />
    </Pressable>
  );
}
