import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextScale, useTextScale } from '../utils/TextScale';
import { colors, themedStyles } from '../utils/theme';
import { AppBarIconButton } from './buttons/AppBarIconButton';
import { usePassageCopyShare } from './buttons/PassageActions';
import { SpellingSwitch } from './buttons/SpellingSwitch';
import { ThemeButton } from './ThemeButton';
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
  /** The theme button beside the text size; false where the title bar holds it (a row too narrow for it). */
  showTheme?: boolean;
}

/**
 * The row under the title bar: the size of the Bible text and the theme; the reading aloud of the chapter; copy,
 * share and share as a picture of the chosen verses. In a window too narrow for one row (a zoomed
 * one) the buttons wrap onto a second.
 */
export function ReadingToolbar({
  passageText,
  onShareImage,
  readAloudOpen,
  onReadAloud,
  leading,
  showTheme = true,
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
        style={styles.tight}
        onPress={() => TextScale.step(-1)}
      />
      <AppBarIconButton
        icon="text-increase"
        label="Aumentar letra"
        disabled={textScale >= TextScale.largest}
        style={styles.tight}
        onPress={() => TextScale.step(1)}
      />
      <SpellingSwitch look="icon" />
      {showTheme ? <ThemeButton /> : null}
      <View style={styles.spacer} />
      <AppBarIconButton
        icon="record-voice-over"
        label="Leitura em voz alta"
        checked={readAloudOpen}
        color={readAloudOpen ? colors.onAccent : colors.text}
        style={[styles.tight, readAloudOpen && styles.on]}
        onPress={onReadAloud}
      />
      <AppBarIconButton
        icon="content-copy"
        label="Copiar"
        style={styles.tight}
        onPress={() => fireAndForget(copy(), WHY_QUIET)}
      />
      <AppBarIconButton
        icon="share"
        label="Compartilhar"
        style={styles.tight}
        onPress={() => fireAndForget(share(), WHY_QUIET)}
      />
      <AppBarIconButton icon="image" label="Compartilhar imagem" style={styles.tight} onPress={onShareImage} />
      <Toast message={actions.toastMessage} />
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      backgroundColor: colors.appBar,
      paddingHorizontal: 4,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
    },
    // Seven 48 × 48 buttons side by side, with no margin between them, keep to one row on a 360 px
    // wide phone.
    tight: { marginRight: 0 },
    // Keeps the text size at the start of the row and the rest at its end.
    spacer: { flexGrow: 1 },
    // Switched on as the speed chosen in the bar is: on the accent colour.
    on: { backgroundColor: colors.accent },
  }),
);
