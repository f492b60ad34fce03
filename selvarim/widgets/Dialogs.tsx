import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Dialog } from './Dialog';
import { colors, themedStyles } from '../utils/theme';

interface DialogState {
  visible: boolean;
  /** A line under the waiting text saying how far the work has come; null shows none. */
  progress: string | null;
}

/**
 * Identifies one dialog: whoever holds the key can show it, update it and close it. The
 * screen that may show the dialog places `<LoadingDialog dialogKey={key} />` in its tree.
 */
export class DialogKey {
  private state: DialogState = { visible: false, progress: null };
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): DialogState => this.state;

  get isShown(): boolean {
    return this.state.visible;
  }

  setProgress(progress: string | null): void {
    if (this.state.visible) this.update({ visible: true, progress });
  }

  /** Closes the dialog this key identifies (nothing happens when it is not shown). */
  close(): void {
    if (this.state.visible) this.update({ visible: false, progress: null });
  }

  open(): void {
    this.update({ visible: true, progress: null });
  }

  private update(next: DialogState): void {
    this.state = next;
    this.listeners.forEach((l) => l());
  }
}

/** The key of the waiting dialog of the first-run import. */
export const _keyLoader = new DialogKey();

export const Dialogs = {
  /** Shows the waiting dialog attached to `key`; it stays until code closes it through the key. */
  showLoadingDialog(key: DialogKey): void {
    key.open();
  },
};

/** The waiting dialog: modal, not dismissable by a tap outside or by the back action. */
export function LoadingDialog({ dialogKey }: { dialogKey: DialogKey }) {
  const { visible, progress } = useSyncExternalStore(dialogKey.subscribe, dialogKey.getSnapshot, dialogKey.getSnapshot);
  return (
    // Not dismissable: neither a tap outside nor the back action closes it.
    <Dialog
      visible={visible}
      kind="waiting"
      margin={40}
      testID="loading-dialog"
      style={styles.dialog}
      accessibilityRole="progressbar"
      accessibilityLiveRegion="polite"
      aria-busy
    >
      <ActivityIndicator size="large" color={colors.accent} />
      <View style={styles.space} />
      <Text testID="loading-dialog-text" style={styles.text}>
        Por favor, aguarde....
      </Text>
      {progress !== null && <Text style={styles.progress}>{progress}</Text>}
    </Dialog>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    // Its own opaque surface: nothing of the screen under the backdrop shows through the dialog.
    dialog: {
      backgroundColor: colors.appBar,
      borderRadius: 4,
      paddingVertical: 24,
      paddingHorizontal: 24,
      alignItems: 'center',
      minWidth: 240,
    },
    space: { height: 10 },
    text: { color: colors.loadingText, fontSize: 16, textAlign: 'center' },
    progress: { color: colors.text, fontSize: 14, textAlign: 'center', marginTop: 8 },
  }),
);
