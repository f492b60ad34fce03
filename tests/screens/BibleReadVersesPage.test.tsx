/*
 * Drives the reading screen on a real seeded database, with the speech engine, the picture capture
 * and the sharing replaced by mocks. A press ends either in table rows, read back through rows, or
 * in an utterance recorded in mockSpoken, whose callbacks the test then calls in the engine's
 * place to move the reading on. Verses are counted from 1 but selectedIndexes from 0, so [16, 15]
 * means verses 17 and 16. Recorded speech, stored settings and logs are cleared before each test;
 * the chapters stay.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { LogBloc } from '../../selvarim/blocs/LogBloc';
import { LogRegisterBloc } from '../../selvarim/blocs/LogRegisterBloc';
import { READ_ALONG_FAILED_MESSAGE } from '../../selvarim/blocs/ReadAlongBloc';
import { ReadingPlanBloc } from '../../selvarim/blocs/ReadingPlanBloc';
import { VerseBloc } from '../../selvarim/blocs/VerseBloc';
import { VerseMarkBloc } from '../../selvarim/blocs/VerseMarkBloc';
import { DatabaseProvider } from '../../selvarim/database/DatabaseProvider';
import { SAVE_FAILED_MESSAGE, SAVED_MESSAGE } from '../../selvarim/hooks/useSaveLogEntry';
import { Book } from '../../selvarim/models/Book';
import { Verse } from '../../selvarim/models/Verse';
import { captureViewPng } from '../../selvarim/platform/image/captureView';
import { ImageShare } from '../../selvarim/platform/image/ImageShare';
import { NoPortugueseVoiceError, type SpeakOptions, type SpeechCallbacks } from '../../selvarim/platform/speech/Speech';
import { BibleReadVersesPage } from '../../selvarim/screens/BibleReadVersesPage';
import { AppObjects } from '../../selvarim/utils/AppObjects';
import type { RootStackParamList } from '../../selvarim/utils/navigation';
import { readingCopyText } from '../../selvarim/utils/ReadingText';
import { TextScale } from '../../selvarim/utils/TextScale';
import { betterSqliteOpener } from '../support/BetterSqliteConnection';
import { seedContent } from '../support/contentFixture';
import { layOutPicture } from '../support/pictureLayout';
import { renderOnStack } from '../support/renderOnStack';

// The device's speech engine is replaced by a recorder: the test plays the engine's events.
const mockSpoken: { text: string; callbacks: SpeechCallbacks; options?: SpeakOptions }[] = [];
/**
 * Jest lifts the mock factories above the rest of the module and lets them use outer variables
 * whose names start with "mock". These are touched when a method is called, by which time they
 * exist.
 */
const mockStop = jest.fn(async () => undefined);
// The real module is spread in first, so NoPortugueseVoiceError stays the genuine class that the
// voice test below creates; just the engine is replaced.
jest.mock('../../selvarim/platform/speech/Speech', () => ({
  ...jest.requireActual('../../selvarim/platform/speech/Speech'),
  SpeechEngine: class {
    /**
     * With this engine a pause cannot hold its place: the tests expect it to arrive as a stop, and
     * going on to speak the verse again from its beginning.
     */
    readonly pausesInPlace = false;
    speak(text: string, callbacks: SpeechCallbacks = {}, options?: SpeakOptions) {
      mockSpoken.push({ text, callbacks, options });
    }
    stop() {
      return mockStop();
    }
    async pause() {}
    async resume() {}
  },
}));
jest.mock('../../selvarim/platform/image/captureView', () => ({
  captureViewPng: jest.fn(async () => 'file:///cache/captura.png'),
  releaseCapturedPng: jest.fn(),
}));
jest.mock('../../selvarim/platform/image/ImageShare', () => ({
  ImageShare: { sharePng: jest.fn(async () => 'shared') },
}));
DatabaseProvider.setOpener(betterSqliteOpener());
const provider = DatabaseProvider.dbProvider;
const joao = new Book(43, 'João', 'jo', 2);

/**
 * Takes the place of the entries screen and prints the title of the log it was given, so a test
 * can tell which log was handed over.
 */
function EntriesProbe({ route }: { route: { params: { log: { id: number | null; title: string } } } }) {
  return <Text>entradas de {route.params.log.title}</Text>;
}

/**
 * Mounts the screen with blocs that share one provider. By default the chapter is fetched before
 * mounting; with preload false the caller passes its own VerseBloc and fetches later, to act out a
 * slow chapter.
 */
async function openPage(
  params: RootStackParamList['BibleReadVersesPage'],
  verseBloc = new VerseBloc(provider),
  preload = true,
) {
  if (preload) await verseBloc.getTextVerses(params.chapter, params.book.id);
  const objects = new AppObjects([
    verseBloc,
    new LogBloc(provider),
    new LogRegisterBloc(provider),
    new VerseMarkBloc(provider),
    new ReadingPlanBloc(provider),
  ]);
  const view = renderOnStack({
    screens: { BibleReadVersesPage, LogRegistersPage: EntriesProbe },
    objects,
    routes: [{ name: 'BibleReadVersesPage', params }],
  });
  // A partial match is enough: "JO 3:" is found in "JO 3:16-17", so the helper need not work out
  // how the chosen verses are written.
  await screen.findByText(params.book.abbrev.toUpperCase() + ' ' + params.chapter + ':', { exact: false });
  return view;
}

