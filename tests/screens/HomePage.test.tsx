import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { firstValueFrom } from 'rxjs';
import { BookBloc } from '../../selvarim/blocs/BookBloc';
import { FavoriteBloc } from '../../selvarim/blocs/FavoriteBloc';
import { HomeBloc } from '../../selvarim/blocs/HomeBloc';
import { LogBloc } from '../../selvarim/blocs/LogBloc';
import { PromiseBloc } from '../../selvarim/blocs/PromiseBloc';
import { PromiseVerseBloc } from '../../selvarim/blocs/PromiseVerseBloc';
import { ReadingPlanBloc } from '../../selvarim/blocs/ReadingPlanBloc';
import { UiBloc } from '../../selvarim/blocs/UiBloc';
import { VerseBloc } from '../../selvarim/blocs/VerseBloc';
import { DatabaseProvider } from '../../selvarim/database/DatabaseProvider';
import { HomePage } from '../../selvarim/screens/HomePage';
import { AppObjects } from '../../selvarim/utils/AppObjects';
import { dailyPassageId } from '../../selvarim/utils/dailyPassage';
import { AnimationTime, stackScreenOptions } from '../../selvarim/utils/transitions';
import { betterSqliteOpener } from '../support/BetterSqliteConnection';
import { fixture, seedContent } from '../support/contentFixture';
import { captureLog } from '../support/logCapture';
import { noHeader, renderOnStack } from '../support/renderOnStack';

// The carousel and the social buttons are drawn by their own widgets, tested on their own.
jest.mock('../../selvarim/widgets/PromotionCarousel', () => ({ PromotionCarousel: () => null }));
// Jest's Babel plugin hoists these calls above the imports, so the home screen already gets the
// empty widgets when it is loaded.
jest.mock('../../selvarim/widgets/buttons/SocialButtons', () => ({ SocialButtons: () => null }));

/**
 * Builds a screen that draws nothing but a test ID, so finding that ID proves the navigation
 * without loading the real screen or its data.
 */
const standIn = (testID: string) =>
  function StandIn() {
    return <View testID={testID} />;
  };
const PromisesStandIn = standIn('promises-screen');
const BooksStandIn = standIn('books-screen');
const FavoritesStandIn = standIn('favorites-screen');
const LogsStandIn = standIn('logs-screen');
const AboutStandIn = standIn('about-screen');
/** Shows the values a screen was opened with. */
function ParamsProbe({ route }: { route: { name: string; params?: object } }) {
  // The route name is part of the test ID, so one component serves several routes, as in
  // "PromiseVersesPage-params". The params are printed as JSON and parsed again by the tests.
  return <Text testID={`${route.name}-params`}>{JSON.stringify(route.params)}</Text>;
}

/**
 * Assigned in beforeAll, so renderHome may be called only from inside a test, not while the
 * describe block is being set up.
 */
let provider: DatabaseProvider;
beforeAll(async () => {
  // The app's own provider: the home screen reads the promise of the day through it.
  DatabaseProvider.setOpener(betterSqliteOpener());
  provider = DatabaseProvider.dbProvider;
  await seedContent(provider);
});

/**
 * Puts the home screen on a stack with its own set of blocs over the shared database. The returned
 * blocs are the very instances handed to the screen, so a spy set on one of them sees the calls
 * the screen makes.
 */
function renderHome() {
  const blocs = {
    home: new HomeBloc(),
    promise: new PromiseBloc(provider),
    book: new BookBloc(provider),
    favorite: new FavoriteBloc(provider),
    log: new LogBloc(provider),
    promiseVerse: new PromiseVerseBloc(provider),
    verse: new VerseBloc(provider),
    plans: new ReadingPlanBloc(provider),
  };
  const objects = new AppObjects([...Object.values(blocs), new UiBloc()]);
  renderOnStack({
    objects,
    screenOptions: stackScreenOptions,
    screens: {
      HomePage: { component: HomePage, options: noHeader },
      PromisesPage: PromisesStandIn,
      BibleBooksPage: BooksStandIn,
      FavoritesPage: FavoritesStandIn,
      LogsPage: LogsStandIn,
      AboutPage: AboutStandIn,
      PromiseVersesPage: ParamsProbe,
      BibleReadVersesPage: ParamsProbe,
    },
  });
  return blocs;
}

