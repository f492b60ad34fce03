/*
 * Runs three file operations from one screen: saving a backup as JSON, restoring one, and
 * exporting the verse marks as Markdown. BackupBloc supplies and takes in the data, Files does the
 * saving and picking, and each operation ends by setting one outcome text or, when no file text
 * comes back, none. All three buttons go through `exclusive`, which lets a single operation run at
 * a time, while `busy` disables the buttons and shows the spinner. After a restore the app's
 * shared blocs are asked to load their lists again.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BackupBloc } from '../blocs/BackupBloc';
import { CategoryFavoriteBloc } from '../blocs/CategoryFavoriteBloc';
import { FavoriteBloc } from '../blocs/FavoriteBloc';
import { LogBloc } from '../blocs/LogBloc';
import { VerseMarkBloc } from '../blocs/VerseMarkBloc';
import { usePageTitle } from '../hooks/usePageTitle';
import {
  type BackupCounts,
  BackupError,
  type BackupImportResult,
  backupCounts,
  parseBackupText,
} from '../models/Backup';
import { Files } from '../platform/files/Files';
import { MARKDOWN_MIME_TYPE } from '../platform/files/TextFiles';
import { fireAndForget, log } from '../platform/log';
import { useAppObject } from '../utils/AppObjects';
import { marksFileName, marksMarkdown } from '../utils/marksMarkdown';
import { useScreenScale } from '../utils/ScreenScale';
import { failureMessage } from '../utils/storageErrors';
import { colors, themedStyles } from '../utils/theme';
import { TextButton } from '../widgets/buttons/TextButton';
import { logDateText } from '../widgets/cards/LogCard';
import { focusAgainIfLost } from '../widgets/screenFocus';

/**
 * `kind` picks the accessibility role and the border colour of the message; 'error' also covers a
 * save that ended without a file and without an exception.
 */
type Outcome = { kind: 'done' | 'error'; text: string };

/**
 * Only exactly 1 takes the singular, so zero reads "0 favoritos".
 */
