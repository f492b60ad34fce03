/** @jest-environment ./tests/support/nodeFetchEnvironment.js */
import type { Observable } from 'rxjs';
import { type FeedServer, startFeedServer } from '../../scripts/feedServer';
import { AdvertisingApi } from '../../selvarim/apis/AdvertisingApi';
import { AdvertisingBloc } from '../../selvarim/blocs/AdvertisingBloc';
import type { Advertising } from '../../selvarim/models/Advertising';
import { captureLog } from '../support/logCapture';
import { installNodeFetch } from '../support/nodeFetch';

installNodeFetch();

let feed: FeedServer;
beforeAll(async () => {
  feed = await startFeedServer({ port: 0 });
});
afterAll(() => feed.close());
afterEach(() => feed.setMode('ok'));

/** Everything a listener receives, in order. */
function listen(stream: Observable<Advertising[]>) {
  const events: { kind: 'data' | 'error' | 'complete'; ids?: number[] }[] = [];
  // A stream that replays a stored list calls next during subscribe itself, so a late listener's
  // events can be checked right after listen returns.
  const subscription = stream.subscribe({
    next: (list) => events.push({ kind: 'data', ids: list.map((a) => a.postId) }),
    error: () => events.push({ kind: 'error' }),
    complete: () => events.push({ kind: 'complete' }),
  });
  return { events, stop: () => subscription.unsubscribe() };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const requestsNow = () => feed.feedRequests.length;

describe('AdvertisingBloc', () => {
  it('fetches page 1 once on creation and replays that list to every listener, early or late', async () => {
    const before = requestsNow();
    const bloc = new AdvertisingBloc(feed.feedUrl);
    // The constructor has already started the fetch, but nothing has been awaited since, so this
    // listener subscribes before an answer can arrive.
    const early = listen(bloc.streamAdvertisingHome);
    // loaded also resolves when the load fails or no address is set; the failure tests below await
    // it without catching anything.
    await bloc.loaded;
    const late = listen(bloc.streamAdvertisingHome);
    const later = listen(bloc.streamAdvertisingHome);

    expect(early.events).toHaveLength(1);
    expect(early.events[0].kind).toBe('data');
    expect([...(early.events[0].ids ?? [])].sort()).toEqual([31, 33, 35, 37, 39]);
    // The same shuffled order for everyone.
    expect(late.events).toEqual(early.events);
    expect(later.events).toEqual(early.events);
    // Three listeners and one request: subscribing does not fetch again.
    expect(requestsNow() - before).toBe(1);
    expect(feed.feedRequests.at(-1)).toBe('/wp-json/wp/v2/banner?_embed=1&page=1&per_page=10');
  });

  it('sends a failure only to the listeners present, and replays nothing afterwards', async () => {
    const logged = captureLog();
    feed.setMode('noTotal');
    const bloc = new AdvertisingBloc(feed.feedUrl);
    const present = listen(bloc.streamAdvertisingHome);
    await bloc.loaded;
    const late = listen(bloc.streamAdvertisingHome);
    // That nothing arrives can only be checked after giving it time to arrive, hence the 50 ms.
    await pause(50);

    // The failure comes as a single error event with no data before it and no completion after it.
    expect(present.events).toEqual([{ kind: 'error' }]);
    expect(late.events).toEqual([]);
    expect(logged.map((l) => l.message)).toContainEqual(expect.stringContaining('Falha ao carregar o feed de banners'));
  });

  it('delivers nothing while the feed has not answered, then the time-out as a failure', async () => {
    const logged = captureLog();
    feed.setMode('hang');
    // The bloc takes a ready api as well as an address. Passing one here sets a short time-out, so
    // the test does not sit through the default.
    const bloc = new AdvertisingBloc(new AdvertisingApi(feed.feedUrl, { timeoutMs: 300 }));
    const present = listen(bloc.streamAdvertisingHome);
    // 100 ms is well inside the 300 ms time-out, so the request is still pending when the empty
    // list of events is checked.
    await pause(100);
    expect(present.events).toEqual([]);
    await bloc.loaded;
    expect(present.events).toEqual([{ kind: 'error' }]);
    expect(logged.map((l) => l.message)).toContainEqual(expect.stringContaining('Falha ao carregar o feed de banners'));
  });

  it('requests nothing and delivers nothing when no feed address is set', async () => {
    const before = requestsNow();
    const bloc = new AdvertisingBloc('');
    const listener = listen(bloc.streamAdvertisingHome);
    await bloc.loaded;
    await pause(50);
    // A missing address is not reported as a failure: the listener gets no error event either, and
    // loaded still resolves, or the await above would hang.
    expect(listener.events).toEqual([]);
    expect(requestsNow()).toBe(before);
  });

  it('keeps the list for listeners that come and go', async () => {
    const bloc = new AdvertisingBloc(feed.feedUrl);
    await bloc.loaded;
    const first = listen(bloc.streamAdvertisingHome);
    // This leaves the stream with no listeners at all. The list must survive that, so its lifetime
    // may not depend on someone being subscribed.
    first.stop();
    const again = listen(bloc.streamAdvertisingHome);
    // first received its list before it was stopped, so equal events mean that the second listener
    // gets the same items in the same shuffled order.
    expect(again.events).toEqual(first.events);
    expect(again.events).toHaveLength(1);
  });
});
