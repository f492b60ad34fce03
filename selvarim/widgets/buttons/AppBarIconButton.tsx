import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { Device } from '../../platform/device/Device';
import { colors } from '../../utils/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface AppBarIconButtonProps {
  icon: IconName;
  /** Read by screen readers (aria-label on the web): the control shows no text. */
  label: string;
  onPress: () => void;
  /** For a button that switches something on and off. */
  checked?: boolean;
  size?: number;
  /** Of the icon; the text colour of the theme unless told. */
  color?: string;
  /** Over the 48 × 48 box: a smaller box or no margin where a bar is tight. */
  style?: StyleProp<ViewStyle>;
  /** Shown dimmed and not pressable (a limit is reached). */
  disabled?: boolean;
}

/**
 * How a button tells that it is switched on: "pressed" in a browser (ARIA allows no "checked" on a
 * button), the checked state of the accessibility API elsewhere.
 */
function toggleState(checked: boolean | undefined): { 'aria-checked'?: boolean; 'aria-pressed'?: boolean } {
  if (checked === undefined) return {};
  return Device.isWeb() ? { 'aria-pressed': checked } : { 'aria-checked': checked };
}

/**
 * An icon-only action of a title bar or a tool row: by default a 48 × 48 touch target around a
 * white Material icon.
 */
export function AppBarIconButton({
  icon,
  label,
  onPress,
  checked,
  size = 24,
  color = colors.text,
  style,
  disabled = false,
}: AppBarIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggleState(checked)}
      onPress={onPress}
      disabled={disabled}
      accessibilityState={disabled ? { disabled } : undefined}
      hitSlop={4}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24, marginRight: 4 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  disabled: { opacity: 0.4 },
});
