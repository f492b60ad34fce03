import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../utils/theme';
import { useBackClosesDialog } from './useBackClosesDialog';
import { useSlideInFromTop } from './useSlideInFromTop';

export interface AlertButton {
  text: string;
  onPress: () => void;
  /** Background of the button; the accent colour when not given. */
  color?: string;
  /** Label size; 20 when not given. */
  fontSize?: number;
}

export interface AlertDialogProps {
  visible: boolean;
  title: string;
  /** Shows the kind's icon above the title. */
  type?: 'error' | 'none';
  description?: string;
  /** Extra content between the text and the buttons (e.g. fields). */
  children?: ReactNode;
  buttons: AlertButton[];
  /** A small close mark at the top-right corner, calling `onClose`. */
  showCloseMark?: boolean;
  /** The system back action; also the close mark. A tap outside the dialog never closes it. */
  onClose?: () => void;
}

/** A modal alert over a dark backdrop that slides in from the top. */
export function AlertDialog({
  visible,
  title,
  type = 'none',
  description,
  children,
  buttons,
  showCloseMark = false,
  onClose,
}: AlertDialogProps) {
  const offset = useSlideInFromTop(visible);
  useBackClosesDialog(visible, onClose);

  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose ?? (() => undefined)}>
      <View style={styles.backdrop}>
        <Animated.View
          style={[styles.dialog, { transform: [{ translateY: offset }] }]}
          accessibilityRole="alert"
          accessibilityViewIsModal
        >
          {showCloseMark && onClose ? (
            <Pressable
              style={styles.closeMark}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Fechar"
            >
              <MaterialIcons name="close" size={20} color="#9E9E9E" />
            </Pressable>
          ) : null}
          {type === 'error' ? <MaterialIcons name="error" size={64} color={colors.danger} style={styles.icon} /> : null}
          <Text style={styles.title}>{title}</Text>
          {description ? <Text style={styles.description}>{description}</Text> : null}
          {children}
          <View style={styles.buttons}>
            {buttons.map((b) => (
              <Pressable
                key={b.text}
                onPress={b.onPress}
                accessibilityRole="button"
                style={({ pressed }) => [
                  styles.button,
                  { backgroundColor: b.color ?? colors.accent, opacity: pressed ? 0.8 : 1 },
                ]}
              >
                <Text style={[styles.buttonText, { fontSize: b.fontSize ?? 20 }]}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 20,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.card,
    borderRadius: 5,
    padding: 20,
    alignItems: 'center',
  },
  closeMark: { position: 'absolute', top: 6, right: 6, padding: 4 },
  icon: { marginBottom: 10 },
  title: { color: colors.text, fontSize: 23, textAlign: 'center' },
  description: { color: colors.text, fontSize: 18, fontWeight: '700', textAlign: 'center', marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', marginTop: 20, gap: 10 },
  // At least 40 high; taller when a large system font needs it.
  button: {
    flex: 1,
    minHeight: 40,
    paddingVertical: 4,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.text },
});
