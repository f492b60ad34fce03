/*
 * Pairs a bar icon with a dialog whose body is the theme picker; both share one open flag, and the
 * chosen theme never passes through here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AlertDialog } from './AlertDialog';
import { AppBarIconButton } from './buttons/AppBarIconButton';
import { ThemePicker } from './ThemePicker';

/** A bar button "Tema" that opens the choice of the three themes. */
export function ThemeButton() {
  // Picking a theme does not touch this flag: only the dialog's onClose and FECHAR clear it.
  const [open, setOpen] = useState(false);
  return (
    <>
      <AppBarIconButton icon="palette" label="Tema" onPress={() => setOpen(true)} />
      <AlertDialog
        visible={open}
        title="Tema"
        onClose={() => setOpen(false)}
        buttons={[{ text: 'FECHAR', onPress: () => setOpen(false) }]}
      >
        <View style={styles.themes}>
          <ThemePicker />
        </View>
      </AlertDialog>
    </>
  );
}

const styles = StyleSheet.create({
  themes: { marginTop: 16, alignSelf: 'stretch' },
});
