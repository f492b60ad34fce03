import AsyncStorage from '@react-native-async-storage/async-storage';
import type { StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { BookBloc } from '../../selvarim/blocs/BookBloc';
import { FavoriteBloc } from '../../selvarim/blocs/FavoriteBloc';
import { LogBloc } from '../../selvarim/blocs/LogBloc';
import { LogRegisterBloc } from '../../selvarim/blocs/LogRegisterBloc';
import { PromiseBloc } from '../../selvarim/blocs/PromiseBloc';
import { PromiseVerseBloc } from '../../selvarim/blocs/PromiseVerseBloc';
import { VerseBloc } from '../../selvarim/blocs/VerseBloc';
import { DatabaseProvider } from '../../selvarim/database/DatabaseProvider';
import { Intro } from '../../selvarim/Intro';
import { LinkPage } from '../../selvarim/screens/LinkPage';
import { pathOfState } from '../../selvarim/utils/appAddresses';
import { AppObjects } from '../../selvarim/utils/AppObjects';
import { navigationRef, type RootStackParamList } from '../../selvarim/utils/navigation';
import { VIEW_INTRO_KEY } from '../../selvarim/utils/SharedPrefs';
import { stackScreenOptions } from '../../selvarim/utils/transitions';
import { LinkNotice } from '../../selvarim/widgets/LinkNotice';
import { betterSqliteOpener } from '../support/BetterSqliteConnection';
import { seedContent } from '../support/contentFixture';
import { captureLog } from '../support/logCapture';
import { noHeader, renderOnStack } from '../support/renderOnStack';

// The link screen reads through the app's shared provider, as in the app.
DatabaseProvider.setOpener(betterSqliteOpener());

// Seeded once for the file, so a test that changes the tables must put them back before it ends.
beforeAll(() => seedContent(DatabaseProvider.dbProvider));
beforeEach(() => AsyncStorage.clear());

/** Stands in for every screen the link opens: its name and the address of the stack under it. */
function Shown({ route }: StackScreenProps<RootStackParamList>) {
  // The root state can still be undefined while the navigator is mounting; the address is then
  // left empty. Later the text is, for example, "PromiseVersesPage /promessas/2".
  const state = navigationRef.getRootState();
  return <Text testID="shown">{`${route.name} ${state ? pathOfState(state) : ''}`}</Text>;
}

const standIns = [
  'HomePage',
  'PromisesPage',
  'PromiseVersesPage',
  'BibleBooksPage',
  'BibleChaptersPage',
  'BibleVersesPage',
  'BibleReadVersesPage',
  'LogsPage',
] as const;

/**
 * The type ties each start screen to its own params, so the intro cannot be started with the
 * params of the link screen. LinkNotice is passed as an overlay and not as a screen, so it does
 * not depend on the link screen, which is replaced.
 */
function renderLink(
  initial:
    | { name: 'LinkPage'; params: RootStackParamList['LinkPage'] }
    | { name: 'Intro'; params: RootStackParamList['Intro'] },
) {
  const objects = new AppObjects([
    new BookBloc(),
    new VerseBloc(),
    new PromiseBloc(),
    new PromiseVerseBloc(),
    new FavoriteBloc(),
    new LogBloc(),
    new LogRegisterBloc(),
  ]);
  renderOnStack({
    objects,
    navigationRef,
    routes: [initial],
    screenOptions: stackScreenOptions,
    screens: {
      Intro: { component: Intro, options: noHeader },
      LinkPage: { component: LinkPage, options: noHeader },
      ...Object.fromEntries(standIns.map((name) => [name, Shown])),
    },
    overlay: <LinkNotice />,
  });
  return objects;
}

/**
 * Lists the routes from the bottom of the stack to the top, so the last name is the screen on show
 * and the ones before it are where "back" leads.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('LinkPage', () => {
  it('shows a progress indicator, then replaces itself with the stack of the address', async () => {
    // With this flag stored the link screen opens the address itself; without it, it goes to the
    // intro first.
    await AsyncStorage.setItem(VIEW_INTRO_KEY, 'true');
    renderLink({ name: 'LinkPage', params: { path: '/biblia/joao/3?v=16-17' } });
    // Checked without waiting, straight after rendering, because the indicator is there only until
    // the address has been resolved.
    expect(screen.getByLabelText('Abrindo o endereço')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByTestId('shown').props.children).toBe('BibleReadVersesPage /biblia/joao/3?v=16-17'),
    );
    // The complete list shows two things: "back" goes through verses, chapters and books down to
    // home, and LinkPage is no longer in the stack.
    expect(routeNames()).toEqual([
      'HomePage',
      'BibleBooksPage',
      'BibleChaptersPage',
      'BibleVersesPage',
      'BibleReadVersesPage',
    ]);
    expect(screen.queryByTestId('link-page')).toBeNull();
    expect(screen.queryByTestId('link-notice')).toBeNull();
  });

  it('opens the nearest screen with a message for a chapter that does not exist', async () => {
    await AsyncStorage.setItem(VIEW_INTRO_KEY, 'true');
    // The book is known but chapter 99 is not, so the stack ends at the chapter list of Gênesis,
    // one step before the verses.
    renderLink({ name: 'LinkPage', params: { path: '/biblia/genesis/99' } });
    expect(await screen.findByText('Capítulo não encontrado: Gênesis 99')).toBeTruthy();
    expect(routeNames()).toEqual(['HomePage', 'BibleBooksPage', 'BibleChaptersPage']);
  });

  it('before the first run hands the address to the intro', async () => {
    // The read ahead of the content files has no asset to read here.
    captureLog();
    renderLink({ name: 'LinkPage', params: { path: '/promessas/2' } });
    expect(await screen.findByTestId('intro')).toBeTruthy();
    // toMatchObject compares the length of an array too, so the intro must be the only route: the
    // link screen has been replaced, not covered.
    expect(navigationRef.getRootState()?.routes).toMatchObject([{ name: 'Intro', params: { next: '/promessas/2' } }]);
    // The address stays in the address bar while the intro shows.
    expect(pathOfState(navigationRef.getRootState()!)).toBe('/promessas/2');
  });

  it('"COMEÇAR AGORA" of an intro holding an address opens that address instead of home', async () => {
    // Passages are stored, so the intro's content check finds nothing to import.
    renderLink({ name: 'Intro', params: { next: '/promessas/2' } });
    // "PULAR" brings up the "COMEÇAR AGORA" button, which is not there at once and has to be
    // awaited before the press.
    fireEvent.press(screen.getByRole('button', { name: 'PULAR' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'COMEÇAR AGORA' })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'COMEÇAR AGORA' }));
    // Leaving the intro includes the content check and then the reading of the address, so this
    // wait gets more than the default of one second.
    await waitFor(() => expect(screen.getByTestId('shown').props.children).toBe('PromiseVersesPage /promessas/2'), {
      timeout: 5000,
    });
    expect(routeNames()).toEqual(['HomePage', 'PromisesPage', 'PromiseVersesPage']);
    // Storage was cleared before the test, so the flag can only have been written on the way out
    // of the intro.
    expect(await AsyncStorage.getItem(VIEW_INTRO_KEY)).toBe('true');
  });

  it('opens home with a message when the database fails', async () => {
    const logged = captureLog();
    await AsyncStorage.setItem(VIEW_INTRO_KEY, 'true');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const db = await DatabaseProvider.dbProvider.database;
    // With the table renamed, a query on Promise fails with a real SQLite error, so the failure
    // takes the same path as in the app and nothing has to be mocked.
    await db.execAsync('ALTER TABLE Promise RENAME TO PromiseAway');
    try {
      renderLink({ name: 'LinkPage', params: { path: '/promessas/2', introSeen: true } });
      expect(await screen.findByText('Não foi possível abrir o endereço.')).toBeTruthy();
      expect(routeNames()).toEqual(['HomePage']);
      // Lets work that is still running end before the table gets its name back.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    } finally {
      // In a finally block because the database is shared: a failed expectation would otherwise
      // leave the Promise table missing for whatever runs next.
      await db.execAsync('ALTER TABLE PromiseAway RENAME TO Promise');
      warn.mockRestore();
    }
    expect(logged.map((l) => l.message)).toContainEqual(expect.stringContaining('Endereço não pôde ser aberto'));
  });
});
