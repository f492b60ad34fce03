/** @jest-environment ./tests/support/nodeFetchEnvironment.js */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import { type FeedMode, type FeedServer, startFeedServer } from '../../scripts/feedServer';
import { AdvertisingApi } from '../../selvarim/apis/AdvertisingApi';
import { AdvertisingBloc } from '../../selvarim/blocs/AdvertisingBloc';
import { Advertising } from '../../selvarim/models/Advertising';
import { DeviceLinks } from '../../selvarim/platform/links/DeviceLinks';
import { AppObjects, AppObjectsProvider } from '../../selvarim/utils/AppObjects';
import { AppSettings } from '../../selvarim/utils/AppSettings';
import { GlobalVars } from '../../selvarim/utils/GlobalVars';
import { BannerPager } from '../../selvarim/widgets/BannerPager';
import {
  currentPage,
  installBannerPager,
  PromotionCarousel,
  settlePage,
} from '../../selvarim/widgets/PromotionCarousel';
import { captureLog } from '../support/logCapture';
import { installNodeFetch } from '../support/nodeFetch';
// babel-jest lifts these two calls above the imports, so the carousel and the widgets already load
// with the mocks that the packages ship.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

installNodeFetch();
// The app installs it loaded on demand; here it is drawn at once.
installBannerPager(BannerPager);

/**
 * One server is shared by all tests here. Its mode stays as last set, which is why renderCarousel
 * sets it on every call.
 */
let feed: FeedServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test runs do not collide; the address is
  // read from feed afterwards.
  feed = await startFeedServer({ port: 0 });
});
afterAll(() => feed.close());

/**
 * The tap test relies on the order: index 0 is the banner that opens a web page, index 1 the one
 * that opens a WhatsApp message.
 */
const HOME_TITLES = [
  'Conheça a página “Promessas do dia” – Site',
  'Oferta de Natal – Bíblia de estudo',
  'Ligue já – Central de atendimento',
  'Dúvidas & sugestões – Fale por e-mail',
];

// Pages other than the centred one are hidden from screen readers, so they are looked up with
// the hidden elements included.
const hidden = { includeHiddenElements: true };

/** The carousel over a bloc that fetched the local feed in `mode`. */
async function renderCarousel(mode: FeedMode) {
  // Has to come before the bloc is created and rendered, so that its request is answered in the
  // wanted mode.
  feed.setMode(mode);
  // The short timeout ends the request in 'hang' mode after 150 ms, so that test does not wait
  // long for an answer that never comes.
  const bloc = new AdvertisingBloc(new AdvertisingApi(feed.feedUrl, { timeoutMs: 150 }));
  render(
    <AppObjectsProvider objects={new AppObjects([bloc, new GlobalVars()])}>
      <PromotionCarousel />
    </AppObjectsProvider>,
  );
  // Waiting inside act lets React apply the updates that follow the loading before the test looks
  // at the screen.
  await act(() => bloc.loaded);
}

/** A feed client that answers with a given list, for the shapes of list the demo feed lacks. */
class ListApi extends AdvertisingApi {
  constructor(private readonly list: Advertising[]) {
    // The override below answers from the list, so getAdvertisings does not use this address.
    super('http://127.0.0.1:9/wp-json/wp/v2/banner');
  }
  override async getAdvertisings(): Promise<Advertising[]> {
    return this.list;
  }
}

/**
 * The id comes back as postId in the assertions. Placement 0, the default, is the one the carousel
 * shows; the tests pass 1, 2 or 3 for banners it must leave out.
 */
const banner = (id: number, posicao = 0) =>
  new Advertising(id, `Banner ${id}`, 5, 'https://example.org', posicao, 'https://example.org/b.png');

async function renderList(list: Advertising[]) {
  const bloc = new AdvertisingBloc(new ListApi(list));
  render(
    <AppObjectsProvider objects={new AppObjects([bloc, new GlobalVars()])}>
      <PromotionCarousel />
    </AppObjectsProvider>,
  );
  await act(() => bloc.loaded);
}