function count(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** "3 favoritos, 2 categorias, 1 registro, 4 leituras" */
export function describeCounts(c: BackupCounts): string {
  // The first four counts are listed even at zero, while marks and plans appear only above zero:
  // 3, 0, 1, 4 with 2 marks and no plans gives "3 favoritos, 0 categorias, 1 registro, 4 leituras,
  // 2 marcações".
  return [
    count(c.favorites, 'favorito', 'favoritos'),
    count(c.categories, 'categoria', 'categorias'),
    count(c.logs, 'registro', 'registros'),
    count(c.entries, 'leitura', 'leituras'),
    ...(c.marks > 0 ? [count(c.marks, 'marcação', 'marcações')] : []),
    ...(c.plans > 0 ? [count(c.plans, 'plano de leitura', 'planos de leitura')] : []),
  ].join(', ');
}

export function describeImport(r: BackupImportResult): string {
  // Ticks are part of the sum although the text has no count for them, so an import that adds only
  // ticks is not reported as having nothing to restore.
  const added = r.categories + r.favorites + r.logs + r.entries + r.marks + r.plans + r.ticks;
  const parts = [
    added === 0
      ? 'Nada a restaurar: os dados desta cópia já estão no aparelho.'
      : `Cópia restaurada: ${describeCounts(r)}.`,
  ];
  // Skipped readings are outside the sum above, so this sentence can follow either of the first
  // two.
  if (r.skippedEntries > 0) {
    parts.push(
      `${count(r.skippedEntries, 'leitura não restaurada', 'leituras não restauradas')}: o livro não existe neste aparelho.`,
    );
  }
  return parts.join(' ');
}

/** "selvarim-copia-2024-05-01.json", after the local date. */
function backupFileName(now: Date): string {
  // `getMonth` counts from zero, so May comes as 4, becomes 5 and is padded to "05". The padding
  // keeps the names in date order when sorted.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `selvarim-copia-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}

/** Saves the user's favourites, categories and reading logs to a file, and restores them from one. */
export function BackupPage() {
  const favoriteBloc = useAppObject(FavoriteBloc);
  const categoryBloc = useAppObject(CategoryFavoriteBloc);
  const logBloc = useAppObject(LogBloc);
  const markBloc = useAppObject(VerseMarkBloc);
  const scale = useScreenScale();
  // Memoised so that the callbacks depending on it keep their identity from one render to the
  // next.
  const backupBloc = useMemo(() => new BackupBloc(), []);
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  usePageTitle('CÓPIA DE SEGURANÇA');

  const exportData = useCallback(async () => {
    setBusy(true);
    setOutcome(null);
    try {
      const data = await backupBloc.exportData();
      // Whatever result is not 'saved' is shown as an error; the counts in the success text come
      // from the same `data` that was written.
      const saved = await Files.saveTextFile(backupFileName(new Date()), JSON.stringify(data, null, 2));
      setOutcome(
        saved === 'saved'
          ? { kind: 'done', text: `Cópia salva: ${describeCounts(backupCounts(data))}.` }
          : { kind: 'error', text: 'A cópia não foi salva.' },
      );
    } catch (error) {
      log.warn('Falha ao salvar a cópia de segurança:', error);
      setOutcome({ kind: 'error', text: 'Não foi possível salvar a cópia de segurança.' });
    } finally {
      setBusy(false);
    }
  }, [backupBloc]);

  const exportMarks = useCallback(async () => {
    setBusy(true);
    setOutcome(null);
    try {
      // One instant serves both the file name and the document, so the two cannot disagree around
      // midnight.
      const now = new Date();
      const marks = await backupBloc.getMarks();
      const saved = await Files.saveTextFile(
        marksFileName(now),
        marksMarkdown(marks, now, (ms) => logDateText(ms)),
        MARKDOWN_MIME_TYPE,
      );
      // Hides the module's `count` function inside this block.
      const count = marks.length === 1 ? '1 marcação' : `${marks.length} marcações`;
      setOutcome(
        saved === 'saved'
          ? { kind: 'done', text: `Marcações exportadas: ${count}.` }
          : { kind: 'error', text: 'As marcações não foram exportadas.' },
      );
    } catch (error) {
      log.warn('Falha ao exportar as marcações:', error);
      setOutcome({ kind: 'error', text: 'Não foi possível exportar as marcações.' });
    } finally {
      setBusy(false);
    }
  }, [backupBloc]);

  // `busy` is not set while the file is being picked, so the buttons stay enabled; `running` is
  // what turns away a second tap during that time.
  const importData = useCallback(async () => {
    setOutcome(null);
    let text: string | null;
    try {
      text = await Files.pickTextFile();
    } catch (error) {
      log.warn('Falha ao ler o arquivo escolhido:', error);
      setOutcome({ kind: 'error', text: 'Não foi possível ler o arquivo escolhido.' });
      return;
    }
    // Null ends the import with no message, and the earlier outcome is already cleared. An empty
    // file is not null and goes on to the parser.
    if (text === null) return;
    setBusy(true);
    try {
      // Parsing comes first, so text that the parser rejects never reaches the bloc. The message
      // reports the result of the import, not the contents of the file. The reloads that follow
      // are not awaited, so neither the outcome nor the end of `busy` waits for them.
      const result = await backupBloc.importData(parseBackupText(text));
      setOutcome({ kind: 'done', text: describeImport(result) });
      // The lists on the other screens show the restored rows from now on.
      fireAndForget(favoriteBloc.getFavorites(), 'a lista de favoritos fica como estava');
      fireAndForget(categoryBloc.getCategoryFavorites(), 'a lista de categorias fica como estava');
      fireAndForget(logBloc.getLogs(), 'a lista de registros fica como estava');
      fireAndForget(markBloc.refresh(), 'a lista de marcações fica como estava');
    } catch (error) {
      // A BackupError carries its own text for the user and is not logged. Other errors are logged
      // and worded by `failureMessage`, which also gets the text of the 'failed' BackupError.
      if (!(error instanceof BackupError)) log.warn('Falha ao restaurar a cópia de segurança:', error);
      setOutcome({
        kind: 'error',
        text: error instanceof BackupError ? error.message : failureMessage(error, new BackupError('failed').message),
      });
    } finally {
      setBusy(false);
    }
  }, [backupBloc, favoriteBloc, categoryBloc, logBloc, markBloc]);

  // One export or import at a time: taps of one burst come before `busy` is drawn, so they are
  // turned away here.
  const running = useRef(false);
  // A button disabled while it works drops the keyboard's focus to the page: it gets it back
  // once it is enabled again, and the outcome below is read out.
  const exclusive = (run: () => Promise<void>, testID: string) => async () => {
    // This return stands before the try, so a refused tap does not clear the flag of the operation
    // still running. The `testID` passed in has to match the button's own, "backup-" plus its
    // label.
    if (running.current) return;
    running.current = true;
    try {
      await run();
    } finally {
      running.current = false;
      focusAgainIfLost(testID);
    }
  };

  const textSize = scale.size(32);
  const buttonTextSize = scale.size(30);
  return (
    <ScrollView testID="backup-page" style={styles.fill} contentContainerStyle={styles.content}>
      <Text style={[styles.text, { fontSize: textSize }]}>
        Guarde seus favoritos, suas categorias e seus registros de leitura em um arquivo, para restaurá-los depois neste
        ou em outro aparelho.
      </Text>
      <Text style={[styles.text, styles.hint, { fontSize: scale.size(28) }]}>
        A restauração junta os dados do arquivo aos que já estão aqui: nada é apagado e nada fica repetido.
      </Text>
      {/* eslint-disable-next-line react-hooks/refs -- `exclusive` only makes the handlers; they read the ref on a tap */}
      {[
        { label: 'EXPORTAR DADOS', onPress: exclusive(exportData, 'backup-EXPORTAR DADOS') },
        { label: 'IMPORTAR DADOS', onPress: exclusive(importData, 'backup-IMPORTAR DADOS') },
        { label: 'EXPORTAR MARCAÇÕES', onPress: exclusive(exportMarks, 'backup-EXPORTAR MARCAÇÕES') },
      ].map(({ label, onPress }) => (
        <TextButton
          preset="accent"
          key={label}
          testID={`backup-${label}`}
          label={label}
          onPress={onPress}
          disabled={busy}
          fontSize={buttonTextSize}
          style={styles.button}
        />
      ))}
      <View style={styles.outcomeArea} accessibilityLiveRegion="polite">
        {busy ? (
          <ActivityIndicator color={colors.accent} accessibilityLabel="Aguarde" />
        ) : outcome ? (
          <Text
            testID="backup-message"
            accessibilityRole={outcome.kind === 'error' ? 'alert' : 'text'}
            style={[styles.outcome, outcome.kind === 'error' && styles.outcomeError, { fontSize: textSize }]}
          >
            {outcome.text}
          </Text>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * The outcome area keeps a height of at least 48, so swapping the spinner for a short message
 * moves little. `outcomeError` replaces only the border colour and must come after `outcome` in
 * the style list.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    fill: { flex: 1 },
    content: { padding: 20 },
    text: { color: colors.text, marginBottom: 12 },
    hint: { color: colors.textHint, marginBottom: 24 },
    button: { marginBottom: 16, elevation: 3 },
    outcomeArea: { marginTop: 8, minHeight: 48, justifyContent: 'center' },
    outcome: {
      color: colors.text,
      backgroundColor: colors.card,
      borderLeftWidth: 4,
      borderLeftColor: colors.accent,
      borderRadius: 4,
      padding: 12,
    },
    outcomeError: { borderLeftColor: colors.danger },
  }),
);
