import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import {
  Animated,
  type ColorValue,
  Modal,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { useBackClosesDialog } from '../hooks/useBackClosesDialog';
import { useKeyboardOverlap } from '../hooks/useKeyboardOverlap';
import { useSlideInFromTop } from '../hooks/useSlideInFromTop';
import { dismissKeyboard } from '../platform/keyboard/KeyboardInset';
import { colors, themedStyles } from '../utils/theme';
import { useSafeInsets } from '../utils/useSafeInsets';
import { TextButton } from './buttons/TextButton';
import { MIN_TOUCH_TARGET } from './buttons/touchTarget';

export interface DialogProps extends Pick<
  ViewProps,
  'testID' | 'role' | 'aria-label' | 'aria-busy' | 'accessibilityRole' | 'accessibilityLiveRegion'
> {
  visible: boolean;
  /**
   * The back action (the system back, the browser's back, the header's back) while the dialog is
   * up; also what the close mark calls. Absent: back does nothing then. A tap outside the dialog
   * never closes it.
   */
  onClose?: () => void;
  /** Room kept between the window's edges (past the system bars and the keyboard) and the dialog. */
  margin: number;
  /** The dialog's box: its width, background, border and padding. */
  style: StyleProp<ViewStyle>;
  /**
   * `'form'` (the default): the dialog comes down from the top each time it is shown, keeps above
   * the on-screen keyboard and clear of the system bars, and a tap beside its controls puts the
   * keyboard away. `'waiting'`: it stands still in the middle of a lighter backdrop, behind the
   * status bar too, and the back action is refused while it is up.
   */
  kind?: 'form' | 'waiting';
  /** False: a tap on the backdrop leaves the keyboard as it is (a dialog whose field keeps it up). */
  tapPutsKeyboardAway?: boolean;
  children: ReactNode;
}

/**
 * A modal dialog over a dark backdrop. Every dialog of the app is one: it draws only its box's
 * content. The box is modal for screen readers, and the browser keeps the keyboard focus inside
 * it while it is up.
 */
export function Dialog({
  visible,
  onClose,
  margin,
  style,
  kind = 'form',
  tapPutsKeyboardAway = true,
  children,
  ...accessibility
}: DialogProps) {
  const form = kind === 'form';
  const offset = useSlideInFromTop(visible && form);
  useBackClosesDialog(visible && form, onClose);
  const insets = useSafeInsets();
  const keyboard = useKeyboardOverlap(visible && form);

  if (!form) {
    return (
      <Modal visible={visible} transparent animationType="none" statusBarTranslucent onRequestClose={refuseBack}>
        <View style={[styles.waitingBackdrop, { padding: margin }]}>
          <View {...accessibility} style={style}>
            {children}
          </View>
        </View>
      </Modal>
    );
  }
  const backdrop = {
    paddingTop: margin + insets.top,
    paddingLeft: margin + insets.left,
    paddingRight: margin + insets.right,
    // The keyboard covers the home indicator or navigation bar when it is up.
    paddingBottom: margin + Math.max(insets.bottom, keyboard),
  };
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose ?? refuseBack}>
      <View style={[styles.backdrop, backdrop]} {...(tapPutsKeyboardAway ? DISMISS_KEYBOARD : null)}>
        <Animated.View
          {...accessibility}
          accessibilityViewIsModal
          style={[style, { transform: [{ translateY: offset }] }]}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const refuseBack = () => undefined;

// Asked last, after every control inside: only a tap that no control (a field, a button) takes
// comes here. A browser already takes the focus from a field at a tap beside it.
const DISMISS_KEYBOARD: Pick<ViewProps, 'onStartShouldSetResponder' | 'onResponderRelease'> =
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

/** One action of a form dialog's row of buttons. */
export interface DialogAction {
  label: string;
  onPress: () => void;
  testID: string;
  busy?: boolean;
}

/** A form dialog's row of buttons: the action that keeps (blue) beside the one that leaves (red). */
export function DialogActions({ keep, leave }: { keep: DialogAction; leave: DialogAction }) {
  return (
    <View style={styles.actions}>
      <TextButton preset="dialog" color={colors.labelBlue} {...keep} />
      <TextButton preset="dialog" color={colors.labelRed} {...leave} />
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', gap: 10, marginTop: 20 },
    backdrop: {
      flex: 1,
      backgroundColor: colors.backdrop,
      justifyContent: 'center',
      alignItems: 'center',
    },
    waitingBackdrop: {
      flex: 1,
      backgroundColor: colors.loadingBackdrop,
      alignItems: 'center',
      justifyContent: 'center',
    },
    closeMark: { position: 'absolute', padding: CLOSE_PADDING + CLOSE_ROOM, zIndex: 1 },
  }),
);
