import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import {
  Animated,
  type ColorValue,
  Modal,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { useBackClosesDialog } from './useBackClosesDialog';
import { useSlideInFromTop } from './useSlideInFromTop';

export interface DialogFrameProps extends Pick<ViewProps, 'testID' | 'role' | 'aria-label' | 'accessibilityRole'> {
  visible: boolean;
  /**
   * The back action (the system back, the browser's back, the header's back) while the dialog
   * is up. Absent: back does nothing then. A tap outside the dialog never closes it.
   */
  onClose?: () => void;
  /** Room kept between the window's edges and the dialog. */
  margin: number;
  /** The dialog's box: its width, background, border and padding. */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A modal dialog over a dark backdrop that comes down from the top each time it is shown. */
export function DialogFrame({ visible, onClose, margin, style, children, ...accessibility }: DialogFrameProps) {
  const offset = useSlideInFromTop(visible);
  useBackClosesDialog(visible, onClose);

  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose ?? (() => undefined)}>
      <View style={[styles.backdrop, { padding: margin }]}>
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

/** The small close mark in a dialog's top-right corner, `inset` from both edges. */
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
      style={[styles.closeMark, { top: inset, right: inset }]}
    >
      <MaterialIcons name="close" size={20} color={color} />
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
  closeMark: { position: 'absolute', padding: 4 },
});
