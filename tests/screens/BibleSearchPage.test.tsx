import type { StackScreenProps } from '@react-navigation/stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { SearchBloc } from '../../selvarim/blocs/SearchBloc';
import { UiBloc } from '../../selvarim/blocs/UiBloc';
import { VerseBloc } from '../../selvarim/blocs/VerseBloc';
import { DatabaseProvider } from '../../selvarim/database/DatabaseProvider';
import { BibleSearchPage, searchCountText } from '../../selvarim/screens/BibleSearchPage';
import { AppObjects } from '../../selvarim/utils/AppObjects';
import type { RootStackParamList } from '../../selvarim/utils/navigation';
import { stackScreenOptions } from '../../selvarim/utils/transitions';
import { betterSqliteOpener } from '../support/BetterSqliteConnection';
import { seedContent } from '../support/contentFixture';
import { captureLog } from '../support/logCapture';
import { renderOnStack } from '../support/renderOnStack';

// The screen searches through the app's shared provider, as in the app.
DatabaseProvider.setOpener(betterSqliteOpener());

beforeAll(async () => {
  await seedContent(DatabaseProvider.dbProvider);
});

/** Stands in for the reading screen: shows what it was opened with. */
function ReadingScreen({ route }: StackScreenProps<RootStackParamList, 'BibleReadVersesPage'>) {
  const { book, chapter, verse, selectedIndexes } = route.params;
  return <Text testID="reading-screen">{JSON.stringify({ book: book.abbrev, chapter, verse, selectedIndexes })}</Text>;
}

/**
 * Returns the bloc handed to the screens so a test can watch the chapter that opening a result
 * loads.
 */
function openSearch() {
  const verseBloc = new VerseBloc();
  renderOnStack({
    objects: new AppObjects([verseBloc, new UiBloc()]),
    screenOptions: stackScreenOptions,
    screens: { BibleSearchPage, BibleReadVersesPage: ReadingScreen },
  });
  return verseBloc;
}

/**
 * A function, not a stored element, so each use reads the field's current props after a re-render.
 */
const field = () => screen.getByLabelText('Buscar na Bíblia');

describe('BibleSearchPage', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
    jest.restoreAllMocks();
  });

  it("finds a verse typed in today's spelling and opens the reading screen at it", async () => {
    const verseBloc = openSearch();
    expect(field().props.placeholder).toBe('Digite uma palavra ou frase');
    fireEvent.changeText(field(), 'Deus amou');
    expect(await screen.findByText('1 versículo')).toBeTruthy();
    expect(screen.getByText('João 3:16')).toBeTruthy();

    // Subscribed before the press, so a chapter emitted while the reading screen is still mounting
    // is not missed. The filter skips empty lists.
    const chapter = firstValueFrom(verseBloc.outStream.pipe(filter((list) => list.length > 0)));
    fireEvent.press(screen.getByLabelText(/^João 3:16\. /));
    const reading = await screen.findByTestId('reading-screen');
    expect(JSON.parse(String(reading.props.children))).toEqual({
      book: 'Jo',
      chapter: 3,
      verse: 16,
      selectedIndexes: [],
    });
    // Only verse 16 was pressed, yet verse 17 arrives too: the list holds the chapter, not the
    // single hit.
    expect((await chapter).map((v) => [v.bookId, v.chapter, v.verse])).toEqual([
      [43, 3, 16],
      [43, 3, 17],
    ]);
  });

  it('searches once the typing pauses, not at every letter', async () => {
    // Spying on the prototype catches calls without needing a reference to the instance the screen
    // uses.
    const search = jest.spyOn(SearchBloc.prototype, 'search');
    openSearch();
    // The three changes run with no await between them, so no timer can fire in the middle and
    // count as a pause.
    for (const text of ['l', 'lu', 'luz']) fireEvent.changeText(field(), text);
    expect(await screen.findByText('3 versículos')).toBeTruthy();
    // Empty queries are left out of the comparison. A search at every letter would give 'l', 'lu'
    // and 'luz' here.
    expect(search.mock.calls.map(([q]) => q).filter((q) => q !== '')).toEqual(['luz']);
    expect(screen.getAllByText(/^Gênesis 1:[345]$/)).toHaveLength(3);
  });

  it('says so when nothing is found, and clears the list when the field is emptied', async () => {
    openSearch();
    fireEvent.changeText(field(), 'melquisedeque');
    expect(await screen.findByText('Nenhum versículo encontrado')).toBeTruthy();
    fireEvent.changeText(field(), 'paz');
    expect(await screen.findByText('João 14:27')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Limpar busca'));
    await waitFor(() => expect(screen.queryByText('João 14:27')).toBeNull(), { timeout: 5000 });
    expect(field().props.value).toBe('');
  });

  it('shows a message when the search fails, and tries again on request', async () => {
    const logged = captureLog();
    const db = await DatabaseProvider.dbProvider.database;
    // With the table renamed, any query on Verse fails inside SQLite itself, so the error path
    // runs without a mock.
    await db.execAsync('ALTER TABLE Verse RENAME TO VerseAway');
    openSearch();
    try {
      fireEvent.changeText(field(), 'luz');
      expect(await screen.findByText('Não foi possível buscar. Tente novamente.')).toBeTruthy();
    } finally {
      // Runs even when the expectation above fails, and before the retry below, which needs the
      // table back to find its 3 verses.
      await db.execAsync('ALTER TABLE VerseAway RENAME TO Verse');
    }
    fireEvent.press(screen.getByText('TENTAR NOVAMENTE'));
    expect(await screen.findByText('3 versículos')).toBeTruthy();
    expect(logged.map((l) => l.message)).toContainEqual(expect.stringContaining('Falha ao buscar na Bíblia'));
  });
});

describe('searchCountText', () => {
  // The "mostrando" part appears only where total exceeds shown: 26957 against 200 has it, 2
  // against 2 does not. Thousands are grouped with a dot.
  it.each([
    { total: 1, shown: 1, text: '1 versículo' },
    { total: 2, shown: 2, text: '2 versículos' },
    { total: 26957, shown: 200, text: '26.957 versículos — mostrando os primeiros 200' },
  ])('$total found, $shown shown → $text', ({ total, shown, text }) => {
    expect(searchCountText(total, shown)).toBe(text);
  });
});
