/*
 * Tests the intro from its slides to the opened home page, with a real SQLite database and the
 * bundled content read from disk. One group drives the paging on fake timers; the other runs the
 * import on real ones, through a failed read, content already stored and a start-up check that
 * holds it back. The database and the name of the failing file are shared by the tests, so each
 * import test sets up or resets what it depends on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type fs from 'fs';
import type path from 'path';
import { View } from 'react-native';
import { checkDb, type ContentFileName } from '../selvarim/database/ContentImport';
import { DatabaseProvider } from '../selvarim/database/DatabaseProvider';
import { readBundledContent } from '../selvarim/database/readBundledContent';
import { Intro } from '../selvarim/Intro';
import { betterSqliteOpener } from './support/BetterSqliteConnection';
import { captureLog } from './support/logCapture';
import { noHeader, renderOnStack } from './support/renderOnStack';
import { StartGateProvider, type WaitForStart } from '../selvarim/utils/StartGate';
import { stackScreenOptions } from '../selvarim/utils/transitions';

// The bundled files are read from the working tree; `failing` names a file whose read fails.
const assets = { failing: null as ContentFileName | null };
// Jest lifts this call above the imports, so the factory fetches fs and path through
// requireActual; the imports of both at the top are types only and are gone at run time.
jest.mock('../selvarim/database/readBundledContent', () => ({
  prefetchBundledContent: () => undefined,
  readBundledContent: async (name: string) => {
    // The name is a path from the project root, such as assets/jsons/app_testaments.json; the
    // throw inside an async function reaches the caller as a rejected promise.
    if (name === assets.failing) throw new Error('leitura interrompida');
    return jest
      .requireActual<typeof fs>('fs')
      .readFileSync(jest.requireActual<typeof path>('path').join(__dirname, '..', name), 'utf8');
  },
}));

// Set while the module loads, before any test asks for the database, so that the first opening
// already uses this opener.
DatabaseProvider.setOpener(betterSqliteOpener());

function Home() {
  return <View testID="home-page" />;
}

/**
 * Without an argument the intro runs with no gate around it. GatedIntro is mounted only when
 * waitForStart was given, which is what the non-null assertion relies on.
 */
function renderApp(waitForStart?: WaitForStart) {
  // The intro under a start-up check that answers through `waitForStart`.
  const GatedIntro = () => (
    <StartGateProvider value={waitForStart!}>
      <Intro />
    </StartGateProvider>
  );
  return renderOnStack({
    screenOptions: stackScreenOptions,
    screens: {
      Intro: { component: waitForStart ? GatedIntro : Intro, options: noHeader },
      HomePage: { component: Home, options: noHeader },
    },
  });
}

/**
 * Answers null instead of throwing, so the same helper can assert that a button is absent.
 */
const button = (name: string) => screen.queryByRole('button', { name });

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('Intro paging', () => {
  // Kept to this group: the import tests wait on real file and database work and on a real 50 ms
  // pause.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  /** Runs the page animations to their end. */
  const animate = () => act(() => jest.advanceTimersByTime(1000));

  it('"PULAR" goes to the last slide, whose bar offers only "COMEÇAR AGORA"', () => {
    renderApp();
    expect(screen.getByLabelText('Página 1 de 3')).toBeTruthy();
    expect(button('COMEÇAR AGORA')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'PULAR' }));
    animate();

    expect(button('COMEÇAR AGORA')).toBeTruthy();
    expect(button('PULAR')).toBeNull();
    expect(button('PRÓXIMO')).toBeNull();
    // The pattern matches any page number, so the whole page indicator must be gone on the last
    // slide.
    expect(screen.queryByLabelText(/^Página/)).toBeNull();
  });

  // With three slides, two presses go from 1 to 2 and then to the last, where the start button
  // appears.
  it('"PRÓXIMO" moves one slide at a time', () => {
    renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'PRÓXIMO' }));
    animate();
    expect(screen.getByLabelText('Página 2 de 3')).toBeTruthy();
    expect(button('PULAR')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'PRÓXIMO' }));
    animate();
    expect(button('COMEÇAR AGORA')).toBeTruthy();
  });
});

