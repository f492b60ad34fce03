import { Component, type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, themedStyles } from '../utils/theme';
import { TextButton } from './buttons/TextButton';

export const SCREEN_FAILED_TITLE = 'Não foi possível mostrar esta tela.';
export const SCREEN_FAILED_TEXT = 'Seus favoritos e registros continuam guardados. Volte ao início para continuar.';
export const BACK_HOME_LABEL = 'VOLTAR AO INÍCIO';

interface Props {
  children: ReactNode;
  /** Leaves the failed screen for the home screen. */
  onHome: () => void;
  /** Called once the screen has failed (the screen may not have set its header yet). */
  onFailed?: () => void;
}

interface State {
  failed: boolean;
}

/**
 * Catches a fault while a screen draws, so that it shows a message and a way home instead of
 * taking the whole app down to a blank page. Other screens of the stack are not affected.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailed onHome={this.props.onHome} onShown={this.props.onFailed} />;
  }
}

function ScreenFailed({ onHome, onShown }: { onHome: () => void; onShown?: () => void }) {
  // Once, after the commit: by then the failed screen's own clean-up (which drops its header
  // options) has run.
  const shown = useRef(onShown);
  useEffect(() => shown.current?.(), []);
  return (
    <View style={styles.page} testID="screen-error">
      <Text accessibilityRole="alert" style={styles.title}>
        {SCREEN_FAILED_TITLE}
      </Text>
      <Text style={styles.text}>{SCREEN_FAILED_TEXT}</Text>
      <TextButton preset="accent" label={BACK_HOME_LABEL} onPress={onHome} />
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background, padding: 24, justifyContent: 'center' },
    title: { color: colors.text, fontSize: 20, fontWeight: '700', marginBottom: 12 },
    text: { color: colors.text, fontSize: 16, marginBottom: 24 },
  }),
);
