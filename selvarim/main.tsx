import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { BenchHook } from './BenchHook';
import { StartupBloc } from './blocs/StartupBloc';
import { buildSearchIndexInBackground, SEARCH_INDEX_DELAY_MS } from './database/dao/VerseSearchDao';
import { DatabaseProvider } from './database/DatabaseProvider';
import { readBundledContent } from './database/readBundledContent';
import { MyApp } from './MyApp';
import { Device } from './platform/device/Device';
import { fireAndForget, withFallback } from './platform/log';
import { databaseFiles, openDatabase, reopenDatabase } from './platform/sqlite/openDatabase';
import { KeyValueStore } from './platform/storage/KeyValueStore';
import { StartPage } from './screens/StartPage';
import { removeFirstScreen } from './utils/firstScreen';
import { GlobalVars } from './utils/GlobalVars';
import { ScriptureSpelling } from './utils/ScriptureSpelling';
import { SharedPrefs } from './utils/SharedPrefs';
import { StartGateProvider } from './utils/StartGate';
import { TextScale } from './utils/TextScale';
import { ThemeChoice } from './utils/ThemeChoice';
import { useStream } from './utils/useStream';
import { AppColumn } from './widgets/AppColumn';
import { ReloadBar } from './widgets/ReloadBar';
import { SettingsNoticeBar } from './widgets/SettingsNoticeBar';

DatabaseProvider.setOpener(openDatabase, reopenDatabase);
// See DatabaseProvider.checkIntegrityOnOpen: on the web the start check runs it after the first screen.
DatabaseProvider.checkIntegrityOnOpen = !Device.isWeb();
const INTEGRITY_CHECK_DELAY_MS = Device.isWeb() ? 1500 : undefined;

// Benchmarks and browser tests reach the database of the web build through the ?bench handle.
BenchHook.exposeDatabase();

type StartState = { viewIntro: boolean; globalVars: GlobalVars };

// The root takes new props only when what it shows changes: the start check's other steps
// (opening → ready) leave the drawn screens alone instead of rendering all of them again.
const App = memo(MyApp);

/**
 * The entry: waits for the preferences store, reads the intro-seen flag, creates the shared
 * model, checks the database and then draws the root. Nothing is drawn before the flag is
 * known; until the check lets the app through, the start screen says what is going on. Before
 * the intro has been through, the root (on the intro) is drawn as soon as this instance holds
 * the database, while the file opens: the intro's import waits for the check by itself.
 */
export function Main() {
  const [start, setStart] = useState<StartState | null>(null);
  const startup = useMemo(
    () =>
      new StartupBloc({
        provider: DatabaseProvider.dbProvider,
        files: databaseFiles,
        flags: KeyValueStore,
        readFile: readBundledContent,
        integrityCheckDelayMs: INTEGRITY_CHECK_DELAY_MS,
      }),
    [],
  );
  const check = useStream(startup.outStream, startup.current);
  const waitForStart = useCallback(() => startup.whenStarted(), [startup]);
  const [fontsLoaded, fontError] = useFonts({
    ...MaterialIcons.font,
    ...FontAwesome5.font,
  });

  useEffect(() => {
    let cancelled = false;
    // The text size and the theme come with the intro flag, so the first screen is drawn with them.
    fireAndForget(
      Promise.all([
        withFallback(SharedPrefs.readViewIntro(), false, 'sem a preferência legível, a introdução é mostrada'),
        withFallback(TextScale.load(), undefined, 'o texto fica no tamanho normal'),
        withFallback(ScriptureSpelling.load(), undefined, 'a Bíblia fica na grafia de 1911'),
        withFallback(ThemeChoice.load(), undefined, 'fica o tema escuro'),
      ]).then(([viewIntro]) => {
        if (cancelled) return;
        setStart({ viewIntro, globalVars: new GlobalVars() });
        fireAndForget(startup.start(viewIntro), 'o início mostra a própria falha na tela');
        // After the first run: the search index is built while the first screen is in use (the
        // intro starts it itself after the import).
        if (viewIntro) buildSearchIndexInBackground(DatabaseProvider.dbProvider, SEARCH_INDEX_DELAY_MS);
      }),
      'as duas leituras já têm o seu valor de reserva; só uma falha do próprio código chega aqui',
    );
    return () => {
      cancelled = true;
    };
  }, [startup]);

  // Content in place but no intro-seen flag: the intro has been through, and the store refused
  // its flag. Home opens (the intro's address goes with the root drawn anew), and the flag is
  // tried again; a refusal again is said once.
  const introDone = start !== null && !start.viewIntro && check.kind === 'ready' && startup.contentWasComplete;
  useEffect(() => {
    if (!introDone) return;
    fireAndForget(
      SharedPrefs.saveViewIntro().then(() => setStart((s) => s && { ...s, viewIntro: true })),
      'guardar a marca diz a própria recusa ao usuário',
    );
  }, [introDone]);

  // The first screen is drawn as a background render, which React splits into short slices
  // instead of one long task: the page's own copy of it is on screen meanwhile (web).
  const drawn = useDeferredValue(start !== null && (fontsLoaded || fontError !== null));
  useEffect(() => {
    if (drawn) removeFirstScreen();
  }, [drawn]);

  if (!drawn || !start) return null;
  return (
    <AppColumn>
      <ReloadBar />
      {check.kind === 'ready' || check.kind === 'opening' ? (
        <StartGateProvider value={waitForStart}>
          <App
            key={start.viewIntro ? 'home' : 'intro'}
            viewIntro={start.viewIntro}
            globalVars={start.globalVars}
            openBackup={check.kind === 'ready' && check.openBackup}
          />
        </StartGateProvider>
      ) : (
        <StartPage
          state={check}
          onRestoreBackup={() => fireAndForget(startup.reinstall(true), 'o início mostra a própria falha na tela')}
          onReinstall={() => fireAndForget(startup.reinstall(false), 'o início mostra a própria falha na tela')}
          onRecover={() => fireAndForget(startup.recover(), 'o início mostra a própria falha na tela')}
          onRetry={() => fireAndForget(startup.retry(), 'o início mostra a própria falha na tela')}
        />
      )}
      <SettingsNoticeBar />
    </AppColumn>
  );
}
