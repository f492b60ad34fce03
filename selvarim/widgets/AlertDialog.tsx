import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, themedStyles } from '../utils/theme';
import { TextButton } from './buttons/TextButton';
import { Dialog, DialogCloseMark } from './Dialog';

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

/** A modal alert over a dark backdrop that slides in from the top: a title, a text and a row of buttons. */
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
  return (
    <Dialog visible={visible} onClose={onClose} margin={20} style={styles.dialog} accessibilityRole="alert">
      {showCloseMark && onClose ? (
        <DialogCloseMark label="Fechar" color={colors.muted} inset={6} onPress={onClose} />
      ) : null}
      {type === 'error' ? <MaterialIcons name="error" size={64} color={colors.danger} style={styles.icon} /> : null}
      <Text style={styles.title}>{title}</Text>
      {description ? <Text style={styles.description}>{description}</Text> : null}
      {children}
      <View style={styles.buttons}>
        {buttons.map((b) => (
          <TextButton
            key={b.text}
            preset="alert"
            label={b.text}
            onPress={b.onPress}
            color={b.color}
            fontSize={b.fontSize}
          />
        ))}
      </View>
    </Dialog>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    dialog: {
      width: '100%',
      maxWidth: 400,
      backgroundColor: colors.card,
      borderRadius: 5,
      padding: 20,
      alignItems: 'center',
    },
    icon: { marginBottom: 10 },
    title: { color: colors.text, fontSize: 23, textAlign: 'center' },
    description: { color: colors.text, fontSize: 18, fontWeight: '700', textAlign: 'center', marginTop: 10 },
    // In a window too narrow for the whole row (a zoomed one) the buttons wrap.
    buttons: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-evenly',
      alignSelf: 'stretch',
      marginTop: 20,
      gap: 10,
    },
  }),
);
