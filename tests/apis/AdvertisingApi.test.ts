/** @jest-environment ./tests/support/nodeFetchEnvironment.js */
import http from 'http';
import type { AddressInfo } from 'net';
import { type FeedMode, type FeedServer, startFeedServer } from '../../scripts/feedServer';
import { AdvertisingApi, decodeBody, MAX_FEED_BYTES } from '../../selvarim/apis/AdvertisingApi';
import { Advertising } from '../../selvarim/models/Advertising';
import { installNodeFetch } from '../support/nodeFetch';

installNodeFetch();

/**
 * One server serves the whole file, so its mode is shared state. A test that changes it relies on
 * the afterEach below to put 'ok' back before the next test runs.
 */
let feed: FeedServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the feed's address exists only once this promise
  // has resolved.
  feed = await startFeedServer({ port: 0 });
});
afterAll(() => feed.close());
afterEach(() => feed.setMode('ok'));

/**
 * A function and not a constant, because feed is still unassigned while the module loads and is
 * first set in beforeAll.
 */
const api = () => new AdvertisingApi(feed.feedUrl, { timeoutMs: 400 });

async function fetchIn(mode: FeedMode) {
  feed.setMode(mode);
  return api().getAdvertisings(1);
}

/**
 * The api returns its items in random order, so tests that compare by position sort first. The
 * spread copies the list, because sort works in place.
 */
const byId = <T extends { postId: number }>(list: T[]) => [...list].sort((a, b) => a.postId - b.postId);

