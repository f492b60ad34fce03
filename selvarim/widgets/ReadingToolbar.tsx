import { StyleSheet, View } from 'react-native';
import { colors } from '../utils/theme';
import { TextScale, useTextScale } from '../utils/TextScale';
import { AppBarIconButton } from './buttons/AppBarIconButton';
import { usePassageCopyShare } from './buttons/PassageActions';
import { Toast } from './Toast';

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
        <AppBarIconButton icon="content-copy" label="Copiar" onPress={() => void copy().catch(() => undefined)} />
        <AppBarIconButton icon="share" label="Compartilhar" onPress={() => void share().catch(() => undefined)} />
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
