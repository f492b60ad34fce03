import { StyleSheet, View } from 'react-native';
import { colors } from '../utils/theme';
import { TextScale, useTextScale } from '../utils/TextScale';
import { AppBarIconButton } from './buttons/AppBarIconButton';
import { usePassageCopyShare } from './buttons/PassageActions';
import { Toast } from './Toast';
import { fireAndForget } from '../platform/log';

// The buttons tell their own outcome; a text that cannot be read leaves nothing to copy or share.
const WHY_QUIET = 'sem o texto dos versículos não há o que copiar nem compartilhar';

/**
 * The row under the reading controls: the size of the Bible text, and copy and share of the
 * chosen verses. `passageText` builds the text to copy or share when a button is pressed (the
 * verses may still have to be read); null means there is nothing to hand over.
 */
export function ReadingToolbar({ passageText }: { passageText: () => Promise<string | null> }) {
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
      <View style={styles.group}>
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
      </View>
      <View style={styles.group}>
        <AppBarIconButton icon="content-copy" label="Copiar" onPress={() => fireAndForget(copy(), WHY_QUIET)} />
        <AppBarIconButton icon="share" label="Compartilhar" onPress={() => fireAndForget(share(), WHY_QUIET)} />
      </View>
      <Toast message={actions.toastMessage} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.appBar,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#000000',
  },
  group: { flexDirection: 'row', alignItems: 'center' },
});