describe('AdvertisingApi.getAdvertisings against the local feed', () => {
  it('asks for page N with 10 per page and the embedded resources', async () => {
    // feedRequests keeps growing across tests, so only the entries added after this count belong
    // to this one.
    const before = feed.feedRequests.length;
    await api().getAdvertisings(1);
    // Page 3 is refused, yet its request is recorded all the same, which is all this test needs
    // from it.
    await expect(api().getAdvertisings(3)).rejects.toThrow();
    expect(feed.feedRequests.slice(before)).toEqual([
      '/wp-json/wp/v2/banner?_embed=1&page=1&per_page=10',
      '/wp-json/wp/v2/banner?_embed=1&page=3&per_page=10',
    ]);
  });

  it('converts a good page: every item, titles decoded from UTF-8 and character references', async () => {
    const list = byId(await fetchIn('ok'));
    expect(list.map((a) => [a.postId, a.title, a.acao, a.objetoDaAcao, a.posicao])).toEqual([
      [31, 'Conheça a página “Promessas do dia” – Site', 5, `${feed.origin}/promocoes/promessas-do-dia/`, 0],
      [33, 'Oferta de Natal – Bíblia de estudo', 4, '11999990000', 0],
      [35, 'Ligue já – Central de atendimento', 2, '+55 11 3333-4444', 0],
      [37, 'Dúvidas & sugestões – Fale por e-mail', 3, 'contato@example.org', 0],
      [39, 'Versículo do dia – Salmo 23', 1, '', 1],
    ]);
    expect(list[0].bannerDestaque).toBe(`${feed.origin}/wp-content/uploads/2024/12/banner-promessas-do-dia.png`);
  });

  it('gives an empty list for an empty feed with both headers at 0', async () => {
    await expect(fetchIn('empty')).resolves.toEqual([]);
  });

  it('decodes a body without charset as Latin-1', async () => {
    const list = byId(await fetchIn('latin1'));
    expect(list.map((a) => a.title)).toContain('Dúvidas & sugestões – Fale por e-mail');
    expect(list[0].title).toBe('Conheça a página “Promessas do dia” – Site');
  });

  // In each row the page is rejected outright, with no partial list. The fail500 and html rows
  // expect a complaint about a header, so the headers are checked before the status could matter
  // or the body is parsed as JSON.
  it.each<{ mode: FeedMode; error: RegExp }>([
    { mode: 'noTotal', error: /x-wp-total/ },
    { mode: 'nonNumeric', error: /x-wp-total.*não numérico/ },
    { mode: 'fail500', error: /x-wp-totalpages/ },
    { mode: 'html', error: /x-wp-totalpages/ },
    { mode: 'phpWarning', error: /JSON/ },
    { mode: 'notArray', error: /não é uma lista/ },
    { mode: 'numberAcao', error: /"acao"/ },
    { mode: 'badItem', error: /"banner_destaque"/ },
  ])('fails as a whole on the $mode answer', async ({ mode, error }) => {
    await expect(fetchIn(mode)).rejects.toThrow(error);
  });

  it('accepts a page whatever its status once headers and body are right', async () => {
    // The 400 of a page past the end has no X-WP headers: it fails on them, not on the status.
    await expect(api().getAdvertisings(99)).rejects.toThrow(/x-wp-totalpages/);
  });

  it.each<FeedMode>(['hang', 'stall'])(
    'gives up on a feed that does not finish (%s) after the time-out',
    async (mode) => {
      feed.setMode(mode);
      const started = Date.now();
      await expect(new AdvertisingApi(feed.feedUrl, { timeoutMs: 300 }).getAdvertisings(1)).rejects.toThrow(
        /sem resposta em 300 ms/,
      );
      const waited = Date.now() - started;
      // The bound sits 10 ms under the 300 ms time-out, because a timer and Date.now may round
      // differently. The upper bound is loose so that a slow machine does not fail the test.
      expect(waited).toBeGreaterThanOrEqual(290);
      expect(waited).toBeLessThan(3000);
    },
  );

  it('keeps the first ten of a page of 1,000 items, converting no more', async () => {
    feed.setMode('manyItems');
    // The spy still calls the real fromJson, so the list is genuine and only the calls are
    // counted.
    const fromJson = jest.spyOn(Advertising, 'fromJson');
    const list = await api().getAdvertisings(1);
    // Ids 1000 to 1009 are the first ten of the feed, so the cut to ten comes before the shuffle.
    // Shuffling first would bring in ids from the rest of the 1,000.
    expect(list.map((a) => a.postId).sort((a, b) => a - b)).toEqual([
      1000, 1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009,
    ]);
    expect(fromJson).toHaveBeenCalledTimes(10);
    fromJson.mockRestore();
  });

  it('stops reading a body past 1 MB and fails the page', async () => {
    feed.setMode('hugeBody');
    // The time-out is raised to 5 seconds so that the size limit ends the request, not the clock.
    await expect(new AdvertisingApi(feed.feedUrl, { timeoutMs: 5000 }).getAdvertisings(1)).rejects.toThrow(
      `resposta maior que ${MAX_FEED_BYTES} bytes`,
    );
  });

  // With Content-Length the size is known before any of the body is read. Without it Node sends
  // the body in chunks, and the client can only find out by counting what arrives.
  it.each([
    { name: 'declared by Content-Length', declare: true },
    { name: 'sent without end', declare: false },
  ])('gives up on a body over 1 MB $name without reading it through', async ({ declare }) => {
    // A server that would send 50 MB: the client must stop long before.
    let sent = 0;
    const server = http.createServer((_req, res) => {
      res.writeHead(200, {
        'X-WP-Total': '1',
        'X-WP-TotalPages': '1',
        'Content-Type': 'application/json; charset=UTF-8',
        ...(declare ? { 'Content-Length': String(50_000_000) } : {}),
      });
      // Each chunk is 65,536 bytes, so the loop would need 763 of them to pass 50,000,000.
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      const more = () => {
        while (sent < 50_000_000 && !res.destroyed) {
          sent += chunk.length;
          // write returns false once the buffer is full, and the loop then waits for drain. This
          // ties sent to the pace of the client. Without the wait the loop would count up to 50 MB
          // at once, whatever the client did.
          if (!res.write(chunk)) return void res.once('drain', more);
        }
        res.end();
      };
      res.on('close', () => res.destroy());
      more();
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as AddressInfo;
    try {
      await expect(
        new AdvertisingApi(`http://127.0.0.1:${port}/banner`, { timeoutMs: 5000 }).getAdvertisings(1),
      ).rejects.toThrow('resposta maior que');
      // sent counts bytes handed to the socket, including those still in buffers that the client
      // never read. The bound is therefore far above the 1 MB limit but well below 50 MB.
      expect(sent).toBeLessThan(10_000_000);
    } finally {
      // close waits for open connections to end, so they are dropped first; otherwise a connection
      // left open could hold up the test.
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    }
  });

  describe('where fetch gives no body stream (as on React Native)', () => {
    // The real answer of the local feed, handed over the way that platform's fetch does: whole.
    beforeEach(() => {
      // Taken before the spy is set, because the mock calls it. Looking up globalThis.fetch inside
      // the mock would make it call itself.
      const realFetch = globalThis.fetch;
      jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
        const real = await realFetch(...args);
        return {
          headers: real.headers,
          status: real.status,
          body: null,
          // The arrow function keeps the real response as the receiver, which arrayBuffer needs in
          // order to work.
          arrayBuffer: () => real.arrayBuffer(),
        } as unknown as Response;
      });
    });
    // Without this the next beforeEach would capture the mock as realFetch, and the mock would
    // then call itself without end.
    afterEach(() => jest.restoreAllMocks());

    it.each<{ mode: FeedMode; outcome: 'items' | RegExp }>([
      { mode: 'ok', outcome: 'items' },
      { mode: 'manyItems', outcome: 'items' },
      { mode: 'hugeBody', outcome: /resposta maior que/ },
    ])('reads the whole $mode body and still applies both limits', async ({ mode, outcome }) => {
      const attempt = fetchIn(mode);
      // The ok feed holds five items, so nothing is cut. The 1,000 of manyItems come down to ten
      // here too.
      if (outcome === 'items') expect((await attempt).length).toBe(mode === 'ok' ? 5 : 10);
      else await expect(attempt).rejects.toThrow(outcome);
    });
  });

  it('fails when nothing listens at the address', async () => {
    // Starting a server and closing it yields an address whose port was free a moment ago. The
    // address is read before the close.
    const gone = await startFeedServer({ port: 0 });
    const address = gone.feedUrl;
    await gone.close();
    await expect(new AdvertisingApi(address, { timeoutMs: 2000 }).getAdvertisings(1)).rejects.toThrow();
  });

  it('shuffles: every fetch is a reordering of the same items, and the orders differ', async () => {
    const orders = new Set<string>();
    for (let i = 0; i < 25; i++) {
      const ids = (await api().getAdvertisings(1)).map((a) => a.postId);
      // sort without a comparator orders numbers as text, which gives the right order here because
      // all the ids have two digits.
      expect([...ids].sort()).toEqual([31, 33, 35, 37, 39]);
      orders.add(ids.join(','));
    }
    // Five items have 120 possible orders. With an even shuffle, 25 fetches that all agree would
    // have a chance of 1 in 120 to the power 24, so one differing order is enough to ask for.
    expect(orders.size).toBeGreaterThan(1);
  });

  it('is not configured with an empty address and then requests nothing', async () => {
    const before = feed.feedRequests.length;
    // Two blanks and not an empty string, so an address of nothing but white space has to count as
    // unset too.
    const empty = new AdvertisingApi('  ');
    expect(empty.isConfigured).toBe(false);
    await expect(empty.getAdvertisings(1)).rejects.toThrow(/nenhum endereço/);
    expect(feed.feedRequests.length).toBe(before);
  });
});

