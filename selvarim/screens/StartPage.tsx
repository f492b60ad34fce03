/*
 * Maps a start-up state to a full-screen message, a loading dialog or a bare background. The page
 * holds no start-up state of its own: the state comes in as a prop, and a button press only calls
 * one of the parent's callbacks, so the screen changes when the parent passes a new state. Message
 * and dialog take separate paths: the message is worked out during render, while the dialog is
 * driven from effects through a key shared with the rendered dialog element.
 */
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StartState } from '../blocs/StartupBloc';
import { colors, themedStyles } from '../utils/theme';
import { TextButton } from '../widgets/buttons/TextButton';
import { DialogKey, Dialogs, LoadingDialog } from '../widgets/Dialogs';

export interface StartPageProps {
  /**
   * With 'ready' excluded, a caller has to narrow the state before it can render this page.
   */
  state: Exclude<StartState, { kind: 'ready' }>;
  onRestoreBackup(): void;
  onReinstall(): void;
  onRecover(): void;
  onRetry(): void;
}

interface Message {
  title: string;
  text: string;
  /**
   * Buttons appear in this order, and an empty list draws none. The label doubles as the React
   * key, so labels must differ within one message.
   */
  actions: { label: string; onPress(): void }[];
}

function messageOf({ state, onRestoreBackup, onReinstall, onRecover, onRetry }: StartPageProps): Message | null {
  switch (state.kind) {
    case 'otherTab':
      // No action here: the page stays until a different state arrives.
      return {
        title: 'O Selvarim já está aberto em outra aba',
        text: 'Use a outra aba ou feche-a: o Selvarim continua aqui assim que ela for fechada.',
        actions: [],
      };
    case 'damaged':
      // Recovery is offered, as the first button, only when the state says the data can still be
      // read. Otherwise control falls through to the two-button message below.
      if (state.recoverable)
        return {
          title: 'Não foi possível abrir os dados do Selvarim',
          text:
            'O arquivo do banco de dados está danificado, mas seus favoritos e registros ainda podem ser lidos. ' +
            'Você pode recuperá-los num banco de dados novo, restaurar uma cópia de segurança, ou reinstalar o ' +
            'conteúdo (a Bíblia e as promessas) e começar com os dados vazios. Em todos os casos o arquivo ' +
            'danificado fica guardado à parte: nada é apagado.',
          actions: [
            { label: 'RECUPERAR DADOS', onPress: onRecover },
            { label: 'RESTAURAR CÓPIA', onPress: onRestoreBackup },
            { label: 'REINSTALAR CONTEÚDO', onPress: onReinstall },
          ],
        };
      return {
        title: 'Não foi possível abrir os dados do Selvarim',
        text:
          'O arquivo do banco de dados está danificado ou não pode ser aberto. Você pode restaurar uma cópia de ' +
          'segurança dos seus favoritos e registros, ou reinstalar o conteúdo (a Bíblia e as promessas) e começar ' +
          'com os dados vazios. Nos dois casos o arquivo danificado fica guardado à parte: nada é apagado.',
        actions: [
          { label: 'RESTAURAR CÓPIA', onPress: onRestoreBackup },
          { label: 'REINSTALAR CONTEÚDO', onPress: onReinstall },
        ],
      };
    case 'storageFull':
      return {
        title: 'O armazenamento está cheio',
        text:
          'Não há espaço livre para guardar os dados do Selvarim. Libere espaço no aparelho (no navegador, apague ' +
          'dados de outros sites) e toque em TENTAR NOVAMENTE.',
        actions: [{ label: 'TENTAR NOVAMENTE', onPress: onRetry }],
      };
    case 'failed':
      return {
        title: 'Não foi possível preparar o conteúdo do aplicativo',
        text: 'Seus favoritos e registros continuam guardados. Tente novamente.',
        actions: [{ label: 'TENTAR NOVAMENTE', onPress: onRetry }],
      };
    // These kinds are listed instead of using a default, so under strict null checks a new kind
    // without a case fails to compile.
    case 'checking':
    case 'opening':
    case 'importing':
      return null;
  }
}

/**
 * What the app shows before its screens while the start-up check has not let it through:
 * nothing while checking, the waiting dialog while the content is imported again, or a
 * message with a way out (another tab, a damaged file, a full storage).
 */
export function StartPage(props: StartPageProps) {
  const { state } = props;
  // One key for the page's whole mounted life. The effects and the LoadingDialog below must hold
  // the same one, or the calls would not reach the dialog on screen.
  const dialogKey = useMemo(() => new DialogKey(), []);
  const importing = state.kind === 'importing';
  // Null outside an import, and also during an import that has no progress yet.
  const progress = state.kind === 'importing' && state.progress ? state.progress : null;

  // Runs after commit, when the LoadingDialog is already mounted. Depending on the boolean keeps
  // progress updates from showing the dialog again.
  useEffect(() => {
    if (importing) Dialogs.showLoadingDialog(dialogKey);
    else dialogKey.close();
  }, [importing, dialogKey]);

  useEffect(() => {
    // The step under way is counted from one: done 0 of total 8 reads "1 de 8". Null removes the
    // text once there is no progress.
    dialogKey.setProgress(progress ? `Gravando o conteúdo (${progress.done + 1} de ${progress.total})` : null);
  }, [progress, dialogKey]);

  const message = messageOf(props);
  return (
    <View testID="start-page" style={styles.fill}>
      {message && (
        <ScrollView contentContainerStyle={styles.content}>
          <Text accessibilityRole="header" style={styles.title}>
            {message.title}
          </Text>
          <Text style={styles.text}>{message.text}</Text>
          {message.actions.map(({ label, onPress }) => (
            <TextButton
              preset="accent"
              key={label}
              label={label}
              onPress={onPress}
              fontSize={17}
              style={styles.button}
            />
          ))}
        </ScrollView>
      )}
      <LoadingDialog dialogKey={dialogKey} />
    </View>
  );
}

/**
 * flexGrow with centring puts a short message mid-screen and still lets a long one scroll.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: colors.background },
    content: { flexGrow: 1, justifyContent: 'center', padding: 24, maxWidth: 600, width: '100%', alignSelf: 'center' },
    title: { color: colors.text, fontSize: 22, fontWeight: '700', marginBottom: 16, textAlign: 'center' },
    text: { color: colors.text, fontSize: 17, lineHeight: 25, marginBottom: 28, textAlign: 'center' },
    button: { marginBottom: 16 },
  }),
);
