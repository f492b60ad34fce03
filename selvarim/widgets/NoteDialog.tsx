/*
 * Edits the note of a passage in a dialog whose visibility the parent controls. The form inside is
 * mounted only while the dialog is visible and owns the draft, the busy flag and the error
 * message. Saving hands the draft to `onSave` and waits: a rejection becomes a message above the
 * buttons with the draft kept, while success closes nothing here, so the parent has to hide the
 * dialog itself.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import { Dialog, DialogActions, DialogCloseMark } from './Dialog';
import { fireAndForget } from '../platform/log';
import { failureMessage } from '../utils/storageErrors';
import { colors, themedStyles } from '../utils/theme';

export const NOTE_SAVE_FAILED = 'Não foi possível salvar a nota.';

export interface NoteDialogProps {
  visible: boolean;
  /** The verses the note is about ("João 3:16"), the dialog's title. */
  reference: string;
  /** The note the verses have (to edit it), or empty. */
  initialText: string;
  /** Stores the text; a rejection keeps the dialog open with a message. Empty text removes the note. */
  onSave: (text: string) => Promise<void>;
  /**
   * Shared by the dialog's own closing, the close mark and "CANCELAR"; the draft is not handed
   * over, so it is lost once the parent hides the dialog.
   */
  onCancel: () => void;
}

/** The note of one or more verses: its text, "SALVAR" and "CANCELAR". */
export function NoteDialog({ visible, reference, initialText, onSave, onCancel }: NoteDialogProps) {
  // The form's key joins reference and initial text, so a change of either while the dialog is
  // open also mounts a fresh form and drops the draft.
  return (
    <Dialog
      visible={visible}
      onClose={onCancel}
      margin={24}
      style={styles.dialog}
      tapPutsKeyboardAway={false}
      testID="note-dialog"
      role="dialog"
      aria-label={`Nota de ${reference}`}
    >
      {/* A new form at each opening, so that it starts from the note the verses have. */}
      {visible ? (
        <NoteForm
          key={`${reference}\n${initialText}`}
          reference={reference}
          initialText={initialText}
          onSave={onSave}
          onCancel={onCancel}
        />
      ) : null}
    </Dialog>
  );
}

function NoteForm({ reference, initialText, onSave, onCancel }: Omit<NoteDialogProps, 'visible'>) {
  // `initialText` is read on the first render only; later edits live here until saved.
  const [text, setText] = useState(initialText);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const save = async () => {
    // Once the form has redrawn as saving, further presses do nothing until the pending save
    // settles.
    if (saving) return;
    setSaving(true);
    // Takes away the message of an earlier failure, so it doesn't stand there during the retry.
    setError(null);
    try {
      await onSave(text);
    } catch (error) {
      // This `error` is the caught value and hides the state variable of the same name inside the
      // block.
      setError(failureMessage(error, NOTE_SAVE_FAILED));
    } finally {
      // Runs after success and failure alike; without it a failed save would block every retry at
      // the check above.
      setSaving(false);
    }
  };

  return (
    <>
      <DialogCloseMark label="Fechar janela" color={colors.text} inset={4} onPress={onCancel} />
      <Text style={styles.heading} role="heading">
        {reference}
      </Text>
      <TextInput
        testID="note-text"
        accessibilityLabel="Nota"
        placeholder="Escreva a sua nota"
        placeholderTextColor={colors.textMuted}
        value={text}
        onChangeText={setText}
        multiline
        numberOfLines={5}
        autoFocus
        style={styles.input}
      />
      {error ? (
        <Text role="alert" accessibilityLiveRegion="polite" style={styles.error}>
          {error}
        </Text>
      ) : null}
      <DialogActions
        keep={{
          label: 'SALVAR',
          busy: saving,
          // `save` catches a rejected `onSave` itself and shows the message, so the button has no
          // result to wait for.
          onPress: () => fireAndForget(save(), 'a nota mostra a própria falha'),
          testID: 'note-save',
        }}
        leave={{ label: 'CANCELAR', onPress: onCancel, testID: 'note-cancel' }}
      />
    </>
  );
}

/**
 * The input's height stays between 5 * 22 = 110 and 10 * 22 = 220; the lower bound goes with
 * `numberOfLines={5}`, so change the two together.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    dialog: {
      width: '100%',
      maxWidth: 560,
      backgroundColor: colors.card,
      borderWidth: 1,
      borderColor: colors.muted,
      paddingHorizontal: 20,
      paddingTop: 24,
      paddingBottom: 16,
    },
    heading: { color: colors.text, fontSize: 20, fontWeight: '500', textAlign: 'center', marginBottom: 12 },
    input: {
      color: colors.text,
      fontSize: 16,
      borderBottomWidth: 1,
      borderBottomColor: colors.muted,
      paddingVertical: 6,
      paddingHorizontal: 6,
      minHeight: 5 * 22,
      maxHeight: 10 * 22,
      textAlignVertical: 'top',
    },
    error: { color: colors.alert, fontSize: 15, marginTop: 12 },
  }),
);
