import type { ReactNode, Ref } from 'react';
import {
  ActivityIndicator,
  type ColorValue,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { MIN_TOUCH_TARGET, touchRoom } from './touchTarget';
import { colors, themedStyles } from '../../utils/theme';

/**
 * The kinds of text button of the app:
 * - `alert`: a coloured box 40 high with rounded corners, one of the row of an alert (the accent
 *   unless `color` says otherwise), dimmed while pressed;
 * - `dialog`: a coloured box 39 high with square corners, an action of a form dialog ("SALVAR",
 *   "FECHAR"), a spinner before its label while `busy`;
 * - `filled`: a coloured box 40 high of a page (the category screen's "NOVO"), dimmed while pressed;
 * - `accent`: a box 48 high in the accent colour with a bold label, the main way on of a page;
 * - `compact`: a small box in the accent colour, 32 high, with a bold label (the search's "TENTAR
 *   NOVAMENTE"), dimmed while pressed;
 * - `outline`: a box 48 high outlined in the text colour (the about screen's "CÓPIA DE SEGURANÇA");
 * - `link`: a coloured label without a box, 48 high (the intro's "PULAR", "PRÓXIMO");
 * - `plain`: a label in the text colour and nothing else, for a place that draws its own box;
 * - `chip`: one of a row of filters, a rounded outline 30 high that fills when `selected` (a radio).
 * Every kind takes a tap on at least 48 × 48; where the drawn box is smaller, transparent room
 * around it takes the rest without moving anything.
 */
export type TextButtonPreset =
  'alert' | 'dialog' | 'filled' | 'accent' | 'compact' | 'outline' | 'link' | 'plain' | 'chip';

export interface TextButtonProps extends Pick<
  PressableProps,
  | 'testID'
  | 'accessibilityLabel'
  | 'accessibilityHint'
  | 'tabIndex'
  | 'aria-busy'
  | 'onLayout'
  | 'onFocus'
  | 'onBlur'
  | 'hitSlop'
> {
  label: string;
  onPress: () => void;
  preset: TextButtonPreset;
  /** Background of the box; the preset's own when not given. */
  color?: ColorValue;
  /** Colour of the label; the preset's own when not given. */
  labelColor?: ColorValue;
  /** Size of the label; the preset's own when not given. */
  fontSize?: number;
  /** Work under way: a spinner before the label, dimmed and not pressable, told as busy. */
  busy?: boolean;
  /** Dimmed and not pressable. */
  disabled?: boolean;
  /** Given: a radio of a group, told as checked when true (a chip is also drawn chosen). */
  selected?: boolean;
  /** Drawn before and after the label (icons). */
  before?: ReactNode;
  after?: ReactNode;
  /** Its place among the content around it (flex, margins, position). */
  style?: StyleProp<ViewStyle>;
  /** Added to the drawn box (a bigger box, other padding). */
  boxStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /** Feedback while pressed, over the box; the preset's own when not given. */
  pressedStyle?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
}

interface Preset {
  /** The transparent room around a box smaller than 48; absent when the pressable is the box. */
  room?: ViewStyle;
  box: ViewStyle;
  label: TextStyle;
  background?: ColorValue;
  /** The box while pressed; no change when absent. */
  pressed?: ViewStyle;
  /** Opacity of the box while busy or disabled. */
  dimmed: number;
}

/** One text button of a kind (see `TextButtonPreset`). */
export function TextButton({
  label,
  onPress,
  preset,
  color,
  labelColor,
  fontSize,
  busy,
  disabled,
  selected,
  before,
  after,
  style,
  boxStyle,
  labelStyle,
  numberOfLines,
  pressedStyle,
  ref,
  ...rest
}: TextButtonProps) {
  const kind = PRESETS[preset]();
  const chip = preset === 'chip';
  const inactive = busy === true || disabled === true;
  const pressedLook = pressedStyle ?? kind.pressed;
  const background = color ?? kind.background;
  const boxOf = (pressed: boolean): StyleProp<ViewStyle> => [
    kind.box,
    background === undefined ? null : { backgroundColor: background },
    chip && selected ? styles.chipChosen : null,
    boxStyle,
    inactive ? { opacity: kind.dimmed } : pressed ? pressedLook : null,
  ];
  const content = (
    <>
      {busy ? <ActivityIndicator size="small" color={colors.onAccent} style={styles.spinner} /> : null}
      {before}
      <Text
        numberOfLines={numberOfLines}
        style={[
          kind.label,
          chip && selected ? styles.chipLabelChosen : null,
          labelColor === undefined ? null : { color: labelColor },
          fontSize === undefined ? null : { fontSize },
          labelStyle,
        ]}
      >
        {label}
      </Text>
      {after}
    </>
  );
  const accessibility =
    chip || selected !== undefined
      ? {
          accessibilityRole: 'radio' as const,
          accessibilityState: { checked: selected === true },
          'aria-checked': selected === true,
        }
      : {
          accessibilityRole: 'button' as const,
          accessibilityState:
            busy !== undefined || disabled !== undefined
              ? { disabled: inactive, ...(busy === undefined ? null : { busy }) }
              : undefined,
        };
  return (
    <Pressable
      ref={ref}
      {...rest}
      {...accessibility}
      disabled={inactive}
      onPress={onPress}
      style={kind.room ? [kind.room, style] : ({ pressed }) => [boxOf(pressed), style]}
    >
      {kind.room ? ({ pressed }) => <View style={boxOf(pressed)}>{content}</View> : content}
    </Pressable>
  );
}

const ALERT_HEIGHT = 40;
/** A 20-pixel label with 8 above and below. */
const DIALOG_HEIGHT = 39;
const FILLED_HEIGHT = 40;
const COMPACT_HEIGHT = 32;
const CHIP_HEIGHT = 30;

const styles = themedStyles(() =>
  StyleSheet.create({
    spinner: { marginRight: 8 },
    chipChosen: { backgroundColor: colors.accent, borderColor: colors.accent },
    chipLabelChosen: { color: colors.onAccent },
  }),
);

const presetStyles = themedStyles(() =>
  StyleSheet.create({
    alertRoom: { flex: 1, ...touchRoom({ height: ALERT_HEIGHT }) },
    // At least 40 high, taller when a large system font needs it.
    alertBox: {
      flexGrow: 1,
      minHeight: ALERT_HEIGHT,
      paddingVertical: 4,
      borderRadius: 5,
      alignItems: 'center',
      justifyContent: 'center',
    },
    lightLabel: { color: colors.onAccent, fontSize: 20 },
    dialogRoom: touchRoom({ height: DIALOG_HEIGHT }),
    dialogBox: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 8,
      minHeight: DIALOG_HEIGHT,
      borderRadius: 2,
    },
    filledRoom: touchRoom({ height: FILLED_HEIGHT }),
    filledBox: {
      borderRadius: 4,
      paddingHorizontal: 16,
      minHeight: FILLED_HEIGHT,
      justifyContent: 'center',
      elevation: 2,
    },
    accentBox: {
      borderRadius: 4,
      minHeight: MIN_TOUCH_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 16,
    },
    accentLabel: { color: colors.onAccent, fontWeight: '700' },
    compactRoom: touchRoom({ height: COMPACT_HEIGHT }),
    compactBox: {
      borderRadius: 4,
      paddingHorizontal: 14,
      paddingVertical: 8,
      minHeight: COMPACT_HEIGHT,
      justifyContent: 'center',
    },
    boldLightLabel: { color: colors.onAccent, fontWeight: 'bold' },
    outlineBox: {
      minHeight: MIN_TOUCH_TARGET,
      paddingHorizontal: 20,
      justifyContent: 'center',
      borderRadius: 4,
      borderWidth: 1,
      borderColor: colors.text,
    },
    outlineLabel: { color: colors.text, fontSize: 16, fontWeight: '600' },
    plainBox: {},
    plainLabel: { color: colors.text },
    linkBox: { paddingHorizontal: 16, paddingVertical: 12, minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
    linkLabel: { color: colors.introLink, fontSize: 18, fontWeight: '600' },
    chipRoom: touchRoom({ height: CHIP_HEIGHT }),
    chipBox: {
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.muted,
      paddingHorizontal: 12,
      paddingVertical: 6,
      minHeight: CHIP_HEIGHT,
      justifyContent: 'center',
    },
    chipLabel: { color: colors.text, fontSize: 15 },
  }),
);

// Functions, so each reads the styles of the theme in use.
const PRESETS: Record<TextButtonPreset, () => Preset> = {
  alert: () => ({
    room: presetStyles.alertRoom,
    box: presetStyles.alertBox,
    label: presetStyles.lightLabel,
    background: colors.accent,
    pressed: { opacity: 0.8 },
    dimmed: 0.7,
  }),
  dialog: () => ({
    room: presetStyles.dialogRoom,
    box: presetStyles.dialogBox,
    label: presetStyles.lightLabel,
    dimmed: 0.7,
  }),
  filled: () => ({
    room: presetStyles.filledRoom,
    box: presetStyles.filledBox,
    label: presetStyles.lightLabel,
    pressed: { opacity: 0.8 },
    dimmed: 0.6,
  }),
  accent: () => ({
    box: presetStyles.accentBox,
    label: presetStyles.accentLabel,
    background: colors.accent,
    pressed: { opacity: 0.6 },
    dimmed: 0.6,
  }),
  compact: () => ({
    room: presetStyles.compactRoom,
    box: presetStyles.compactBox,
    label: presetStyles.boldLightLabel,
    background: colors.accent,
    pressed: { opacity: 0.8 },
    dimmed: 0.6,
  }),
  outline: () => ({ box: presetStyles.outlineBox, label: presetStyles.outlineLabel, dimmed: 0.6 }),
  plain: () => ({ box: presetStyles.plainBox, label: presetStyles.plainLabel, dimmed: 0.6 }),
  link: () => ({ box: presetStyles.linkBox, label: presetStyles.linkLabel, dimmed: 0.6 }),
  chip: () => ({ room: presetStyles.chipRoom, box: presetStyles.chipBox, label: presetStyles.chipLabel, dimmed: 0.6 }),
};