describe('Intro import flow', () => {
  it('a failed import shows the message and keeps the flag unset; "TENTAR NOVAMENTE" imports and opens home', async () => {
    const logged = captureLog();
    renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'PULAR' }));
    await waitFor(() => expect(button('COMEÇAR AGORA')).toBeTruthy());

    // Set only now, so the slides are passed normally and the failure falls within the import.
    assets.failing = 'assets/jsons/app_promise_verses.json';
    fireEvent.press(screen.getByRole('button', { name: 'COMEÇAR AGORA' }));
    expect(await screen.findByText(/Não foi possível preparar o conteúdo/)).toBeTruthy();
    expect(screen.queryByText('Por favor, aguarde....')).toBeNull();
    expect(screen.getByTestId('intro')).toBeTruthy();
    expect(await AsyncStorage.getItem('exibiuIntro1')).toBeNull();
    const db = await DatabaseProvider.dbProvider.database;
    // The failing file holds the promise passages, yet Verse must be empty too: a failed import
    // leaves no part of the content behind.
    expect(await db.getFirstAsync('SELECT count(*) AS n FROM Verse', [])).toEqual({ n: 0 });

    assets.failing = null;
    fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    expect(await screen.findByTestId('home-page', {}, { timeout: 10_000 })).toBeTruthy();
    // The intro has to leave the stack, not just lie under the home page.
    await waitFor(() => expect(screen.queryByTestId('intro')).toBeNull());
    expect(await AsyncStorage.getItem('exibiuIntro1')).toBe('true');
    expect(await db.getFirstAsync('SELECT count(*) AS n FROM PromiseVerse', [])).not.toEqual({ n: 0 });
    expect(logged.map((l) => l.message)).toContainEqual(expect.stringContaining('Importação do conteúdo falhou'));
  });

  it('with passages already stored, "COMEÇAR AGORA" reads no file and opens home', async () => {
    // Fills the database through the same mocked reader, while no file is set to fail.
    await checkDb({ readFile: readBundledContent });
    // From here an attempt to read this file would reject, so reaching home without the error
    // message shows that the import was skipped.
    assets.failing = 'assets/jsons/app_testaments.json';
    try {
      renderApp();
      fireEvent.press(screen.getByRole('button', { name: 'PULAR' }));
      await waitFor(() => expect(button('COMEÇAR AGORA')).toBeTruthy());
      fireEvent.press(screen.getByRole('button', { name: 'COMEÇAR AGORA' }));
      expect(await screen.findByTestId('home-page')).toBeTruthy();
      expect(screen.queryByText(/Não foi possível/)).toBeNull();
    } finally {
      // Reset even when an assertion fails, or the next test's import would meet the broken file.
      assets.failing = null;
    }
  });

  it('"COMEÇAR AGORA" waits for the start-up check: nothing is imported before it, nor after a failed check', async () => {
    const db = await DatabaseProvider.dbProvider.database;
    // Earlier tests leave their content in the shared database; without this the counts of zero
    // below could not hold.
    for (const table of ['PromiseVerse', 'Promise', 'Verse', 'Book', 'Testament'])
      await db.runAsync(`DELETE FROM ${table}`, []);
    // Drops the intro flag that an earlier successful run stored.
    await AsyncStorage.clear();
    const passages = async () =>
      (await db.getFirstAsync<{ n: number }>('SELECT count(*) AS n FROM PromiseVerse', []))!.n;
    let answer!: (through: boolean) => void;
    // Each call makes a new pending promise and points answer at its resolver, so answer always
    // settles the latest check and may be called only after a press has started one.
    const waitForStart = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));

    renderApp(waitForStart);
    fireEvent.press(screen.getByRole('button', { name: 'PULAR' }));
    await waitFor(() => expect(button('COMEÇAR AGORA')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'COMEÇAR AGORA' }));
    expect(await screen.findByText('Por favor, aguarde....')).toBeTruthy();
    // Gives an import that ignored the gate time to write rows before the count is taken.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await passages()).toBe(0);

    // The check failed: the start screen takes over; the intro imports nothing and stores no flag.
    await act(async () => answer(false));
    await waitFor(() => expect(screen.queryByText('Por favor, aguarde....')).toBeNull());
    expect(screen.queryByText(/Não foi possível/)).toBeNull();
    expect(await passages()).toBe(0);
    expect(await AsyncStorage.getItem('exibiuIntro1')).toBeNull();

    // A check that lets the app through: the import runs and home opens.
    fireEvent.press(screen.getByRole('button', { name: 'COMEÇAR AGORA' }));
    // Settles the second check, started by the press just above; the first promise was already
    // settled with false.
    await act(async () => answer(true));
    expect(await screen.findByTestId('home-page', {}, { timeout: 10_000 })).toBeTruthy();
    expect(await passages()).toBeGreaterThan(0);
    expect(await AsyncStorage.getItem('exibiuIntro1')).toBe('true');
    // One call for each press: the failed answer is not remembered, and the second press asks
    // again.
    expect(waitForStart).toHaveBeenCalledTimes(2);
  });
});
