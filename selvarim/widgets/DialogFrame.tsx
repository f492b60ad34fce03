import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  type Animated,
  type ColorValue,
  type ModalProps,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { dismissKeyboard } from '../platform/keyboard/KeyboardInset';
import { useSafeInsets } from '../utils/useSafeInsets';
import { MIN_TOUCH_TARGET } from './buttons/touchTarget';
import { useBackClosesDialog } from '../hooks/useBackClosesDialog';
import { useKeyboardOverlap } from '../hooks/useKeyboardOverlap';
import { useSlideInFromTop } from '../hooks/useSlideInFromTop';
import { colors, themedStyles } from '../utils/theme';

export interface DialogFrame {
  /** For the dialog's `Modal`. */
  modal: Pick<ModalProps, 'visible' | 'transparent' | 'animationType' | 'onRequestClose'>;
  /**
   * For the `View` that fills the window: the dark backdrop that centres the dialog in what the
   * system bars and the keyboard leave of the window.
   */
  backdrop: StyleProp<ViewStyle>;
  /** Spread on that same `View`: a tap on the backdrop or on the dialog outside its controls puts the keyboard away. */
  dismissKeyboard: Pick<ViewProps, 'onStartShouldSetResponder' | 'onResponderRelease'>;
  /** Added to the style of the dialog's `Animated.View`: the slide down from the top. */
  slide: Animated.WithAnimatedObject<ViewStyle>;
}

/**
 * The frame of a modal dialog: a dark backdrop, `margin` from the window's edges, that a tap
 * never closes; the dialog comes down from the top each time it is shown; the back action (the
 * system back, the browser's back, the header's back) calls `onClose` while it is up, or does
 * nothing when `onClose` is absent. While the on-screen keyboard is up the dialog is centred in
 * the part of the window above it, so its fields and buttons stay in sight. The dialog draws
 * `<Modal {...frame.modal}><View style={frame.backdrop} {...frame.dismissKeyboard}><Animated.View
 * style={[box, frame.slide]} accessibilityViewIsModal>`.
 */
export function useDialogFrame(visible: boolean, onClose: (() => void) | undefined, margin: number): DialogFrame {
  const offset = useSlideInFromTop(visible);
  useBackClosesDialog(visible, onClose);
  const insets = useSafeInsets();
  const keyboard = useKeyboardOverlap(visible);
  return {
    modal: { visible, transparent: true, animationType: 'none', onRequestClose: onClose ?? (() => undefined) },
    backdrop: [
      styles.backdrop,
      {
        paddingTop: margin + insets.top,
        paddingLeft: margin + insets.left,
        paddingRight: margin + insets.right,
        // The keyboard covers the home indicator or navigation bar when it is up.
        paddingBottom: margin + Math.max(insets.bottom, keyboard),
      },
    ],
    dismissKeyboard: DISMISS_KEYBOARD,
    slide: { transform: [{ translateY: offset }] },
  };
}

// Asked last, after every control inside: only a tap that no control (a field, a button) takes
// comes here. A browser already takes the focus from a field at a tap beside it.
const DISMISS_KEYBOARD: DialogFrame['dismissKeyboard'] =
  Platform.OS === 'web' ? {} : { onStartShouldSetResponder: () => true, onResponderRelease: () => dismissKeyboard() };

/** The close mark's icon. */
const CLOSE_ICON = 20;
/** Drawn with 4 pixels around the icon; the transparent room beyond takes a tap on 48 × 48. */
const CLOSE_PADDING = 4;
const CLOSE_ROOM = (MIN_TOUCH_TARGET - CLOSE_ICON) / 2 - CLOSE_PADDING;

/**
 * The small close mark in a dialog's top-right corner, its 28-pixel box `inset` from both edges;
 * it takes a tap on 48 × 48 around it, over what the dialog draws beside it.
 */
export function DialogCloseMark({
  label,
  color,
  inset,
  onPress,
  hitSlop,
}: {
  label: string;
  color: ColorValue;
  inset: number;
  onPress: () => void;
  hitSlop?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlop}
      style={[styles.closeMark, { top: inset - CLOSE_ROOM, right: inset - CLOSE_ROOM }]}
    >
      <MaterialIcons name="close" size={CLOSE_ICON} color={color} />
    </Pressable>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: colors.backdrop,
      justifyContent: 'center',
      alignItems: 'center',
    },
    closeMark: { position: 'absolute', padding: CLOSE_PADDING + CLOSE_ROOM, zIndex: 1 },
  }),
);
