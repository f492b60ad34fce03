import { Pressable, StyleSheet, Text } from 'react-native';
import { PromiseVerseBloc } from '../../blocs/PromiseVerseBloc';
import { UiBloc } from '../../blocs/UiBloc';
import type { Promise as PromiseTheme } from '../../models/Promise';
import { useAppObject } from '../../utils/AppObjects';
import { useAppNavigation } from '../../utils/navigation';
import { useScreenScale } from '../../utils/ScreenScale';
import { colors } from '../../utils/theme';

/** One promise theme of the catalogue; a tap loads its passages and opens them. */
export function PromiseTile({ promise }: { promise: PromiseTheme }) {
  const promiseVerseBloc = useAppObject(PromiseVerseBloc);
  const ui = useAppObject(UiBloc);
  const navigation = useAppNavigation();
  const scale = useScreenScale();

  const open = () => {
    // Not awaited: the page shows the list it already has until this one arrives; a failed
    // load leaves that list in place.
    promiseVerseBloc.getPromiseVersesByPromiseId(promise.id).catch(() => undefined);
    navigation.push('PromiseVersesPage', { promise });
  };

  return (
    <Pressable
      accessibilityRole="button"
      onPress={open}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={[styles.title, { fontSize: scale.size(ui.fontSizeText) }]}>{promise.title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    marginHorizontal: 4,
    marginVertical: 4,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 56,
    justifyContent: 'center',
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { backgroundColor: '#4E4E4E' },
  title: { color: colors.text },
});