// Debug output is silenced for the run of a test. restoreAllMocks removes this spy together with
// those the tests set on the blocs, so the setup has to be repeated before each test.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('HomePage', () => {
  it('doubles the animation time factor once drawn', () => {
    // The factor lives on the AnimationTime class and outlasts a single render, so the test first
    // sets a known start: 1 doubled gives the 2 expected below.
    AnimationTime.setFactor(1);
    renderHome();
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(AnimationTime.factor).toBe(2);
  });

  it('"BÍBLIA" opens the book list at once and reloads the books behind it', async () => {
    const { book } = renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'BÍBLIA' }));
    expect(await screen.findByTestId('books-screen')).toBeTruthy();
    // The reload runs on after the navigation, and firstValueFrom takes just one value. The pause
    // lets the reload finish first, so the value read is the list it published.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect((await firstValueFrom(book.outStream)).map((b) => b.title)).toEqual(['Gênesis', 'Salmos', 'João']);
  });

  it('"PROMESSAS" reloads the themes and opens the catalogue', async () => {
    const { promise } = renderHome();
    // Set after rendering, so that loads made while the screen mounts are not counted. The spy
    // still calls the real method.
    const reload = jest.spyOn(promise, 'getPromises');
    fireEvent.press(screen.getByRole('button', { name: 'PROMESSAS' }));
    expect(await screen.findByTestId('promises-screen')).toBeTruthy();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    { control: 'FAVORITOS', target: 'favorites-screen' },
    { control: 'Registros', target: 'logs-screen' },
    { control: 'Sobre', target: 'about-screen' },
  ])('"$control" opens its screen', async ({ control, target }) => {
    const blocs = renderHome();
    // The order of the spies is the order of the expected counts below: favourites first, then
    // logs. "FAVORITOS" must give [1, 0], "Registros" [0, 1] and "Sobre" [0, 0].
    const reloads = [jest.spyOn(blocs.favorite, 'getFavorites'), jest.spyOn(blocs.log, 'getLogs')];
    fireEvent.press(screen.getByRole('button', { name: control }));
    expect(await screen.findByTestId(target)).toBeTruthy();
    // Favourites and logs reload their list on the way; the about screen reloads nothing.
    expect(reloads.map((r) => r.mock.calls.length)).toEqual([
      control === 'FAVORITOS' ? 1 : 0,
      control === 'Registros' ? 1 : 0,
    ]);
  });

  it('publishes at the end of a scroll whether it stopped at the bottom or the top', async () => {
    const logged = captureLog();
    const { home } = renderHome();
    const seen: boolean[] = [];
    const subscription = home.outAtBottom.subscribe((v) => seen.push(v));
    // Sends one scroll event and waits for it to count as ended. The content is 1500 high in a
    // window of 1000, so the largest offset is 1500 - 1000 = 500: y = 500 is the bottom, 250 the
    // middle and 0 the top.
    const scrollTo = async (y: number) => {
      fireEvent.scroll(screen.getByTestId('home-scroll'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 750, height: 1500 },
          layoutMeasurement: { width: 750, height: 1000 },
        },
      });
      // A scroll counts as ended once no further scroll event has come for a moment.
      await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    };
    // The waits inside scrollTo matter here: without them the three events would run together as
    // one scroll, and the bottom would not be published on its own.
    await scrollTo(500);
    await scrollTo(250);
    await scrollTo(0);
    subscription.unsubscribe();
    // The seed, the bottom, nothing for the middle, then the top.
    expect(seen).toEqual([false, true, false]);
    expect(logged.map((l) => l.message)).toContainEqual(expect.stringContaining('teve scroll'));
  });

  it('shows the promise of the day with its theme; the reference opens the theme and loads its passages', async () => {
    const { promiseVerse } = renderHome();
    // The passage depends on the date, so the expected id is worked out with the same function the
    // app has for it, over the fixture's ids, instead of being written down.
    const id = dailyPassageId(
      fixture.promiseVerses.map((p) => p.id),
      new Date(),
    )!;
    // The passage holds only the ids of its theme and book, so their titles are looked up in the
    // fixture. The final "!" makes a broken fixture fail at the first use of the missing entry.
    const passage = fixture.promiseVerses.find((p) => p.id === id)!;
    const theme = fixture.promises.find((t) => t.id === passage.promiseId)!;
    const book = fixture.books.find((b) => b.id === passage.bookId)!;

    // The card's test ID contains the passage id, so finding it already proves that the right
    // passage was chosen.
    const card = await screen.findByTestId(`daily-promise-${id}`);
    expect(screen.getByText('PROMESSA DO DIA')).toBeTruthy();
    expect(within(card).getByText(theme.title)).toBeTruthy();
    expect(within(card).getByText(passage.textPtNar)).toBeTruthy();
    // The heart shows once the favourites stream has delivered to it.
    await within(card).findByRole('button', { name: 'Favoritar' });
    // Compares the full list of labels, so an extra, missing or reordered button fails. The heart
    // is labelled with its action alone; the others add the reference, in the form "Copiar João
    // 3:16".
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(
      ['Favoritar', 'Compartilhar', 'Copiar', 'Ouvir', 'Compartilhar imagem'].map((action) =>
        action === 'Favoritar' ? action : `${action} ${book.title} ${passage.verses}`,
      ),
    );

    const load = jest.spyOn(promiseVerse, 'getPromiseVersesByPromiseId');
    fireEvent.press(within(card).getByRole('link', { name: `${book.title} ${passage.verses}` }));
    const params = await screen.findByTestId('PromiseVersesPage-params');
    // toEqual covers the whole params object: the theme goes over with its id and title and
    // nothing else.
    expect(JSON.parse(String(params.props.children))).toEqual({ promise: { id: theme.id, title: theme.title } });
    expect(load).toHaveBeenCalledWith(theme.id);
  });

  it('"CONTINUAR LEITURA" appears once a reading was opened and opens it again with the same verses', async () => {
    // A reading left in storage by another test would make the card appear in the first half of
    // this test.
    await AsyncStorage.clear();
    renderHome();
    // Waiting for the promise of the day gives the screen time to load. Checked right after
    // rendering, the missing card would prove nothing.
    await screen.findByText('PROMESSA DO DIA');
    expect(screen.queryByText('CONTINUAR LEITURA')).toBeNull();
    // The first screen has to go before the second render, or the queries below could find
    // elements of both.
    screen.unmount();

    // Positions 17, 15 and 16 were chosen in that order (verses 18, 16, 17).
    const reading = {
      book: { id: 43, title: 'João', abbrev: 'Jo', testamentId: 2 },
      chapter: 3,
      verse: 16,
      selectedIndexes: [17, 15, 16],
    };
    await AsyncStorage.setItem('ultimaLeitura', JSON.stringify(reading));
    const { verse } = renderHome();
    const load = jest.spyOn(verse, 'getTextVerses');
    // The indexes count from 0, so 17, 15 and 16 stand for verses 18, 16 and 17. In order they
    // form one run, which the label gives as 16-18.
    fireEvent.press(await screen.findByRole('button', { name: 'Continuar leitura: João 3:16-18' }));
    const params = await screen.findByTestId('BibleReadVersesPage-params');
    // The label is sorted, but the params keep the indexes as stored, in the order 17, 15, 16.
    expect(JSON.parse(String(params.props.children))).toEqual(reading);
    expect(load).toHaveBeenCalledWith(3, 43);
  });

  it('shows no "CONTINUAR LEITURA" for a stored value it cannot read', async () => {
    // This is valid JSON with the wrong shape: the book has only an id, the chapter is text
    // instead of a number, and the verse and the selected indexes are absent. Parsing alone would
    // therefore not reject it.
    await AsyncStorage.setItem('ultimaLeitura', '{"book":{"id":43},"chapter":"3"}');
    renderHome();
    await screen.findByText('PROMESSA DO DIA');
    // Leaves time for the storage read to finish, so that the card is absent because the value was
    // refused and not because it was still being read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('CONTINUAR LEITURA')).toBeNull();
  });
});
