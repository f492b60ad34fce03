import { StyleSheet, Text, TextInput } from 'react-native';
import { Dialog, DialogActions, DialogCloseMark } from './Dialog';
import { colors, themedStyles } from '../utils/theme';

export interface SaveLogDialogProps {
  visible: boolean;
  /** The passage reference, shown as the dialog's title. */
  reference: string;
  title: string;
  onChangeTitle: (text: string) => void;
  /** False while a log is open: the entry goes under that log and its title cannot change. */
  titleEditable: boolean;
  note: string;
  onChangeNote: (text: string) => void;
  /** A save is under way: "SALVAR" does nothing until it ends. */
  saving: boolean;
  /** What went wrong with the last save, if it failed. */
  error: string | null;
  onSave: () => void;
  onClose: () => void;
}

/**
 * The dialog that records the passage as a log entry: "Título" and "Nota", "SALVAR" and "FECHAR".
 * It comes down from the top over a dark backdrop; a tap on the backdrop does not close it.
 */
export function SaveLogDialog(props: SaveLogDialogProps) {
  return (
    <Dialog
      visible={props.visible}
      onClose={props.onClose}
      margin={24}
      style={styles.dialog}
      testID="save-log-dialog"
      role="dialog"
      aria-label={props.reference}
    >
      <DialogCloseMark label="Fechar janela" color={colors.onAccent} inset={4} onPress={props.onClose} />
      <Text style={styles.heading} role="heading">
        {props.reference}
      </Text>

      <Text style={styles.label} nativeID="save-log-title-label">
        Título
      </Text>
      <TextInput
        testID="save-log-title"
        accessibilityLabel="Título"
        value={props.title}
        onChangeText={props.onChangeTitle}
        editable={props.titleEditable}
        readOnly={!props.titleEditable}
        keyboardType="default"
        style={[styles.input, styles.titleInput, !props.titleEditable && styles.readOnly]}
      />

      <Text style={styles.label} nativeID="save-log-note-label">
        Nota
      </Text>
      <TextInput
        testID="save-log-note"
        accessibilityLabel="Nota"
        value={props.note}
        onChangeText={props.onChangeNote}
        multiline
        numberOfLines={3}
        style={[styles.input, styles.note]}
      />

      {props.error ? (
        <Text role="alert" accessibilityLiveRegion="polite" style={styles.error}>
          {props.error}
        </Text>
      ) : null}

      <DialogActions
        keep={{ label: 'SALVAR', busy: props.saving, onPress: props.onSave, testID: 'save-log-submit' }}
        leave={{ label: 'FECHAR', onPress: props.onClose, testID: 'save-log-close' }}
      />
    </Dialog>
  );
}

/** How far the title field's box reaches above its text, over its label. */
const TITLE_REACH = 17;

const styles = themedStyles(() =>
  StyleSheet.create({
    dialog: {
      width: '100%',
      maxWidth: 560,
      backgroundColor: colors.card,
      borderWidth: 1,
      borderColor: colors.muted,
      borderRadius: 0,
      paddingHorizontal: 20,
      paddingTop: 24,
      paddingBottom: 16,
    },
    heading: { color: colors.text, fontSize: 20, fontWeight: '500', textAlign: 'center', marginBottom: 12 },
    label: { color: colors.text, fontSize: 14, marginTop: 8 },
    input: {
      color: colors.text,
      fontSize: 16,
      borderBottomWidth: 1,
      borderBottomColor: colors.muted,
      paddingVertical: 6,
    },
    // The title field is drawn 31 high (its text and the line under it); its box reaches up over
    // its label, drawn over it, so it takes a tap on 48.
    titleInput: { paddingTop: 6 + TITLE_REACH, marginTop: -TITLE_REACH, position: 'relative', zIndex: 1 },
    readOnly: { color: colors.textMuted, borderBottomColor: colors.outlineFaint },
    note: { minHeight: 24, maxHeight: 3 * 22 + 12, textAlignVertical: 'top' },
    error: { color: colors.dialogError, fontSize: 15, marginTop: 12 },
    // In a window too narrow for both (a zoomed one), "FECHAR" goes under "SALVAR".
  }),
);
