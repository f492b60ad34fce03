import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextScale, useTextScale } from '../utils/TextScale';
import { colors } from '../utils/theme';
import { AppBarIconButton } from './buttons/AppBarIconButton';
import { usePassageCopyShare } from './buttons/PassageActions';
import { Toast } from './Toast';
import { fireAndForget } from '../platform/log';

// The buttons tell their own outcome; a text that cannot be read leaves nothing to copy or share.
const WHY_QUIET = 'sem o texto dos versículos não há o que copiar nem compartilhar';

export interface ReadingToolbarProps {
  /**
   * Builds the text to copy or share when a button is pressed (the verses may still have to be
   * read); null means there is nothing to hand over.
   */
  passageText: () => Promise<string | null>;
  onShareImage: () => void;
  /** The controls of the reading aloud of the chapter are shown. */
  readAloudOpen: boolean;
  /** Shows the controls of the reading aloud, or folds them away (ending a reading under way). */
  onReadAloud: () => void;
  /** Controls drawn first in the row: the title bar's, in a window too narrow to hold them beside the title. */
  leading?: ReactNode;
}

/**
 * The row under the title bar: the size of the Bible text; the reading aloud of the chapter; copy,
 * share and share as a picture of the chosen verses. In a window too narrow for one row (a zoomed
 * one) the buttons wrap onto a second.
 */
export function ReadingToolbar({
  passageText,
  onShareImage,
  readAloudOpen,
  onReadAloud,
  leading,
}: ReadingToolbarProps) {
  const textScale = useTextScale();
  const actions = usePassageCopyShare();

  const copy = async () => {
    const text = await passageText();
    if (text !== null) await actions.copy(text);
  };
  const share = async () => {
    const text = await passageText();
    if (text !== null) await actions.share(text);
  };

  return (
    <View style={styles.bar}>
      {leading}
      <AppBarIconButton
        icon="text-decrease"
        label="Diminuir letra"
        disabled={textScale <= TextScale.smallest}
        onPress={() => TextScale.step(-1)}
      />
      <AppBarIconButton
        icon="text-increase"
        label="Aumentar letra"
        disabled={textScale >= TextScale.largest}
        onPress={() => TextScale.step(1)}
      />
      <View style={styles.spacer} />
      <AppBarIconButton
        icon="record-voice-over"
        label="Leitura em voz alta"
        checked={readAloudOpen}
        style={readAloudOpen ? styles.on : undefined}
        onPress={onReadAloud}
      />
      <AppBarIconButton icon="content-copy" label="Copiar" onPress={() => fireAndForget(copy(), WHY_QUIET)} />
      <AppBarIconButton icon="share" label="Compartilhar" onPress={() => fireAndForget(share(), WHY_QUIET)} />
      <AppBarIconButton icon="image" label="Compartilhar imagem" onPress={onShareImage} />
      <Toast message={actions.toastMessage} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: colors.appBar,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#000000',
  },
  // Keeps the text size at the start of the row and the rest at its end.
  spacer: { flexGrow: 1 },
  // Switched on as the speed chosen in the bar is: on the accent colour.
  on: { backgroundColor: colors.accent },
});
