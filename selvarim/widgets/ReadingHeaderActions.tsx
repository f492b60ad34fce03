import { StyleSheet, View } from 'react-native';
import { AppBarIconButton } from './buttons/AppBarIconButton';

export interface ReadingHeaderActionsProps {
  /** The chosen verses are being read aloud: the speech button stops them. */
  speaking: boolean;
  onSpeech: () => void;
  onSave: () => void;
  /** Opens the entries of the open log; null when no log is open (the button is not shown). */
  onOpenEntries: (() => void) | null;
}

/** The title-bar actions of the reading screen: speak or stop, save, the log's entries. */
export function ReadingHeaderActions({ speaking, onSpeech, onSave, onOpenEntries }: ReadingHeaderActionsProps) {
  return (
    <View style={styles.row}>
      {speaking ? (
        <AppBarIconButton icon="stop" label="Parar" onPress={onSpeech} style={styles.button} />
      ) : (
        <AppBarIconButton icon="play-arrow" label="Ouvir" onPress={onSpeech} style={styles.button} />
      )}
      <AppBarIconButton icon="save" label="Salvar registro" onPress={onSave} style={styles.button} />
      {onOpenEntries ? (
        <AppBarIconButton icon="desktop-windows" label="Ver registros" onPress={onOpenEntries} style={styles.button} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginRight: 4 },
  // The row keeps the margin; the buttons sit side by side, each a 48 × 48 target.
  button: { marginRight: 0 },
});
