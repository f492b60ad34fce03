/*
 * Saves a passage as a favourite through the real screen, blocs and database, starting from a
 * small screen that pushes the page. The tests follow the user's path: create a category or find
 * the first one selected, save, and land back on the start screen. openPage returns a function
 * that reads the tables directly, so the stored rows are checked apart from what the blocs report.
 * The last group swaps in a connection that refuses inserts on demand, to show that nothing is
 * lost when the storage is full.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { Button, Text, View } from 'react-native';
import { CategoryFavoriteBloc } from '../../selvarim/blocs/CategoryFavoriteBloc';
import { FavoriteBloc } from '../../selvarim/blocs/FavoriteBloc';
import { UiBloc } from '../../selvarim/blocs/UiBloc';
import type { DatabaseProvider } from '../../selvarim/database/DatabaseProvider';
import { DatabaseProvider as Provider } from '../../selvarim/database/DatabaseProvider';
import { Book } from '../../selvarim/models/Book';
import { CategoryFavorite } from '../../selvarim/models/CategoryFavorite';
import { Promise as PromiseTheme } from '../../selvarim/models/Promise';
import { PromiseVerse } from '../../selvarim/models/PromiseVerse';
import type { SqlValue } from '../../selvarim/platform/sqlite/SqlConnection';
import { SaveVideoFavoritePage } from '../../selvarim/screens/SaveVideoFavoritePage';
import { AppObjects } from '../../selvarim/utils/AppObjects';
import { BetterSqliteConnection, memoryProvider } from '../support/BetterSqliteConnection';
import { GESTURE_MOCK_NOTICE } from '../support/gestureMockNotice';
import { captureLog } from '../support/logCapture';
import { renderOnStack } from '../support/renderOnStack';
// The native parts of these libraries do not exist under Jest, so their own mocks stand in for
// them.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/**
 * The book and the theme are given as objects because the favourite stores their titles: the row
 * expected below holds "João" and "Salvação" next to the ids.
 */
const passage = new PromiseVerse(
  3,
  2,
  43,
  '3:16',
  'Porque Deus amou o mundo de tal maneira',
  new Book(43, 'João'),
  new PromiseTheme(2, 'Salvação'),
);

/**
 * Gives the page a screen to go back to. "INÍCIO" showing again after a save is how the tests see
 * that the page has closed.
 */
function Start({
  navigation,
}: {
  navigation: { push: (name: 'SaveVideoFavoritePage', params: { promiseVerse: PromiseVerse }) => void };
}) {
  return (
    <View>
      <Text>INÍCIO</Text>
      <Button title="ABRIR" onPress={() => navigation.push('SaveVideoFavoritePage', { promiseVerse: passage })} />
    </View>
  );
}

/**
 * Opens the page the way the app does, by a push from another screen. A test passes its own
 * provider when it needs stored categories or a storage that fails; otherwise the database starts
 * without categories.
 */
async function openPage(provider: DatabaseProvider = memoryProvider()) {
  const categories = new CategoryFavoriteBloc(provider);
  const favorites = new FavoriteBloc(provider);
  const objects = new AppObjects([categories, favorites, new UiBloc()]);
  renderOnStack({ objects, screens: { Start, SaveVideoFavoritePage } });
  fireEvent.press(await screen.findByText('ABRIR'));
  const db = await provider.database;
  const rows = (sql: string) => db.getAllAsync<Record<string, unknown>>(sql, []);
  return { categories, favorites, rows };
}

/**
 * A function and not a constant, because the field is looked up afresh for each check and its
 * current value is read.
 */
const nameField = () => screen.getByLabelText('DIGITE NOVA CATEGORIA');

// Warnings and errors logged during a test, less the gesture library's notice about the
// animation mock that every swipe row triggers here.
let logged: string[] = [];
// The spies record and also swallow the output. They are set again for each test because
// restoreAllMocks removes them, and the list starts empty so that one test's warnings do not count
// in another.
beforeEach(() => {
  logged = [];
  for (const level of ['warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      const text = args.map(String).join(' ');
      if (!text.includes(GESTURE_MOCK_NOTICE)) logged.push(text);
    });
  }
});
afterEach(() => jest.restoreAllMocks());