describe('decodeBody', () => {
  const bytes = (...b: number[]) => new Uint8Array(b).buffer;
  // "ção" in UTF-8, and the same letters in Latin-1
  const utf8 = bytes(0xc3, 0xa7, 0xc3, 0xa3, 0x6f);
  const latin1 = bytes(0xe7, 0xe3, 0x6f);

  // Worked through for the crossed rows: the bytes e7 e3 6f read as UTF-8 give two replacement
  // characters, since e7 and e3 each open a sequence that never continues, and then a plain o. The
  // five UTF-8 bytes c3 a7 c3 a3 6f read as Latin-1 give one letter per byte.
  it.each([
    { contentType: 'application/json; charset=UTF-8', body: utf8, text: 'ção' },
    { contentType: 'application/json;charset="utf-8"', body: utf8, text: 'ção' },
    { contentType: 'application/json', body: latin1, text: 'ção' },
    { contentType: null, body: latin1, text: 'ção' },
    { contentType: 'application/json; charset=ISO-8859-1', body: latin1, text: 'ção' },
    // A charset no decoder knows: JSON's own, UTF-8.
    { contentType: 'application/json; charset=x-unknown', body: utf8, text: 'ção' },
    { contentType: 'application/json; charset="x-desconhecido"', body: utf8, text: 'ção' },
    { contentType: 'application/json; charset=x-unknown', body: latin1, text: '\ufffd\ufffdo' },
    // Without a charset the UTF-8 bytes read as Latin-1 letters, as the header says.
    { contentType: 'application/json', body: utf8, text: 'Ã§Ã£o' },
  ])('$contentType', ({ contentType, body, text }) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });
});
