/*
 * Runs the demo banner feed as a real HTTP server and checks its answers against the WordPress
 * conventions it imitates: paging, headers, errors, cross-origin access and images. Requests go
 * through a small raw client that keeps status, headers and undecoded bytes, because several
 * checks concern the exact form on the wire. One server serves the whole run, and its mode
 * outlives a request, so it is set back to `ok` after each test.
 */
import http from 'http';
import { FEED_MODES, type FeedServer, startFeedServer } from '../../scripts/feedServer';

let feed: FeedServer;
beforeAll(async () => {
  // Port 0 makes the system pick a free port, so requests and expected links are built from
  // `feed.origin` and `feed.port`.
  feed = await startFeedServer({ port: 0 });
});
afterAll(() => feed.close());
afterEach(() => feed.setMode('ok'));

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Uses Node's `http` directly, which leaves the transfer headers visible and the body as bytes;
 * decoding is left to `json` or to the test.
 */
function request(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${feed.origin}${path}`,
      { method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Resolves only once the body is complete. Connection failures arrive on `req` and broken
        // answers on `res`, so both need a reject.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

const page = (query: string) => request(`/wp-json/wp/v2/banner?${query}`);
const json = (r: Raw): unknown => JSON.parse(r.body.toString('utf8'));

describe('demo feed server', () => {
  it('answers a page as WordPress does: headers, chunked body, escaped slashes and \\u escapes', async () => {
    const r = await page('_embed=1&page=1&per_page=10');
    expect(r.status).toBe(200);
    expect(r.headers['x-wp-total']).toBe('5');
    expect(r.headers['x-wp-totalpages']).toBe('1');
    expect(r.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(r.headers['transfer-encoding']).toBe('chunked');
    // A chunked answer does not announce its length, so this header has to be absent when the one
    // above is present.
    expect(r.headers['content-length']).toBeUndefined();
    expect(r.headers['access-control-expose-headers']).toBe('X-WP-Total, X-WP-TotalPages, Link');
    expect(r.headers.link).toBe(`<${feed.origin}/wp-json/>; rel="https://api.w.org/"`);
    const text = r.body.toString('utf8');
    // The raw text is searched before parsing, since `JSON.parse` would turn the escape back into
    // í and hide the difference.
    expect(text).toContain('"rendered":"Oferta de Natal &#8211; B\\u00edblia de estudo"');
    expect(text).toContain(`"guid":"http:\\/\\/127.0.0.1:${feed.port}\\/wp-content`);
    // Every character outside ASCII must have been escaped, not just the one checked above.
    expect(text).not.toMatch(/[^\x00-\x7f]/);
    const items = json(r) as { id: number; acao: string[]; posicao: string[]; _embedded?: unknown }[];
    expect(items.map((i) => i.id)).toEqual([31, 33, 35, 37, 39]);
    expect(items.every((i) => i._embedded !== undefined)).toBe(true);
    expect(items.map((i) => [i.acao[0], i.posicao[0]])).toEqual([
      ['5', '0'],
      ['4', '0'],
      ['2', '0'],
      ['3', '0'],
      ['1', '1'],
    ]);
  });

  it('pages with prev/next links and leaves out _embedded without _embed', async () => {
    const r = await page('_embed=1&page=2&per_page=2');
    // Five banners at two per page make three pages. Page 2 skips 31 and 33 and holds 35 and 37,
    // with a neighbour on both sides, so both links appear.
    expect(r.headers['x-wp-totalpages']).toBe('3');
    expect(r.headers.link).toBe(
      `<${feed.origin}/wp-json/wp/v2/banner?_embed=1&page=1&per_page=2>; rel="prev", ` +
        `<${feed.origin}/wp-json/wp/v2/banner?_embed=1&page=3&per_page=2>; rel="next"`,
    );
    expect((json(r) as { id: number }[]).map((i) => i.id)).toEqual([35, 37]);
    const bare = json(await page('page=1&per_page=1')) as Record<string, unknown>[];
    expect(bare).toHaveLength(1);
    expect(bare[0]._embedded).toBeUndefined();
  });

  it('answers only the first N banners for __banners=N, totals included, without changing the full answer', async () => {
    const two = await page('_embed=1&page=1&per_page=10&__banners=2');
    expect(two.headers['x-wp-total']).toBe('2');
    expect(two.headers['x-wp-totalpages']).toBe('1');
    expect((json(two) as { id: number }[]).map((i) => i.id)).toEqual([31, 33]);
    // Asking again without the parameter shows that the limit belongs to one request and is not
    // kept by the server.
    const all = await page('_embed=1&page=1&per_page=10');
    expect((json(all) as { id: number }[]).map((i) => i.id)).toEqual([31, 33, 35, 37, 39]);
  });

  // A page past the end and a value out of range both give 400 but carry different codes: page 99
  // is well formed, whereas page 0 and 500 per page are refused as parameters.
  it.each([
    { path: '/wp-json/wp/v2/banner?_embed=1&page=99&per_page=10', status: 400, code: 'rest_post_invalid_page_number' },
    { path: '/wp-json/wp/v2/banner?page=0', status: 400, code: 'rest_invalid_param' },
    { path: '/wp-json/wp/v2/banner?per_page=500', status: 400, code: 'rest_invalid_param' },
    { path: '/wp-json/wp/v2/posts', status: 404, code: 'rest_no_route' },
    { path: '/wp-json/wp/v2/banner/999', status: 404, code: 'rest_post_invalid_id' },
  ])('$path → $status $code, without X-WP-Total', async ({ path, status, code }) => {
    const r = await request(path);
    expect(r.status).toBe(status);
    expect((json(r) as { code: string }).code).toBe(code);
    expect(r.headers['x-wp-total']).toBeUndefined();
    // Errors are sent with a length, unlike the chunked pages. `r.body` is a Buffer, so its length
    // counts bytes, as the header does.
    expect(r.headers['content-length']).toBe(String(r.body.length));
  });

  it('echoes the browser origin with credentials, and answers the preflight', async () => {
    const origin = 'http://127.0.0.1:8776';
    const r = await request('/wp-json/wp/v2/banner?page=1', { headers: { Origin: origin } });
    // Browsers reject a wildcard origin on requests with credentials, so the caller's origin has
    // to be repeated; `Vary: Origin` then keeps caches from reusing the answer for another origin.
    expect(r.headers['access-control-allow-origin']).toBe(origin);
    expect(r.headers['access-control-allow-credentials']).toBe('true');
    expect(r.headers.vary).toBe('Origin');
    const pre = await request('/wp-json/wp/v2/banner', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
    });
    expect(pre.status).toBe(200);
    expect(pre.headers['access-control-allow-origin']).toBe(origin);
    expect(pre.headers['access-control-allow-methods']).toContain('GET');
  });

  it('serves the banner images for other origins and the promotion page', async () => {
    const items = json(await page('_embed=1&page=1&per_page=10')) as { banner_destaque: { guid: string } }[];
    for (const item of items) {
      // `guid` is an absolute address, while `request` puts the origin in front itself, so only
      // the path is passed on.
      const r = await request(new URL(item.banner_destaque.guid).pathname);
      expect(r.status).toBe(200);
      expect(r.headers['cross-origin-resource-policy']).toBe('cross-origin');
      expect(r.headers['content-type']).toMatch(/^image\/(png|jpeg)$/);
      expect(r.body.length).toBeGreaterThan(1000);
    }
    const promo = await request('/promocoes/promessas-do-dia/');
    expect(promo.status).toBe(200);
    expect(promo.body.toString('utf8')).toContain('<h1>Promessas do dia</h1>');
    // The encoded slashes keep URL parsing from folding the dots away, so the server receives this
    // path as written and has to answer 404 itself.
    expect((await request('/wp-content/uploads/2024/12/..%2F..%2F..%2Ffeed.ts')).status).toBe(404);
  });

  it('switches modes through POST /__mode and refuses an unknown one', async () => {
    // The mode can be posted as a bare word, as here, or as a JSON object, as further down.
    expect(json(await request('/__mode', { method: 'POST', body: 'noTotal' }))).toEqual({ mode: 'noTotal' });
    const r = await page('page=1');
    // This mode drops only the total; the page count is still sent.
    expect(r.headers['x-wp-total']).toBeUndefined();
    expect(r.headers['x-wp-totalpages']).toBe('1');
    expect(json(await request('/__mode', { method: 'POST', body: '{"mode":"latin1"}' }))).toEqual({ mode: 'latin1' });
    const latin = await page('page=1');
    expect(latin.headers['content-type']).toBe('application/json');
    // In Latin-1 the í is the single byte 0xED, in UTF-8 it takes two, so these bytes are found
    // only if the body was really encoded as Latin-1.
    expect(latin.body.includes(Buffer.from('Bíblia', 'latin1'))).toBe(true);
    expect((await request('/__mode', { method: 'POST', body: 'quebrado' })).status).toBe(400);
    // A refused mode leaves the previous one in force.
    expect(feed.mode).toBe('latin1');
    expect(FEED_MODES).toContain('hang');
  });
});