/** Lays out the five verses of a fixture chapter, 100 high each, in a list 150 high. */
function layOutFiveVerses() {
  const list = screen.getByTestId('read-verses-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 150 } } });
  fireEvent(list, 'contentSizeChange', 400, 500);
  for (const n of [1, 2, 3, 4, 5]) {
    // The test renderer measures nothing, so the positions are sent as events. Verse n starts at
    // (n - 1) * 100, which puts verse 4 at 300, and the event goes to the element around the card.
    const wrapper = screen.getByTestId(`verse-card-${n}`).parent!;
    fireEvent(wrapper, 'layout', { nativeEvent: { layout: { x: 0, y: (n - 1) * 100, width: 400, height: 100 } } });
  }
}

/**
 * Reads the tables directly, past the blocs, so the tests see what was stored and not what a
 * stream reports.
 */
async function rows(sql: string) {
  const db = await provider.database;
  return db.getAllAsync<Record<string, unknown>>(sql, []);
}

beforeAll(async () => {
  await MaterialIcons.loadFont();
  await seedContent(provider);
});

// Some tests switch to fake timers; restoring them here keeps the next test from hanging on its
// waits, even after a failure.
afterEach(() => jest.useRealTimers());

beforeEach(async () => {
  // The array is emptied in place because the mocked engine keeps pushing into this same one.
  mockSpoken.length = 0;
  mockStop.mockClear();
  await AsyncStorage.clear();
  // The text size is held outside the screen, so it is read again once the storage is empty; a
  // size chosen in an earlier test would otherwise carry over.
  await TextScale.load();
  const db = await provider.database;
  // The trigger is dropped here as well, since a test that broke off before removing it would make
  // later inserts of entries fail.
  await db.execAsync('DELETE FROM LogRegister; DELETE FROM Log; DROP TRIGGER IF EXISTS fail_entry');
});

/**
 * Verses 16 and 17 chosen backwards, the later one first. The title and the spoken text must
 * follow the chapter, while the stored list of numbers keeps the order of choice.
 */
const range = { book: joao, chapter: 3, verse: 16, selectedIndexes: [16, 15] };

describe('BibleReadVersesPage', () => {
  it('titles the chapter with the reference and highlights the chosen verses of the whole chapter', async () => {
    await openPage({ book: new Book(1, 'Gênesis', 'gn', 1), chapter: 1, verse: 3, selectedIndexes: [] });
    expect(screen.getByText('GN 1:3')).toBeTruthy();
    // With nothing chosen, the verse the screen was opened at is the highlighted one: verse 3, the
    // third of five.
    const marked = [1, 2, 3, 4, 5].map((n) => screen.getByTestId(`verse-card-${n}`).props['aria-selected']);
    expect(marked).toEqual([false, false, true, false, false]);
  });

  it('reads the chosen verses aloud and follows the engine: playing, done, stopped by the button', async () => {
    await openPage(range);
    expect(screen.getByText('JO 3:16-17')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ouvir' }));
    await waitFor(() => expect(mockSpoken).toHaveLength(1));
    // The reference is spoken first, and the texts follow in chapter order although index 16,
    // verse 17, was chosen before index 15.
    expect(mockSpoken[0].text).toBe(
      'Livro João, Capítulo 3, Versículo 16ao17. Porque Deus amou o mundo de tal maneira Porque Deus enviou o seu Filho ao mundo ',
    );
    // The button already offers to stop although the engine has not reported a start; asking for
    // the speech is enough.
    expect(await screen.findByRole('button', { name: 'Parar' })).toBeTruthy();
    act(() => mockSpoken[0].callbacks.onDone?.());
    expect(await screen.findByRole('button', { name: 'Ouvir' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Ouvir' }));
    await waitFor(() => expect(mockSpoken).toHaveLength(2));
    act(() => mockSpoken[1].callbacks.onStart?.());
    fireEvent.press(await screen.findByRole('button', { name: 'Parar' }));
    await screen.findByRole('button', { name: 'Ouvir' });
    // The first reading ended by itself through onDone, so the single stop comes from the button
    // in the second one.
    expect(mockStop).toHaveBeenCalledTimes(1);
    // A late event of the first text changes nothing for the second.
    act(() => mockSpoken[1].callbacks.onStart?.());
    act(() => mockSpoken[0].callbacks.onStart?.());
    expect(screen.getByRole('button', { name: 'Parar' })).toBeTruthy();
    act(() => mockSpoken[1].callbacks.onError?.(new Error('interrupted')));
    expect(screen.getByRole('button', { name: 'Ouvir' })).toBeTruthy();
  });

  it('stores one log and one entry under it when "SALVAR" is pressed twice quickly, then shows the entries action', async () => {
    await openPage(range);
    // There is no open log yet, so the action that leads to its entries must be missing; it
    // appears further down, once saving has opened one.
    expect(screen.queryByRole('button', { name: 'Ver registros' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Salvar registro' }));
    // Quotes, a line break and a character beyond the basic plane must all survive storing.
    const note = 'lida "com" calma\nsegunda linha 🙏';
    fireEvent.changeText(screen.getByLabelText('Título'), 'Manhã de domingo');
    fireEvent.changeText(screen.getByLabelText('Nota'), note);
    // Both presses land before the screen redraws with the button disabled.
    const save = screen.getByText('SALVAR');
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await waitFor(() => expect(screen.queryByTestId('save-log-dialog')).not.toBeOnTheScreen());

    const logs = await rows('SELECT * FROM Log');
    const entries = await rows('SELECT * FROM LogRegister');
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatchObject({ title: 'MANHÃ DE DOMINGO', type: 1, dateFinish: null, is_deleted: 0 });
    expect(entries).toHaveLength(1);
    // Two forms of the same choice are stored: verses is the compact reference, "16-17", in
    // chapter order, and versesNumbers lists the numbers as chosen, "17,16". The note goes in as
    // upper case.
    expect(entries[0]).toMatchObject({
      logId: logs[0].id,
      note: note.toUpperCase(),
      type: 1,
      bookId: 43,
      chapter: 3,
      verses: '16-17',
      versesNumbers: '17,16',
      is_deleted: 0,
    });

    // The log is now open: its title is shown read-only, the note stays for the next opening.
    fireEvent.press(screen.getByRole('button', { name: 'Salvar registro' }));
    expect(screen.getByLabelText('Título').props.value).toBe('MANHÃ DE DOMINGO');
    expect(screen.getByLabelText('Título').props.editable).toBe(false);
    // The field still holds the note as it was typed, although the stored copy is in upper case.
    expect(screen.getByLabelText('Nota').props.value).toBe(note);
    fireEvent.press(screen.getByText('FECHAR'));
    await waitFor(() => expect(screen.queryByTestId('save-log-dialog')).not.toBeOnTheScreen());
    fireEvent.press(await screen.findByRole('button', { name: 'Ver registros' }));
    expect(await screen.findByText('entradas de MANHÃ DE DOMINGO')).toBeTruthy();
  });

  it('leaves control characters out of the typed title and note, line breaks of the note kept', async () => {
    await openPage(range);
    fireEvent.press(screen.getByRole('button', { name: 'Salvar registro' }));
    fireEvent.changeText(screen.getByLabelText('Título'), '\u0000Noite\u0007 \u0085calma');
    // The carriage return goes and the line feed stays, so "\r\n" becomes a single "\n"; the zero,
    // escape and delete characters vanish without leaving a space.
    fireEvent.changeText(screen.getByLabelText('Nota'), 'nul\u0000 aqui\r\nlinha\u001b\u007f dois\nfim');
    // The field itself is already clean before anything is saved, so the filter works on typing
    // and not just on storing.
    expect(screen.getByLabelText('Título').props.value).toBe('Noite calma');
    fireEvent.press(screen.getByText('SALVAR'));
    await waitFor(() => expect(screen.queryByTestId('save-log-dialog')).not.toBeOnTheScreen());

    expect(await rows('SELECT title FROM Log')).toEqual([{ title: 'NOITE CALMA' }]);
    expect(await rows('SELECT note FROM LogRegister')).toEqual([{ note: 'NUL AQUI\nLINHA DOIS\nFIM' }]);
  });

  it('keeps the dialog, the note and the database clean when the entry cannot be stored, and saves on the next try', async () => {
    const db = await provider.database;
    // The trigger blocks the entry but not the log. A save that stored the log on its own would
    // leave a row behind, which the empty Log table further down rules out.
    await db.execAsync(
      "CREATE TRIGGER fail_entry BEFORE INSERT ON LogRegister BEGIN SELECT RAISE(ABORT, 'falha'); END",
    );
    await openPage(range);
    fireEvent.press(screen.getByRole('button', { name: 'Salvar registro' }));
    fireEvent.changeText(screen.getByLabelText('Título'), 'Título');
    fireEvent.changeText(screen.getByLabelText('Nota'), 'não perca isto');
    fireEvent.press(screen.getByText('SALVAR'));
    expect(await screen.findByText(SAVE_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.getByTestId('save-log-dialog')).toBeTruthy();
    expect(screen.queryByText(SAVED_MESSAGE)).toBeNull();
    expect(screen.getByLabelText('Nota').props.value).toBe('não perca isto');
    // The title can still be edited because the failed save must not leave the screen believing
    // that a log is open.
    expect(screen.getByLabelText('Título').props.editable).toBe(true);
    expect(await rows('SELECT * FROM Log')).toEqual([]);
    expect(await rows('SELECT * FROM LogRegister')).toEqual([]);

    // The dialog is not opened again: the second press of "SALVAR" works with the text that
    // survived the failure.
    await db.execAsync('DROP TRIGGER fail_entry');
    fireEvent.press(screen.getByText('SALVAR'));
    await waitFor(() => expect(screen.queryByTestId('save-log-dialog')).not.toBeOnTheScreen());
    expect(await screen.findByText(SAVED_MESSAGE)).toBeTruthy();
    const [log] = await rows('SELECT * FROM Log');
    expect(await rows('SELECT logId, note FROM LogRegister')).toEqual([{ logId: log.id, note: 'NÃO PERCA ISTO' }]);
  });

  it('adds one entry to the open log, whose title is read-only, even on a double press; "FECHAR" stores nothing and keeps the note', async () => {
    const db = await provider.database;
    // A log without a finishing date counts as open. It is stored before the screen is mounted, so
    // that the screen finds it when it looks for one.
    await db.runAsync('INSERT INTO Log (title, dateStart, type, is_deleted) VALUES (?, ?, 1, 0)', ['VELHO', 1]);
    // The id is read back because emptying the table does not promise that numbering starts again
    // at 1.
    const { id: openId } = (await db.getFirstAsync<{ id: number }>('SELECT max(id) AS id FROM Log', []))!;
    await openPage({ book: joao, chapter: 3, verse: 17, selectedIndexes: [] });
    fireEvent.press(await screen.findByRole('button', { name: 'Salvar registro' }));
    // The open log is read from the database, so its title may reach the field a little after the
    // dialog opens.
    await waitFor(() => expect(screen.getByLabelText('Título').props.value).toBe('VELHO'));
    expect(screen.getByLabelText('Título').props.editable).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Nota'), 'rascunho');
    fireEvent.press(screen.getByText('FECHAR'));
    await waitFor(() => expect(screen.queryByTestId('save-log-dialog')).not.toBeOnTheScreen());
    expect(await rows('SELECT * FROM LogRegister')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Salvar registro' }));
    expect(screen.getByLabelText('Nota').props.value).toBe('rascunho');
    const save = screen.getByText('SALVAR');
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await waitFor(() => expect(screen.queryByTestId('save-log-dialog')).not.toBeOnTheScreen());
    // One row after two presses, under the log that was already there. A lone verse is written the
    // same way in both columns, "17".
    expect(await rows('SELECT logId, verses, versesNumbers FROM LogRegister')).toEqual([
      { logId: openId, verses: '17', versesNumbers: '17' },
    ]);
    expect(await rows('SELECT count(*) AS n FROM Log')).toEqual([{ n: 1 }]);
  });

  it('scrolls to the opened verse when the chapter arrives only after the delayed scroll', async () => {
    jest.useFakeTimers();
    // React Native's Jest setup gives every ScrollView this same mocked method, so calls left by
    // other tests are cleared before counting.
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    scrollTo.mockClear();
    const verseBloc = new VerseBloc(provider);
    await openPage(
      { book: new Book(1, 'Gênesis', 'gn', 1), chapter: 1, verse: 4, selectedIndexes: [] },
      verseBloc,
      false,
    );
    // Enough time passes for the delayed scroll to come and go with no verse on the screen. The
    // request has to outlive that moment and be met once the chapter is laid out.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryByTestId('verse-card-1')).toBeNull();
    expect(scrollTo).not.toHaveBeenCalled();

    await act(() => verseBloc.getTextVerses(1, 1));
    layOutFiveVerses();
    await act(() => jest.advanceTimersByTimeAsync(800));
    // Verse 4 starts at (4 - 1) * 100 = 300. Just the last call is compared, because it decides
    // where the list ends up.
    expect(scrollTo.mock.calls.at(-1)?.[0]).toEqual({ y: 300, animated: false });
  });

  describe('reading the chapter aloud', () => {
    const genesis = new Book(1, 'Gênesis', 'gn', 1);
    // Indexes 2 and 1 are verses 3 and 2, again chosen backwards; the reading has to begin at
    // verse 2.
    const chosen23 = { book: genesis, chapter: 1, verse: 2, selectedIndexes: [2, 1] };
    const genesisTexts = new Map<number, string>();

    // This runs after the outer beforeAll, so the chapter is already seeded. Taking the expected
    // texts from the table keeps these tests in step with the fixture.
    beforeAll(async () => {
      const db = await provider.database;
      const list = await db.getAllAsync<{ verse: number; textPtNar: string }>(
        'SELECT verse, textPtNar FROM Verse WHERE bookId = 1 AND chapter = 1',
        [],
      );
      for (const v of list) genesisTexts.set(v.verse, v.textPtNar);
    });

    // aria-current marks the verse being read and is separate from aria-selected, which marks the
    // chosen ones. The result is a list, so a mark left on two verses at once would show up.
    const marked = () =>
      [1, 2, 3, 4, 5].filter((n) => screen.getByTestId(`verse-card-${n}`).props['aria-current'] === 'true');
    /** The controls of the reading aloud are folded away until the reader asks for them. */
    const openReadAloud = () => fireEvent.press(screen.getByRole('button', { name: 'Leitura em voz alta' }));
    const barShown = () => screen.queryByTestId('read-along-bar') !== null;

    it('keeps its controls folded away until asked; the same button folds them again and ends the reading', async () => {
      await openPage(chosen23);
      const toggle = () => screen.getByRole('button', { name: 'Leitura em voz alta' });
      expect(barShown()).toBe(false);
      expect(screen.queryByRole('button', { name: 'Ler capítulo' })).toBeNull();
      expect(toggle().props.accessibilityState).toMatchObject({ checked: false });

      // Shown and folded without reading: nothing is said.
      openReadAloud();
      expect(barShown()).toBe(true);
      expect(toggle().props.accessibilityState).toMatchObject({ checked: true });
      openReadAloud();
      expect(barShown()).toBe(false);
      expect(mockSpoken).toHaveLength(0);

      // Folded while reading: the voice stops with its controls, and no late event brings them back.
      openReadAloud();
      fireEvent.press(screen.getByRole('button', { name: 'Ler capítulo' }));
      await waitFor(() => expect(marked()).toEqual([2]));
      // Stops are counted from here, since starting a reading may already have asked the engine to
      // stop.
      const stopsBefore = mockStop.mock.calls.length;
      openReadAloud();
      expect(barShown()).toBe(false);
      expect(mockStop.mock.calls.length).toBe(stopsBefore + 1);
      // While a reading runs, onDone is what leads to the next verse; after folding, the same
      // event must not bring a second utterance.
      act(() => mockSpoken[0].callbacks.onDone?.());
      expect(mockSpoken).toHaveLength(1);
      expect(marked()).toEqual([]);
      expect(barShown()).toBe(false);
    });

    it.each([
      { name: 'to the end of the chosen verses by default', choose: null, read: [2, 3] },
      { name: 'to the end of the chapter when chosen', choose: 'Até o fim do capítulo', read: [2, 3, 4, 5] },
    ])('reads one verse at a time from the first chosen one, the mark following, $name', async ({ choose, read }) => {
      await openPage(chosen23);
      openReadAloud();
      if (choose) fireEvent.press(screen.getByRole('radio', { name: choose }));
      fireEvent.press(screen.getByRole('button', { name: 'Ler capítulo' }));
      const seen: number[][] = [];
      // Each turn waits for the next utterance, notes the mark while that verse is still being
      // spoken and then reports its end. For verses 2 and 3 the marks seen are [2] and then [3].
      for (let i = 0; i < read.length; i++) {
        await waitFor(() => expect(mockSpoken).toHaveLength(i + 1));
        seen.push(marked());
        act(() => mockSpoken[i].callbacks.onDone?.());
      }
      // Comparing the whole list also shows that nothing was spoken past the chosen end.
      expect(mockSpoken.map((u) => u.text)).toEqual(read.map((n) => genesisTexts.get(n)));
      expect(seen).toEqual(read.map((n) => [n]));
      // Read to its end: the controls fold away, and come back as they were.
      await waitFor(() => expect(barShown()).toBe(false));
      expect(marked()).toEqual([]);
      openReadAloud();
      expect(screen.getByRole('button', { name: 'Ler capítulo' })).toBeTruthy();
      // The chosen verses keep their own highlight throughout.
      expect([2, 3].map((n) => screen.getByTestId(`verse-card-${n}`).props['aria-selected'])).toEqual([true, true]);
    });

    it('pauses at the verse, goes on by reading it again, and stops; a late engine event changes nothing', async () => {
      await openPage({ book: genesis, chapter: 1, verse: 3, selectedIndexes: [] });
      openReadAloud();
      // Without chosen verses there is no choice of end: the reading goes to the end of the chapter.
      expect(screen.queryByRole('radio', { name: 'Até o fim da seleção' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Ler capítulo' }));
      await waitFor(() => expect(marked()).toEqual([3]));
      const stopsBefore = mockStop.mock.calls.length;
      fireEvent.press(screen.getByRole('button', { name: 'Pausar leitura' }));
      expect(await screen.findByRole('button', { name: 'Continuar leitura' })).toBeTruthy();
      expect(mockStop.mock.calls.length).toBe(stopsBefore + 1);
      // The engine confirms the stop that the pause caused. That must not be taken for the end of
      // the reading, so verse 3 stays marked.
      act(() => mockSpoken[0].callbacks.onStopped?.());
      expect(marked()).toEqual([3]);

      fireEvent.press(screen.getByRole('button', { name: 'Continuar leitura' }));
      // Going on makes a new utterance for the same verse, so the text of verse 3 is there twice
      // and the events to play next belong to index 1.
      await waitFor(() => expect(mockSpoken.map((u) => u.text)).toEqual([genesisTexts.get(3), genesisTexts.get(3)]));
      act(() => mockSpoken[1].callbacks.onDone?.());
      await waitFor(() => expect(marked()).toEqual([4]));
      fireEvent.press(screen.getByRole('button', { name: 'Parar leitura' }));
      await waitFor(() => expect(barShown()).toBe(false));
      // Verse 4 was utterance 2. Its end arrives after the stop and must not start verse 5, so the
      // count stays at 3.
      act(() => mockSpoken[2].callbacks.onDone?.());
      expect(mockSpoken).toHaveLength(3);
      expect(marked()).toEqual([]);
      expect(barShown()).toBe(false);
    });

    it('hands the chosen speed to the engine and remembers it on the next opening', async () => {
      const first = await openPage(chosen23);
      openReadAloud();
      fireEvent.press(screen.getByRole('radio', { name: 'Velocidade 1,25×' }));
      expect(screen.getByRole('radio', { name: 'Velocidade 1,25×' }).props.accessibilityState).toMatchObject({
        checked: true,
      });
      fireEvent.press(screen.getByRole('button', { name: 'Ler capítulo' }));
      await waitFor(() => expect(mockSpoken).toHaveLength(1));
      expect(mockSpoken[0].options).toEqual({ rate: 1.25 });
      // The first screen is taken down completely, so the second can know the speed only from what
      // was kept outside it.
      first.unmount();

      await openPage(chosen23);
      openReadAloud();
      // The kept speed may arrive after the controls are first drawn, which is why the radio
      // button is waited for.
      await waitFor(() =>
        expect(screen.getByRole('radio', { name: 'Velocidade 1,25×' }).props.accessibilityState).toMatchObject({
          checked: true,
        }),
      );
      expect(screen.getByRole('radio', { name: 'Velocidade 1×' }).props.accessibilityState).toMatchObject({
        checked: false,
      });
      fireEvent.press(screen.getByRole('button', { name: 'Ler capítulo' }));
      await waitFor(() => expect(mockSpoken).toHaveLength(2));
      expect(mockSpoken[1].options).toEqual({ rate: 1.25 });
    });

    it.each([
      { name: 'a reading of the chapter stops', open: true, button: 'Ler capítulo', stops: 1 },
      { name: 'the chosen verses go on being read', open: false, button: 'Ouvir', stops: 0 },
    ])('leaving the screen: $name', async ({ open, button, stops }) => {
      const view = await openPage(chosen23);
      if (open) openReadAloud();
      fireEvent.press(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(mockSpoken).toHaveLength(1));
      const before = mockStop.mock.calls.length;
      view.unmount();
      // The reading of the chapter ends with its screen, adding one stop; the speech started by
      // "Ouvir" outlives it and adds none.
      expect(mockStop.mock.calls.length - before).toBe(stops);
    });

    it('holds the reading while the entries are shown over the screen', async () => {
      const db = await provider.database;
      // Without an open log the screen offers no way to the entries, so one is stored first.
      await db.runAsync('INSERT INTO Log (title, dateStart, type, is_deleted) VALUES (?, ?, 1, 0)', ['ABERTO', 1]);
      await openPage(chosen23);
      openReadAloud();
      fireEvent.press(screen.getByRole('button', { name: 'Ler capítulo' }));
      await waitFor(() => expect(marked()).toEqual([2]));
      const stopsBefore = mockStop.mock.calls.length;
      fireEvent.press(await screen.findByRole('button', { name: 'Ver registros' }));
      expect(await screen.findByText('entradas de ABERTO')).toBeTruthy();
      await waitFor(() => expect(mockStop.mock.calls.length).toBe(stopsBefore + 1));
      // The reading screen is still mounted beneath the entries and counts as hidden, so the query
      // has to include hidden elements. Its button shows a paused reading, not an ended one.
      expect(screen.getByLabelText('Continuar leitura', { includeHiddenElements: true })).toBeTruthy();
      expect(mockSpoken).toHaveLength(1);
    });

    it.each([
      { what: 'the engine fails', error: () => new Error('synthesis-failed'), message: READ_ALONG_FAILED_MESSAGE },
      {
        what: 'there is no Portuguese voice',
        // The error is made inside a function so that each test gets its own, of the class the
        // screen has to tell apart from other failures.
        error: () => new NoPortugueseVoiceError(),
        message: 'Nenhuma voz em português instalada',
      },
    ])('shows a message and offers a new start when $what', async ({ error, message }) => {
      await openPage(chosen23);
      openReadAloud();
      fireEvent.press(screen.getByRole('button', { name: 'Ler capítulo' }));
      await waitFor(() => expect(mockSpoken).toHaveLength(1));
      act(() => mockSpoken[0].callbacks.onError?.(error()));
      // The reading ended, but the controls stay to tell why.
      expect(await screen.findByText(message)).toBeTruthy();
      expect(marked()).toEqual([]);
      // Starting again is possible straight from the failed state, and it must clear the message.
      fireEvent.press(screen.getByRole('button', { name: 'Ler capítulo' }));
      await waitFor(() => expect(mockSpoken).toHaveLength(2));
      expect(screen.queryByText(message)).toBeNull();
    });

    it('tells when the chosen verses cannot be read aloud, until another reading starts', async () => {
      await openPage(chosen23);
      fireEvent.press(screen.getByRole('button', { name: 'Ouvir' }));
      await waitFor(() => expect(mockSpoken).toHaveLength(1));
      // The failure opens the folded reading controls to tell it.
      expect(barShown()).toBe(false);
      act(() => mockSpoken[0].callbacks.onError?.(new Error('synthesis-failed')));
      expect(await screen.findByText(READ_ALONG_FAILED_MESSAGE)).toBeTruthy();
      expect(barShown()).toBe(true);
      expect(screen.getByRole('button', { name: 'Ouvir' })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Ler capítulo' }));
      await waitFor(() => expect(mockSpoken).toHaveLength(2));
      expect(screen.queryByText(READ_ALONG_FAILED_MESSAGE)).toBeNull();
      // Once that reading is over its controls fold away, and the old failure does not come back.
      fireEvent.press(screen.getByRole('button', { name: 'Parar leitura' }));
      await waitFor(() => expect(barShown()).toBe(false));
      openReadAloud();
      expect(screen.getByRole('button', { name: 'Ler capítulo' })).toBeTruthy();
      expect(screen.queryByText(READ_ALONG_FAILED_MESSAGE)).toBeNull();
    });

    it('keeps one voice at a time: each speech action ends the other', async () => {
      await openPage(chosen23);
      openReadAloud();
      fireEvent.press(screen.getByRole('button', { name: 'Ler capítulo' }));
      await waitFor(() => expect(marked()).toEqual([2]));
      fireEvent.press(screen.getByRole('button', { name: 'Ouvir' }));
      await waitFor(() => expect(mockSpoken).toHaveLength(2));
      // Speech from "Ouvir" opens with the reference, while the reading of the chapter speaks bare
      // verse texts; this beginning tells which of the two is talking.
      expect(mockSpoken[1].text).toMatch(/^Livro Gênesis, Capítulo 1, Versículo 2ao3\. /);
      // The reading of the chapter ended: its controls folded away.
      expect(barShown()).toBe(false);
      expect(marked()).toEqual([]);
      expect(await screen.findByRole('button', { name: 'Parar' })).toBeTruthy();

      openReadAloud();
      fireEvent.press(screen.getByRole('button', { name: 'Ler capítulo' }));
      // The "Ouvir" button returns to its resting state although the engine sent no event for its
      // utterance: the other reading took over the voice.
      expect(await screen.findByRole('button', { name: 'Ouvir' })).toBeTruthy();
      await waitFor(() => expect(mockSpoken).toHaveLength(3));
      // The new reading starts over at the first chosen verse instead of going on from where the
      // earlier one was cut off.
      expect(mockSpoken[2].text).toBe(genesisTexts.get(2));
      expect(marked()).toEqual([2]);
    });

    it('brings the verse being read into view when it is not wholly shown', async () => {
      jest.useFakeTimers();
      const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
      await openPage({ book: genesis, chapter: 1, verse: 1, selectedIndexes: [] });
      layOutFiveVerses();
      // The opening scroll to verse 1 is done: the list stays at the top.
      await act(() => jest.advanceTimersByTimeAsync(900));
      scrollTo.mockClear();
      openReadAloud();
      fireEvent.press(screen.getByRole('button', { name: 'Ler capítulo' }));
      await waitFor(() => expect(mockSpoken).toHaveLength(1));
      await act(() => jest.advanceTimersByTimeAsync(100));
      // Verse 1 covers 0 to 100 and the list shows 0 to 150, so it is wholly in view and nothing
      // may move.
      expect(scrollTo).not.toHaveBeenCalled();
      act(() => mockSpoken[0].callbacks.onDone?.());
      await act(() => jest.advanceTimersByTimeAsync(700));
      // Verse 2 covers 100 to 200 and sticks out below 150. The list moves to 92, which leaves 8
      // above the verse's top at 100, unlike the opening scroll, which lands exactly on the verse.
      expect(scrollTo.mock.calls.at(-1)?.[0]).toEqual({ y: 92, animated: false });
    });
  });

  it('remembers the reading it shows, with the verses in the order they were chosen, for "CONTINUAR LEITURA"', async () => {
    await openPage(range);
    // The reading is stored in the background, so the test waits for the key to appear before it
    // parses the value.
    await waitFor(async () => expect(await AsyncStorage.getItem('ultimaLeitura')).not.toBeNull());
    expect(JSON.parse((await AsyncStorage.getItem('ultimaLeitura'))!)).toEqual({
      book: { id: 43, title: 'João', abbrev: 'jo', testamentId: 2 },
      chapter: 3,
      verse: 16,
      selectedIndexes: [16, 15],
    });
  });

  it('shares the chosen verses as a picture under their reference', async () => {
    await openPage(range);
    // What the picture holds when it is captured.
    let drawn: string[] = [];
    // The texts are collected during the capture itself, the one moment that shows what the
    // picture contains. The override holds for a single call, after which the plain mock answers
    // again.
    jest.mocked(captureViewPng).mockImplementationOnce(async () => {
      const block = screen.getByTestId('passage-image-block', { includeHiddenElements: true });
      drawn = within(block)
        .getAllByText(/./, { includeHiddenElements: true })
        .map((t) => String(t.props.children));
      return 'file:///cache/captura.png';
    });
    fireEvent.press(screen.getByRole('button', { name: 'Compartilhar imagem' }));
    const sharePng = jest.mocked(ImageShare.sharePng);
    await layOutPicture(
      () => 100,
      () => sharePng.mock.calls.length > 0,
    );
    // The file name is made from the reference: the accent of "João" is dropped, and the space and
    // the colon become hyphens.
    expect(sharePng).toHaveBeenCalledWith({ uri: 'file:///cache/captura.png' }, 'selvarim-joao-3-16-17.png');
    expect(drawn).toEqual([
      'Porque Deus amou o mundo de tal maneira Porque Deus enviou o seu Filho ao mundo',
      'João 3:16-17',
    ]);
  });
});

describe('BibleReadVersesPage: text size and neighbouring chapters', () => {
  // Finds the text node by its exact words, flattens its nested styles and keeps the last fontSize
  // met, since later styles win in React Native. Without any size the answer is 0.
  const fontSize = (testID: string) => {
    const text = screen
      .getByTestId(testID)
      .findAll((n) => n.type === Text && n.props.children === 'Porque Deus amou o mundo de tal maneira')[0];
    return [text.props.style]
      .flat(3)
      .reduce((size, st) => (st && typeof st === 'object' && 'fontSize' in st ? st.fontSize : size), 0);
  };

  it('grows and shrinks the verse text one step per press, down to the smallest size', async () => {
    await openPage(range);
    const usual = fontSize('verse-card-16');
    fireEvent.press(screen.getByRole('button', { name: 'Aumentar letra' }));
    // The product of two decimals is rarely exact, so the sizes are compared with a tolerance.
    await waitFor(() => expect(fontSize('verse-card-16')).toBeCloseTo(usual * 1.15));
    // Six presses are more than it takes to get down from 1.15 to 0.85; the surplus ones must
    // leave the size and the stored value where they are.
    for (let i = 0; i < 6; i++) fireEvent.press(screen.getByRole('button', { name: 'Diminuir letra' }));
    await waitFor(() => expect(fontSize('verse-card-16')).toBeCloseTo(usual * 0.85));
    expect(await AsyncStorage.getItem('tamanhoLetra')).toBe('0.85');
  });

  it('opens the next chapter of the book at verse 1 in place of the screen, and offers the one before', async () => {
    await openPage(range);
    const next = await screen.findByRole('button', { name: 'Próximo capítulo' });
    // The neighbours come from the chapters in the content, not from counting: after João 3 the
    // fixture continues with João 14, and before it comes Salmos 23, in another book.
    expect(screen.getByText('João 14')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Capítulo anterior' })).toBeTruthy();
    expect(screen.getByText('Salmos 23')).toBeTruthy();
    fireEvent.press(next);
    expect(await screen.findByText('JO 14:1')).toBeTruthy();
    expect(await screen.findByTestId('verse-card-27')).toBeTruthy();
    // João 14 is the last chapter of the content: only the way back is offered.
    await waitFor(() => expect(screen.getByText('João 3')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Próximo capítulo' })).toBeNull();
  });

  it('offers no chapter before the first one', async () => {
    await openPage({ book: new Book(1, 'Gênesis', 'gn', 1), chapter: 1, verse: 1, selectedIndexes: [] });
    // Finding the next chapter first shows that the neighbours have been loaded, so the missing
    // button below means that there is no earlier chapter.
    expect(await screen.findByRole('button', { name: 'Próximo capítulo' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Capítulo anterior' })).toBeNull();
  });
});

describe('readingCopyText', () => {
  // The verses are listed out of order and verse 16 ends in a space, so the expected texts also
  // prove the sorting and that no double space is left where two verses join.
  const chapter3 = [
    new Verse(17, 43, 3, 17, 'Porque Deus enviou o seu Filho ao mundo'),
    new Verse(16, 43, 3, 16, 'Porque Deus amou o mundo de tal maneira '),
    new Verse(18, 43, 3, 18, "Quem crê n'elle não é condemnado"),
  ];
  // Indexes 17, 16 and 15 are verses 18, 17 and 16 and shorten to "16-18". Indexes 15 and 17 skip
  // verse 17, giving "16,18". With nothing selected, the verse argument supplies the reference.
  it.each([
    {
      name: 'a range chosen backwards, in the chapter order',
      selected: [17, 16, 15],
      verse: 16,
      verses: chapter3,
      text:
        "Porque Deus amou o mundo de tal maneira Porque Deus enviou o seu Filho ao mundo Quem crê n'elle não é condemnado" +
        ' - João 3:16-18\n\nAplicativo Selvarim',
    },
    {
      name: 'one verse tapped alone',
      selected: [],
      verse: 17,
      verses: [chapter3[0]],
      text: 'Porque Deus enviou o seu Filho ao mundo - João 3:17\n\nAplicativo Selvarim',
    },
    {
      name: 'verses with a gap',
      selected: [15, 17],
      verse: 16,
      verses: [chapter3[1], chapter3[2]],
      text: "Porque Deus amou o mundo de tal maneira Quem crê n'elle não é condemnado - João 3:16,18\n\nAplicativo Selvarim",
    },
  ])('$name', ({ selected, verse, verses, text }) => {
    expect(readingCopyText(joao, 3, selected, verse, verses)).toBe(text);
  });
});
