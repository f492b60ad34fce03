import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  type Animated,
  type ColorValue,
  type ModalProps,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';
import { MIN_TOUCH_TARGET } from './buttons/touchTarget';
import { useBackClosesDialog } from '../hooks/useBackClosesDialog';
import { useSlideInFromTop } from '../hooks/useSlideInFromTop';

export interface DialogFrame {
  /** For the dialog's `Modal`. */
  modal: Pick<ModalProps, 'visible' | 'transparent' | 'animationType' | 'onRequestClose'>;
  /** For the `View` that fills the window: the dark backdrop that centres the dialog. */
  backdrop: StyleProp<ViewStyle>;
  /** Added to the style of the dialog's `Animated.View`: the slide down from the top. */
  slide: Animated.WithAnimatedObject<ViewStyle>;
}

/**
 * The frame of a modal dialog: a dark backdrop, `margin` from the window's edges, that a tap
 * never closes; the dialog comes down from the top each time it is shown; the back action (the
 * system back, the browser's back, the header's back) calls `onClose` while it is up, or does
 * nothing when `onClose` is absent. The dialog draws `<Modal {...frame.modal}><View
 * style={frame.backdrop}><Animated.View style={[box, frame.slide]} accessibilityViewIsModal>`.
 */
export function useDialogFrame(visible: boolean, onClose: (() => void) | undefined, margin: number): DialogFrame {
  const offset = useSlideInFromTop(visible);
  useBackClosesDialog(visible, onClose);
  return {
    modal: { visible, transparent: true, animationType: 'none', onRequestClose: onClose ?? (() => undefined) },
    backdrop: [styles.backdrop, { padding: margin }],
    slide: { transform: [{ translateY: offset }] },
  };
}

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

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  closeMark: { position: 'absolute', padding: CLOSE_PADDING + CLOSE_ROOM, zIndex: 1 },
});