describe('PromotionCarousel', () => {
  it.each([
    { count: 1, loop: false },
    { count: 2, loop: false },
    { count: 3, loop: true },
  ])('with $count home banners wraps around: $loop', async ({ count, loop }) => {
    // Banners 90 and 91 belong to other placements and must not count. With count 2 the feed holds
    // four banners, yet only ids 1 and 2 reach the carousel and it does not loop; looping starts
    // at three home banners.
    await renderList([banner(90, 1), ...Array.from({ length: count }, (_, i) => banner(i + 1)), banner(91, 2)]);
    const carousel = screen.UNSAFE_getByType(Carousel);
    expect(carousel.props.loop).toBe(loop);
    expect(carousel.props.data.map((a: Advertising) => a.postId)).toEqual(
      Array.from({ length: count }, (_, i) => i + 1),
    );
  });

  it('keeps only the page on show in the keyboard focus order, following the carousel', async () => {
    await renderList([banner(1), banner(2), banner(3)]);
    // A function and not a value, because the props must be read again after each progress change.
    const tabIndexes = () => [1, 2, 3].map((id) => screen.getByTestId(`card-banner-${id}`, hidden).props.tabIndex);
    // 0 puts a page in the tab order and −1 takes it out, so the focus cannot land on a page that
    // is out of view.
    expect(tabIndexes()).toEqual([0, -1, -1]);
    // Two pages on, and one page back past the start while looping.
    await act(() => screen.UNSAFE_getByType(Carousel).props.onProgressChange(1.9));
    // 1.9 is nearest to page 2, the third banner.
    expect(tabIndexes()).toEqual([-1, -1, 0]);
    await act(() => screen.UNSAFE_getByType(Carousel).props.onProgressChange(-1));
    expect(tabIndexes()).toEqual([-1, -1, 0]);
  });

  it.each([
    { progress: 0, count: 3, page: 0 },
    { progress: 0.4, count: 3, page: 0 },
    { progress: 0.6, count: 3, page: 1 },
    { progress: 3, count: 3, page: 0 },
    { progress: -1, count: 3, page: 2 },
    { progress: -4.2, count: 3, page: 2 },
    { progress: 5, count: 0, page: 0 },
  ])('progress $progress over $count pages shows page $page', ({ progress, count, page }) => {
    // The progress is rounded to the nearest page and then wrapped into 0 to count − 1: −4.2
    // becomes −4, and −4 + 2 · 3 = 2. With no pages the answer is 0, where a remainder by zero
    // would be NaN.
    expect(currentPage(progress, count)).toBe(page);
  });

  // The swipe's end on a phone (the same code the browser runs): pages 100 wide, page p at −100 p.
  it.each([
    {
      name: 'a slow drag past half a page moves on',
      start: 0,
      dragged: -85,
      velocity: 0,
      count: 2,
      loop: false,
      page: 1,
    },
    { name: 'a slow drag of less falls back', start: 0, dragged: -30, velocity: 0, count: 2, loop: false, page: 0 },
    { name: 'a short flick moves on', start: 0, dragged: -20, velocity: -800, count: 2, loop: false, page: 1 },
    {
      name: 'a flick back against the drag falls back',
      start: 0,
      dragged: -70,
      velocity: 800,
      count: 2,
      loop: false,
      page: 0,
    },
    {
      name: 'no page past the last without looping',
      start: -100,
      dragged: -90,
      velocity: -800,
      count: 2,
      loop: false,
      page: 1,
    },
    {
      name: 'no page before the first without looping',
      start: 0,
      dragged: 90,
      velocity: 800,
      count: 2,
      loop: false,
      page: 0,
    },
    { name: 'past the first page when looping', start: 0, dragged: 90, velocity: 0, count: 4, loop: true, page: -1 },
    {
      name: 'never more than one page per swipe',
      start: -100,
      dragged: -260,
      velocity: -5000,
      count: 4,
      loop: true,
      page: 2,
    },
  ])('$name', ({ start, dragged, velocity, count, loop, page }) => {
    // 100 is the page width. The last case ends at −100 − 260 = −360, more than three pages along,
    // but the swipe began on page 1 and may only reach 2. When looping, the result is not wrapped:
    // going back from page 0 gives −1, not 3.
    expect(settlePage(start, dragged, velocity, 100, count, loop)).toBe(page);
  });

  it('takes no room when no banner is for the home screen', async () => {
    await renderList([banner(1, 1), banner(2, 3)]);
    // Not even an empty container is left, so the screen has no gap.
    expect(screen.toJSON()).toBeNull();
  });

  it('shows one card per banner of placement 0, and none of another placement', async () => {
    await renderCarousel('ok');
    expect(screen.getByTestId('promotion-carousel')).toBeTruthy();
    for (const title of HOME_TITLES) expect(screen.getByLabelText(title, hidden)).toBeTruthy();
    // This banner is in the same feed but has another placement.
    expect(screen.queryByLabelText('Versículo do dia – Salmo 23', hidden)).toBeNull();
    const carousel = screen.UNSAFE_getByType(Carousel);
    // The four home banners are enough for looping.
    expect(carousel.props.loop).toBe(true);
    expect(carousel.props.autoplay).toBe(false);
    expect(carousel.props.snapMode).toBe('page');
  });

  it.each<FeedMode>(['fail500', 'empty', 'hang'])('takes no room when the feed gives no banners (%s)', async (mode) => {
    // Capturing starts before the rendering, because the failure is logged while the bloc loads.
    const logged = captureLog();
    await renderCarousel(mode);
    expect(screen.toJSON()).toBeNull();
    // A feed that fails is logged; an empty one is no failure.
    expect(logged.some((l) => l.message.startsWith('Falha ao carregar o feed de banners'))).toBe(mode !== 'empty');
  });

  it('runs the banner action on a tap: the web banner opens its page', async () => {
    // With canOpenURL answering true, the banner action goes on to openURL, and neither call
    // reaches the device.
    const canOpenURL = jest.spyOn(DeviceLinks, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(DeviceLinks, 'openURL').mockResolvedValue();
    await renderCarousel('ok');
    await act(async () => {
      fireEvent.press(screen.getByLabelText(HOME_TITLES[0], hidden));
      // The press returns before the asynchronous link calls are done; the pause inside act gives
      // them time to finish.
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(canOpenURL).toHaveBeenCalledWith(`${feed.origin}/promocoes/promessas-do-dia/`);
    expect(openURL).toHaveBeenCalledWith(`${feed.origin}/promocoes/promessas-do-dia/`);

    // Forgets the first tap's call but keeps the mocked answer, so the next assertion can only be
    // met by the second tap.
    openURL.mockClear();
    await act(async () => {
      fireEvent.press(screen.getByLabelText(HOME_TITLES[1], hidden));
      await new Promise((r) => setTimeout(r, 20));
    });
    // Spaces and non-ASCII characters are percent-encoded as UTF-8 (ç is %C3%A7, the dash
    // %E2%80%93), while the colon stays as it is, unlike with encodeURIComponent.
    expect(openURL).toHaveBeenCalledWith(
      `${AppSettings.whatsAppUrl}?phone=5511999990000&text=Promo%C3%A7%C3%A3o:%20Oferta%20de%20Natal%20%E2%80%93%20B%C3%ADblia%20de%20estudo`,
    );
    jest.restoreAllMocks();
  });
});
