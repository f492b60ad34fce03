import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { MIN_TOUCH_TARGET } from './touchTarget';
import { Device } from '../../platform/device/Device';
import { colors, themedStyles } from '../../utils/theme';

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
  /**
   * Over the 48 × 48 box: its margin, or a larger box. It cannot make the box smaller: a finger
   * needs 48 × 48 (Android's 48 dp; iOS asks for 44 pt).
   */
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
 * An icon-only action of a title bar or a tool row: a touch target of at least 48 × 48 around a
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
      style={({ pressed }) => [
        styles.button,
        style,
        styles.touchTarget,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24, marginRight: 4 },
    touchTarget: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET },
    pressed: { backgroundColor: colors.pressedOverlay },
    disabled: { opacity: 0.4 },
  }),
);