describe('SaveVideoFavoritePage', () => {
  // With fake timers the delays of the screen and of userEvent take no real time; findBy and
  // waitFor move the clock forward themselves. Real timers come back after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads, asks for a first category, then creates, selects and saves into it once on a double tap', async () => {
    const user = userEvent.setup();
    const { rows } = await openPage();

    // Checked without waiting, since the text shows only until the categories have been read.
    expect(screen.getByText('CARREGANDO...')).toBeTruthy();
    expect(await screen.findByText('CRIE UMA CATEGORIA PARA PODER GUARDAR A PROMESSA EM FAVORITOS')).toBeTruthy();
    // Without a category there is nothing to save into, so the save button is not drawn at all.
    expect(screen.queryByText('SALVAR EM FAVORITOS')).toBeNull();

    await user.type(nameField(), 'família');
    // The upper-casing happens in the field while typing, not only when the category is stored.
    expect(nameField().props.value).toBe('FAMÍLIA');
    await user.press(screen.getByText('NOVO'));
    expect(await screen.findByRole('radio', { name: 'FAMÍLIA' })).toBeTruthy();
    expect(nameField().props.value).toBe('');

    await user.type(nameField(), 'trabalho');
    await user.press(screen.getByText('NOVO'));
    // A new category becomes the selected one and takes the selection from the one before it.
    // "FAMÍLIA" is pressed again below so that the save does not simply use the newest category.
    await waitFor(() => expect(screen.getByRole('radio', { name: 'TRABALHO' })).toBeChecked());
    expect(screen.getByRole('radio', { name: 'FAMÍLIA' })).not.toBeChecked();

    await user.press(screen.getByRole('radio', { name: 'FAMÍLIA' }));
    expect(screen.getByRole('radio', { name: 'FAMÍLIA' })).toBeChecked();

    // Two taps that land before the screen has redrawn.
    const save = screen.getByRole('button', { name: 'SALVAR EM FAVORITOS' });
    // The outer act holds back the redraw until both presses are done, so the second press meets
    // the same button as the first. Hiding or disabling the button on the next draw would be too
    // late to stop it.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await act(async () => {
      jest.runAllTimers();
    });
    expect(await screen.findByText('INÍCIO')).toBeTruthy();
    // The favourite takes the id of the passage, 3, and not a number of its own. categoryId is 1
    // because "FAMÍLIA" was created first; 2 would mean that the selection of "TRABALHO" had
    // stuck.
    await waitFor(async () =>
      expect(await rows('SELECT id, categoryId, promiseVerseId, book, theme, verses FROM FavoriteVideo')).toEqual([
        { id: 3, categoryId: 1, promiseVerseId: 3, book: 'João', theme: 'Salvação', verses: '3:16' },
      ]),
    );
    // Neither a failed second insert nor a second "back" past the passages.
    expect(logged).toEqual([]);
  });

  it('an empty name opens the alert, stores nothing, and FECHAR closes it', async () => {
    const user = userEvent.setup();
    const { rows } = await openPage();
    await screen.findByText('CRIE UMA CATEGORIA PARA PODER GUARDAR A PROMESSA EM FAVORITOS');
    await user.press(screen.getByText('NOVO'));
    expect(screen.getByText('ATENÇÃO!!!')).toBeTruthy();
    expect(screen.getByText('Informe o nome de uma categoria')).toBeTruthy();
    await user.press(screen.getByText('FECHAR'));
    expect(screen.queryByText('ATENÇÃO!!!')).toBeNull();
    expect(await rows('SELECT * FROM CategoryFavorite')).toEqual([]);
  });

  // Only an empty name is refused. Three blanks count as a name and are not trimmed, quotes reach
  // the database unharmed, the emoji passes through the upper-casing unchanged, and 200 characters
  // are stored without being cut.
  it.each([
    { name: 'blanks only', typed: '   ', stored: '   ' },
    { name: 'quotes', typed: `d'água "viva"`, stored: `D'ÁGUA "VIVA"` },
    { name: 'emoji', typed: 'oração 🙏🏽 família', stored: 'ORAÇÃO 🙏🏽 FAMÍLIA' },
    { name: '200 characters', typed: 'ç'.repeat(200), stored: 'Ç'.repeat(200) },
  ])('a name with $name is stored and shown as the upper-casing left it', async ({ typed, stored }) => {
    const { rows } = await openPage();
    await screen.findByText('CRIE UMA CATEGORIA PARA PODER GUARDAR A PROMESSA EM FAVORITOS');
    // The whole text arrives in one event, as with a paste, so it is not split into single key
    // presses.
    fireEvent(nameField(), 'change', { nativeEvent: { text: typed } });
    fireEvent.press(screen.getByText('NOVO'));
    expect(await screen.findByRole('radio', { name: stored })).toBeTruthy();
    expect(screen.queryByText('ATENÇÃO!!!')).toBeNull();
    expect(await rows('SELECT title FROM CategoryFavorite')).toEqual([{ title: stored }]);
  });

  it('with categories stored and nothing selected, opening selects the first one', async () => {
    const provider = memoryProvider();
    // A separate bloc writes the categories. The page gets blocs of its own and shares only the
    // database with this one, so it starts with nothing selected.
    const seed = new CategoryFavoriteBloc(provider);
    await seed.addCategoryFavorite(new CategoryFavorite(null, 'PRIMEIRA'));
    await seed.addCategoryFavorite(new CategoryFavorite(null, 'SEGUNDA'));
    await openPage(provider);
    await waitFor(() => expect(screen.getByRole('radio', { name: 'PRIMEIRA' })).toBeChecked());
    expect(screen.getByRole('radio', { name: 'SEGUNDA' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'SALVAR EM FAVORITOS' })).toBeTruthy();
  });

  describe('with a full storage', () => {
    const FULL = 'Não há espaço livre no aparelho para salvar. Libere espaço e tente de novo.';
    /** A connection whose inserts the storage refuses as the browser does, while `full`. */
    class FullStorage extends BetterSqliteConnection {
      /**
       * Static, because the provider creates the connection itself and a test has no hold on the
       * instance. The flag therefore applies to every connection of this class and has to be
       * reset.
       */
      static full = false;
      async runAsync(source: string, params: SqlValue[]) {
        // Only inserts sent through runAsync fail, whatever their case or leading blanks. Reading
        // goes on working, so the page can still load and the tests can look at the tables.
        if (FullStorage.full && /^\s*INSERT/i.test(source))
          throw new Error(
            "QuotaExceededError: Failed to execute 'write' on 'FileSystemSyncAccessHandle': No space available for this operation",
          );
        return super.runAsync(source, params);
      }
    }
    // Creates a new temporary folder on each call, so the tests of this group do not share a
    // database file.
    const fullProvider = () => {
      const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'cheio-')), 'Selvarim.db');
      return new Provider(async () => new FullStorage(file));
    };
    // Runs after a failed test as well, so a flag left on cannot make the next test's inserts
    // fail.
    afterEach(() => {
      FullStorage.full = false;
    });

    it('a new category is refused with the message, its name given back, and stored once there is space', async () => {
      // This list hides the outer one of the same name; it holds entries with a level and a
      // message, which the check below filters.
      const logged = captureLog();
      const user = userEvent.setup();
      const { rows } = await openPage(fullProvider());
      await screen.findByText('CRIE UMA CATEGORIA PARA PODER GUARDAR A PROMESSA EM FAVORITOS');
      // Switched on only once the page has loaded, so the refusal hits the new category and not
      // the opening of the database.
      FullStorage.full = true;
      await user.type(nameField(), 'cheia');
      await user.press(screen.getByText('NOVO'));
      expect(await screen.findByText(FULL)).toBeTruthy();
      expect(screen.queryByRole('radio', { name: 'CHEIA' })).toBeNull();
      // The name comes back into the field in upper case, which is why the second attempt below
      // presses "NOVO" without typing again.
      expect(nameField().props.value).toBe('CHEIA');
      expect(logged.filter((l) => l.level === 'warn').map((l) => l.message)).toEqual(['Falha ao criar categoria:']);

      FullStorage.full = false;
      await user.press(screen.getByText('NOVO'));
      expect(await screen.findByRole('radio', { name: 'CHEIA' })).toBeTruthy();
      expect(await rows('SELECT title FROM CategoryFavorite')).toEqual([{ title: 'CHEIA' }]);
    });

    it('a favourite is refused with the message and the screen stays; once there is space it is stored', async () => {
      const logged = captureLog();
      const user = userEvent.setup();
      const provider = fullProvider();
      // The category is stored while there is still space; the insert refused later is then the
      // favourite's.
      await new CategoryFavoriteBloc(provider).addCategoryFavorite(new CategoryFavorite(null, 'FAMÍLIA'));
      const { rows } = await openPage(provider);
      await waitFor(() => expect(screen.getByRole('radio', { name: 'FAMÍLIA' })).toBeChecked());
      FullStorage.full = true;
      await user.press(screen.getByRole('button', { name: 'SALVAR EM FAVORITOS' }));
      expect(await screen.findByText(FULL)).toBeTruthy();
      // The button still being there shows that the page did not go back after the failed save, so
      // the user can try again from the same place.
      expect(screen.getByRole('button', { name: 'SALVAR EM FAVORITOS' })).toBeTruthy();
      expect(await rows('SELECT id FROM FavoriteVideo')).toEqual([]);
      expect(logged.filter((l) => l.level === 'warn').map((l) => l.message)).toEqual(['Falha ao salvar favorito:']);

      FullStorage.full = false;
      // The same button works a second time: the guard against double taps has to be released
      // after a failure, or this press would do nothing.
      await user.press(screen.getByRole('button', { name: 'SALVAR EM FAVORITOS' }));
      expect(await screen.findByText('INÍCIO')).toBeTruthy();
      expect(await rows('SELECT id FROM FavoriteVideo')).toEqual([{ id: 3 }]);
    });
  });
});
