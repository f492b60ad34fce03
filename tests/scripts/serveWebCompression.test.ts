/**
 * @jest-environment node
 */
import * as fs from 'fs';
import * as http from 'http';
import type { AddressInfo } from 'net';
import * as os from 'os';
import * as path from 'path';
import * as zlib from 'zlib';
import { acceptsGzip, createWebServer } from '../../scripts/serveWeb';
import { precompress } from '../../scripts/webPostExport';

describe('acceptsGzip', () => {
  // The coding's own entry wins over the wildcard: "*" alone accepts gzip, but "gzip;q=0, *"
  // refuses it. Names match in any case, a weight of 0 means refusal, and a missing or empty
  // header counts as no.
  it.each([
    { header: undefined, gzip: false },
    { header: '', gzip: false },
    { header: 'gzip, deflate, br, zstd', gzip: true },
    { header: 'br;q=1.0, GZIP;q=0.5', gzip: true },
    { header: 'gzip;q=0', gzip: false },
    { header: 'deflate, br', gzip: false },
    { header: '*', gzip: true },
    { header: 'gzip;q=0, *', gzip: false },
    { header: 'identity', gzip: false },
  ])('"$header": $gzip', ({ header, gzip }) => {
    expect(acceptsGzip(header)).toBe(gzip);
  });
});

/**
 * Nine characters repeated 200 times give about 1800 that compress very well, so precompress
 * surely writes smaller copies for the server to choose from.
 */
const SCRIPT = `console.log(${JSON.stringify('Selvarim '.repeat(200))});`;
/**
 * 32 hexadecimal digits, the form in which a content hash appears in a file name; the cache test
 * depends on the server recognising it.
 */
const HASHED = '0123456789abcdef0123456789abcdef';

describe('the web server over a precompressed export', () => {
  let server: http.Server;
  let port: number;
  beforeAll(async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvarim-serve-'));
    // The rule is repeated eight times so that the page, too, shrinks when compressed; without a
    // copy of it, the gzip test for a screen's address would fail.
    const style =
      '<style>html, body { height: 100%; } body { overflow: hidden; } #root { display: flex; }</style>\n'.repeat(8);
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<!DOCTYPE html><html><head>${style}</head><body>início</body></html>`,
    );
    fs.mkdirSync(path.join(dir, 'js'));
    fs.writeFileSync(path.join(dir, 'js', 'app.js'), SCRIPT);
    fs.writeFileSync(path.join(dir, 'js', `index-${HASHED}.js`), SCRIPT);
    // Four bytes are enough, since the test compares what is sent with what was written and does
    // not open the picture.
    fs.writeFileSync(path.join(dir, 'pic.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // The compressed copies must be on disk before the requests, because the tests expect the
    // server to send them beside the original files.
    precompress(dir);
    server = createWebServer(dir);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  /** One GET with the given Accept-Encoding; the body as sent, not decoded. */
  function get(file: string, acceptEncoding?: string) {
    return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      // http.get adds no Accept-Encoding of its own and does not unpack the body, so leaving the
      // header out really tests its absence, and the caller sees the bytes as they travelled.
      const req = http.get(
        { host: '127.0.0.1', port, path: file, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} },
        (res) => {
          // The chunks stay buffers until the end: compressed bytes are not text, and turning them
          // into strings would damage them.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        },
      );
      req.on('error', reject);
    });
  }

  it.each([
    { name: 'a script', file: '/js/app.js', type: 'text/javascript; charset=utf-8', text: SCRIPT },
    {
      name: "a screen's address, answered with the page",
      file: '/biblia/joao/3',
      type: 'text/html; charset=utf-8',
      text: 'início',
    },
  ])('sends $name gzip to a browser that accepts it, with its type and headers', async ({ file, type, text }) => {
    const res = await get(file, 'gzip, deflate');
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['content-type']).toBe(type);
    // Vary tells a cache on the way that the answer depends on this header; without it, a gzip
    // body could be handed to a client that cannot read it.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['cross-origin-embedder-policy']).toBe('credentialless');
    // The length must be that of the compressed bytes, not of the original file, or the client
    // would wait for bytes that do not come.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(zlib.gunzipSync(res.body).toString('utf8')).toContain(text);
  });

  // Undoes each coding so that the three kinds of answer can be compared with the same script; the
  // keys are the values of "coding" in the table below.
  const decoded: Record<string, (body: Buffer) => Buffer> = {
    br: (body) => zlib.brotliDecompressSync(body),
    gzip: (body) => zlib.gunzipSync(body),
    none: (body) => body,
  };
  // The higher weight wins, and br wins a tie: in "gzip, deflate, br, zstd" all weigh 1, so br is
  // sent, while "br;q=0.5, gzip" sets 0.5 against 1 and gives gzip. With both at 0, or with no
  // header, the file goes out unpacked.
  it.each([
    { accept: undefined, coding: 'none' },
    { accept: 'identity', coding: 'none' },
    { accept: 'gzip, deflate, br, zstd', coding: 'br' },
    { accept: 'gzip;q=0, br', coding: 'br' },
    { accept: 'br;q=0.5, gzip', coding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0', coding: 'none' },
    { accept: '*', coding: 'br' },
  ])('with Accept-Encoding "$accept" sends the script as $coding', async ({ accept, coding }) => {
    const res = await get('/js/app.js', accept);
    expect(res.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding);
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decoded[coding](res.body).toString('utf8')).toBe(SCRIPT);
  });

  it('lets a browser keep a file named by its content hash for good, and asks again for the page', async () => {
    // 31536000 seconds are 365 days. That is possible only because new content gets a new name;
    // app.js can change under the same name, so it gets an hour, and the page is checked each
    // time.
    expect((await get(`/js/index-${HASHED}.js`, 'br')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    expect((await get('/js/app.js', 'br')).headers['cache-control']).toBe('public, max-age=3600');
    expect((await get('/', 'br')).headers['cache-control']).toBe('no-cache');
  });

  it('sends a picture as it is: it has no compressed copy', async () => {
    // The request accepts both codings, so the missing Content-Encoding comes from the file having
    // no copy and not from the header.
    const res = await get('/pic.png', 'gzip, br');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect([...res.body]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});
