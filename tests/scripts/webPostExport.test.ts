/**
 * @jest-environment node
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import * as vm from 'vm';
import * as zlib from 'zlib';
import { precompress, preloadLinks, REGISTRATION_SCRIPT, webPostExport } from '../../scripts/webPostExport';

/**
 * Stands in the names of the built files below, as a bundler puts a content hash there. It stays
 * the same when a test changes a file's content, which lets the version test tell content from
 * name.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * The page already has a theme-color tag and a closed head, so the tests can check that the export
 * step leaves just one such tag and puts its own part before "</head>".
 */
const EXPORT_HTML = `<!DOCTYPE html>
<html lang="pt-BR">
  <head>
    <title>Selvarim</title>
  <meta name="theme-color" content="#A81252">
<link rel="icon" href="/favicon.ico" /></head>
  <body><div id="root"></div><script src="/_expo/static/js/web/index-${HASH}.js" defer></script></body>
</html>
`;

/** A small web export laid out as expo writes one. */
function fakeExport(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvarim-export-'));
  // Eight files, of which metadata.json and the source map must stay out of the worker's list; the
  // other six are expected in it.
  const files: Record<string, string> = {
    'index.html': EXPORT_HTML,
    'metadata.json': '{"version":0}',
    'favicon.ico': 'ico',
    [`_expo/static/js/web/index-${HASH}.js`]: 'console.log(1)',
    [`_expo/static/js/web/index-${HASH}.js.map`]: '{}',
    [`assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${HASH}.wasm`]: 'wasm',
    [`assets/assets/jsons/app_books.${HASH}.json`]: '[]',
    [`assets/node_modules/x/close-icon.${HASH}@2x.png`]: 'png',
  };
  for (const [file, content] of Object.entries(files)) {
    // The folder has to exist before the write, and most of these names lie several levels deep.
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), content);
  }
  return dir;
}

const read = (dir: string, file: string) => fs.readFileSync(path.join(dir, file), 'utf8');

/**
 * Reads width and height from the fixed places of the PNG header: four bytes each, high byte
 * first, at offsets 16 and 20. The signature is checked first, so another kind of file fails there
 * and does not yield a meaningless size.
 */
function pngSize(file: string): [number, number] {
  const bytes = fs.readFileSync(file);
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('webPostExport', () => {
  it('writes the manifest, the icons, the worker with every file of the export, and the page head', () => {
    const dir = fakeExport();
    const { files, version } = webPostExport(dir);

    // toMatchObject and arrayContaining look only at what is listed, so the manifest may have
    // further fields and icons without failing here.
    expect(JSON.parse(read(dir, 'manifest.webmanifest'))).toMatchObject({
      name: 'Selvarim',
      short_name: 'Selvarim',
      lang: 'pt-BR',
      start_url: '/',
      display: 'standalone',
      theme_color: '#A81252',
      background_color: '#303030',
      icons: expect.arrayContaining([
        expect.objectContaining({ src: '/pwa/icon-192.png', sizes: '192x192' }),
        expect.objectContaining({ src: '/pwa/icon-512.png', sizes: '512x512' }),
      ]),
    });
    expect(pngSize(path.join(dir, 'pwa/icon-192.png'))).toEqual([192, 192]);
    expect(pngSize(path.join(dir, 'pwa/icon-512.png'))).toEqual([512, 512]);

    // The list is in sorted order and its paths start with a slash, as the worker compares them
    // with request paths. It has nine entries: six from the export plus the manifest and two
    // icons. The worker itself is not among them.
    expect(files).toEqual([
      `/_expo/static/js/web/index-${HASH}.js`,
      `/assets/assets/jsons/app_books.${HASH}.json`,
      `/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${HASH}.wasm`,
      `/assets/node_modules/x/close-icon.${HASH}@2x.png`,
      '/favicon.ico',
      '/index.html',
      '/manifest.webmanifest',
      '/pwa/icon-192.png',
      '/pwa/icon-512.png',
    ]);
    const worker = read(dir, 'sw.js');
    // The version is part of the cache name, so a changed export opens a cache of its own and does
    // not mix its files with those of the one before.
    expect(worker).toContain(`CACHE_PREFIX + "${version}"`);
    expect(worker).toContain(JSON.stringify(files, null, 2));

    const html = read(dir, 'index.html');
    expect(html.match(/<link rel="manifest" href="\/manifest.webmanifest">/g)).toHaveLength(1);
    // The export's page came with one such tag, so a count of 1 shows that it was replaced or
    // kept, not doubled.
    expect(html.match(/name="theme-color"/g)).toHaveLength(1);
    expect(html).toContain("navigator.serviceWorker.register('/sw.js'");
    expect(html.indexOf('selvarim:pwa')).toBeLessThan(html.indexOf('</head>'));
  });

  it('gives the same files when run twice, and a new cache version only when a cached file changes', () => {
    const dir = fakeExport();
    const first = webPostExport(dir);
    const html = read(dir, 'index.html');
    const worker = read(dir, 'sw.js');

    // The second run starts from a page that already holds the added head and from a folder that
    // already holds the manifest, icons and worker. It must neither add them again nor let them
    // alter the version.
    expect(webPostExport(dir)).toEqual(first);
    expect(read(dir, 'index.html')).toBe(html);
    expect(read(dir, 'sw.js')).toBe(worker);

    // metadata.json is not in the cached list, so a change to it must not make browsers fetch the
    // whole export again.
    fs.writeFileSync(path.join(dir, 'metadata.json'), '{"version":1}');
    expect(webPostExport(dir).version).toBe(first.version);
    // The file name is unchanged here and only its content differs, so the version has to depend
    // on content and not merely on the list of names.
    fs.writeFileSync(path.join(dir, `assets/assets/jsons/app_books.${HASH}.json`), '[{}]');
    expect(webPostExport(dir).version).not.toBe(first.version);
  });

  it('refuses a folder without an export', () => {
    expect(() => webPostExport(fs.mkdtempSync(path.join(os.tmpdir(), 'selvarim-empty-')))).toThrow(/index.html/);
  });
});

describe('preloadLinks', () => {
  it('asks at once for the first slide, the up-front script (behind the slide) and every font it names, nothing else', () => {
    const dir = fakeExport();
    const font = `/assets/node_modules/@expo/vector-icons/Fonts/MaterialIcons.${HASH}.ttf`;
    const slide = `/assets/assets/images/slide1.${HASH}.jpg`;
    const other = `/assets/assets/images/slide2.${HASH}.jpg`;
    // Only these three are written to disk; the fourth name, below, is left out on purpose.
    for (const file of [font, slide, other]) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), 'x');
    }
    // The script will name this font although no such file exists. It must get no link, since a
    // preload of it would only cause a failed request.
    const gone = `/assets/fonts/Gone.${HASH}.ttf`;
    // Replaces the bundle with lines that name the files as a built module would, which is where
    // the links are drawn from. This has to happen before webPostExport runs, as that writes the
    // links into the page.
    fs.writeFileSync(
      path.join(dir, `_expo/static/js/web/index-${HASH}.js`),
      [font, slide, other, gone].map((f) => `m.exports="${f}";`).join('\n'),
    );
    const { files } = webPostExport(dir);

    const html = read(dir, 'index.html');
    // The order and priorities matter: the slide comes first at high priority, and the script is
    // low so that it does not compete with the slide. Fonts are fetched in CORS mode, so without
    // "crossorigin" the preloaded copy would not be used and the font would be loaded twice.
    expect(preloadLinks(dir, html)).toEqual([
      `<link rel="preload" href="${slide}" as="image" fetchpriority="high">`,
      `<link rel="preload" href="/_expo/static/js/web/index-${HASH}.js" as="script" fetchpriority="low">`,
      `<link rel="preload" href="${font}" as="font" type="font/ttf" crossorigin>`,
    ]);
    // Only the head is searched, because the slide's address also occurs in the body and would
    // hide a missing link.
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(`<link rel="preload" href="${font}" as="font" type="font/ttf" crossorigin>`);
    expect(head).toContain(`<link rel="preload" href="${slide}" as="image" fetchpriority="high">`);
    expect(head).not.toContain(other);
    // The first slide is drawn by the page itself, with the picture the app draws.
    const body = html.slice(html.indexOf('<body'));
    expect(body).toContain('<div id="first-screen" aria-hidden="true">');
    // The quotes around the address are expected as entities, which keep them from ending a
    // double-quoted attribute.
    expect(body).toContain(`url(&quot;${slide}&quot;)`);
    expect(body).toContain('<div class="fs-title" data-text="Selvarim"></div>');
    // The head keeps one copy of the links over a second run.
    webPostExport(dir);
    // The first run's page is the input of the second, so equality shows that the links and the
    // first screen are replaced and not piled up.
    expect(read(dir, 'index.html')).toBe(html);
    expect(files).toContain(font);
  });
});

describe('precompress', () => {
  // Repetition makes the text shrink under compression for certain: the 24 characters of the log
  // call become 2400.
  const big = (text: string) => text.repeat(100);

  it('writes a gzip copy of each text file that shrinks, after the page and the worker are final, and keeps the copies out of the offline cache', () => {
    const dir = fakeExport();
    fs.writeFileSync(path.join(dir, `_expo/static/js/web/index-${HASH}.js`), big('console.log("Selvarim");'));
    fs.writeFileSync(path.join(dir, `assets/assets/jsons/app_books.${HASH}.json`), big('{"id":1,"title":"Gênesis"},'));
    // The order matters: webPostExport still rewrites the page and creates the worker, so copies
    // made before it would hold old content.
    webPostExport(dir);
    const compressed = precompress(dir);

    expect(compressed).toEqual(
      expect.arrayContaining([
        `/_expo/static/js/web/index-${HASH}.js`,
        `/assets/assets/jsons/app_books.${HASH}.json`,
        '/index.html',
        '/sw.js',
      ]),
    );
    // Tiny files that would grow, and pictures, are sent as they are.
    expect(compressed).not.toContain(`/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${HASH}.wasm`);
    expect(compressed.filter((f) => f.endsWith('.png') || f.endsWith('.ico'))).toEqual([]);
    // Each listed file needs both copies, and each copy must unpack to exactly the bytes on disk,
    // since the server sends it in place of the original.
    for (const file of compressed) {
      const original = fs.readFileSync(path.join(dir, file.slice(1)));
      expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, file.slice(1) + '.gz')))).toEqual(original);
      expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, file.slice(1) + '.br')))).toEqual(original);
    }

    // The copies now lie in the folder that is scanned again. If they entered the list, the worker
    // would store the same content three times, and the version would depend on them.
    const again = webPostExport(dir);
    expect(again.files.filter((f) => f.endsWith('.gz') || f.endsWith('.br'))).toEqual([]);
    expect(read(dir, 'sw.js')).not.toMatch(/\.(gz|br)"/);
  });

  it('removes the copy of a file that no longer shrinks', () => {
    const dir = fakeExport();
    const script = path.join(dir, `_expo/static/js/web/index-${HASH}.js`);
    fs.writeFileSync(script, big('console.log("Selvarim");'));
    precompress(dir);
    expect([fs.existsSync(`${script}.gz`), fs.existsSync(`${script}.br`)]).toEqual([true, true]);
    // One byte cannot shrink, as the gzip header and trailer alone take 18. The copies from the
    // first pass now hold the old script, so leaving them would make the server send outdated
    // code.
    fs.writeFileSync(script, 'x');
    precompress(dir);
    expect([fs.existsSync(`${script}.gz`), fs.existsSync(`${script}.br`)]).toEqual([false, false]);
  });
});

describe('the registration in the page', () => {
  // "?nosw" switches registration off, and an automated browser registers only with "?sw". The
  // "?swap" row shows that the parameter must match as a whole word: a plain search for "?sw"
  // would wrongly accept it.
  it.each([
    { name: 'a browser on http', protocol: 'http:', search: '', webdriver: false, worker: true, registers: true },
    { name: 'a browser on https', protocol: 'https:', search: '?x=1', webdriver: false, worker: true, registers: true },
    {
      name: 'a page opened from a file',
      protocol: 'file:',
      search: '',
      webdriver: false,
      worker: true,
      registers: false,
    },
    {
      name: 'a browser without service workers',
      protocol: 'http:',
      search: '',
      webdriver: false,
      worker: false,
      registers: false,
    },
    {
      name: 'an address with ?nosw',
      protocol: 'http:',
      search: '?nosw',
      webdriver: false,
      worker: true,
      registers: false,
    },
    { name: 'an automated browser', protocol: 'http:', search: '', webdriver: true, worker: true, registers: false },
    {
      name: 'an automated browser that asks with ?sw',
      protocol: 'http:',
      search: '?sw',
      webdriver: true,
      worker: true,
      registers: true,
    },
    {
      name: 'an automated browser with ?swap',
      protocol: 'http:',
      search: '?swap',
      webdriver: true,
      worker: true,
      registers: false,
    },
  ])('$name: registers $registers', ({ protocol, search, webdriver, worker, registers }) => {
    const register = jest.fn(() => Promise.resolve());
    // Collects the handlers that the script hangs on the window, whatever the event, so that the
    // test can fire them itself after the script has run.
    const onLoad: (() => void)[] = [];
    const navigator: Record<string, unknown> = { webdriver };
    // The property is left out altogether when there is no support, so that a check with "in"
    // finds it missing as well as a check of its value.
    if (worker) navigator.serviceWorker = { register };
    vm.runInNewContext(REGISTRATION_SCRIPT, {
      location: { protocol, search },
      navigator,
      window: { addEventListener: (_: string, f: () => void) => onLoad.push(f) },
      console,
    });
    // Registration may wait for the page to load; without this call the count would stay at 0 even
    // where the worker should be registered.
    onLoad.forEach((f) => f());
    expect(register).toHaveBeenCalledTimes(registers ? 1 : 0);
  });
});

// ---------------------------------------------------------------------------
// The generated worker, run against a small in-memory Cache Storage.

const ORIGIN = 'http://127.0.0.1:8778';

/**
 * Keeps a text for each absolute address, of the form "cache:" plus the path, so a test can tell
 * from the answer alone that it came from a cache and which file it was. The query is part of the
 * key: "/?sw" does not find "/index.html".
 */
class FakeCache {
  readonly entries = new Map<string, string>();
  async addAll(requests: { url: string }[]) {
    // Unlike the browser's addAll, this stores without fetching, so installation cannot fail here
    // because of the network.
    for (const r of requests) this.entries.set(new URL(r.url, ORIGIN).href, `cache:${new URL(r.url, ORIGIN).pathname}`);
  }
  async match(file: string) {
    return this.entries.get(new URL(file, ORIGIN).href);
  }
}

/** `openPages`: the windows open when the worker activates; `older`: caches of earlier exports, oldest first. */
function loadWorker({ openPages = 0, older = ['selvarim-old'] }: { openPages?: number; older?: string[] } = {}) {
  const dir = fakeExport();
  webPostExport(dir);
  // A Map keeps insertion order, so keys() lists the older caches oldest first and the new one
  // last, as the worker needs to tell the previous export from those before it.
  const stores = new Map<string, FakeCache>([...older.map((name) => [name, new FakeCache()] as const)]);
  // A cache under a foreign prefix, as another app on the same origin might have; the worker must
  // leave it alone.
  stores.set('other-app', new FakeCache());
  const listeners: Record<string, (event: unknown) => void> = {};
  let online = true;
  // Answers "network:" plus the path, the counterpart of the cache's "cache:". It reads "online"
  // at each call, so setOnline also affects a worker that is already loaded, and offline it
  // rejects with a TypeError as a browser does.
  const fetch = jest.fn(async (request: { url: string }) => {
    if (!online) throw new TypeError('Failed to fetch');
    return `network:${new URL(request.url).pathname}`;
  });
  // The worker sees only these names besides the language's own objects, so a browser feature it
  // starts to use must be added here, or it fails with a ReferenceError.
  const context = {
    self: {
      location: { origin: ORIGIN },
      addEventListener: (type: string, f: (event: unknown) => void) => (listeners[type] = f),
      skipWaiting: async () => undefined,
      clients: {
        claim: async () => undefined,
        // Gives one plain object per open window; the ids only tell them apart, and the number is
        // what a test sets.
        matchAll: async () => Array.from({ length: openPages }, (_, i) => ({ id: `page-${i}` })),
      },
    },
    caches: {
      // Searches the caches in the order they were created and returns the first hit, so a file
      // that only an older cache has is still found.
      match: async (request: { url: string }) => {
        for (const store of stores.values()) {
          const hit = await store.match(request.url);
          if (hit) return hit;
        }
        return undefined;
      },
      // Opening an unknown name creates the cache and keeps it, as Cache Storage does; a known
      // name gives the same object again.
      open: async (name: string) => stores.get(name) ?? stores.set(name, new FakeCache()).get(name)!,
      keys: async () => [...stores.keys()],
      delete: async (name: string) => stores.delete(name),
    },
    fetch,
    Request: class {
      readonly url: string;
      constructor(url: string) {
        this.url = new URL(url, ORIGIN).href;
      }
    },
    URL,
    Set,
    Promise,
    setTimeout,
    clearTimeout,
  };
  // Running the script is what fills "listeners", so this must come before lifecycle or request is
  // called.
  vm.runInNewContext(read(dir, 'sw.js'), context);

  async function lifecycle(type: 'install' | 'activate') {
    let done: Promise<unknown> = Promise.resolve();
    // The handler passes its work to waitUntil, and awaiting that promise both holds the test
    // until the work is done and turns a failed install into a failed test.
    listeners[type]({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  }
  /** What the worker answers, or 'browser' when it leaves the request to the browser. */
  async function request(url: string, init: { mode?: string; method?: string } = {}) {
    // Stays undefined unless the handler calls respondWith during the event itself, which is also
    // the only time a browser accepts it; a later call would count as 'browser' here.
    let answer: Promise<unknown> | undefined;
    listeners.fetch({
      request: { url: new URL(url, ORIGIN).href, mode: init.mode ?? 'cors', method: init.method ?? 'GET' },
      respondWith: (p: Promise<unknown>) => (answer = p),
    });
    return answer === undefined ? 'browser' : answer;
  }
  return { stores, fetch, lifecycle, request, setOnline: (value: boolean) => (online = value) };
}

describe('the generated service worker', () => {
  it('caches every file of the export on install and drops only its own older caches on activation', async () => {
    const sw = loadWorker();
    await sw.lifecycle('install');
    await sw.lifecycle('activate');
    const names = [...sw.stores.keys()];
    // No page is open by default, so the old cache goes, and what remains is the new one and
    // "other-app".
    expect(names).toHaveLength(2);
    expect(names).toContain('other-app');
    const current = sw.stores.get(names.find((n) => n.startsWith('selvarim-'))!)!;
    expect([...current.entries.keys()].map((u) => new URL(u).pathname)).toContain('/index.html');
    // Nine is the length of the file list that webPostExport gives for the small export.
    expect(current.entries.size).toBe(9);
  });

  it('keeps the previous export while a page is open, and answers a file only that export has from its cache', async () => {
    // A hashed name that is not in the new export, like a chunk that a page from the previous one
    // may still ask for.
    const oldChunk = `/_expo/static/js/web/OnDemand-${'b'.repeat(32)}.js`;
    const sw = loadWorker({ openPages: 1, older: ['selvarim-older', 'selvarim-old'] });
    // Only the newer of the two old caches gets the chunk, so the answer below depends on that
    // cache being the one that is kept.
    await sw.stores.get('selvarim-old')!.addAll([{ url: oldChunk }]);
    await sw.lifecycle('install');
    await sw.lifecycle('activate');
    // The two are the previous export and the current one. Anything before the previous one is
    // dropped even while a page is open, so the caches do not pile up.
    expect([...sw.stores.keys()].filter((n) => n.startsWith('selvarim-'))).toHaveLength(2);
    expect(sw.stores.has('selvarim-old')).toBe(true);
    expect(sw.stores.has('selvarim-older')).toBe(false);
    sw.fetch.mockClear();
    sw.setOnline(false);
    expect(await sw.request(oldChunk)).toBe(`cache:${oldChunk}`);
    // A file no export has goes to the network, which answers for itself.
    sw.setOnline(true);
    expect(await sw.request(`/_expo/static/js/web/OnDemand-${'c'.repeat(32)}.js`)).toBe(
      `network:/_expo/static/js/web/OnDemand-${'c'.repeat(32)}.js`,
    );
  });

  // Pages ask the network first and fall back to the cached index.html, so "/?sw" offline still
  // opens the app although its query is in no cache key. Files of the export come from the cache
  // even online. Other origins, paths outside the export and methods other than GET are left to
  // the browser.
  it.each([
    { name: 'a page, online: from the network', url: '/', mode: 'navigate', online: true, answer: 'network:/' },
    {
      name: 'a page, offline: the cached app',
      url: '/?sw',
      mode: 'navigate',
      online: false,
      answer: 'cache:/index.html',
    },
    { name: 'index.html, offline', url: '/index.html', online: false, answer: 'cache:/index.html' },
    {
      name: 'a hashed bundle, online: from the cache',
      url: `/_expo/static/js/web/index-${HASH}.js`,
      online: true,
      answer: `cache:/_expo/static/js/web/index-${HASH}.js`,
    },
    {
      name: 'the wasm, offline',
      url: `/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${HASH}.wasm`,
      online: false,
      answer: `cache:/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${HASH}.wasm`,
    },
    {
      name: 'a content file, offline',
      url: `/assets/assets/jsons/app_books.${HASH}.json`,
      online: false,
      answer: `cache:/assets/assets/jsons/app_books.${HASH}.json`,
    },
    {
      name: 'the feed on another origin',
      url: 'http://127.0.0.1:8797/wp-json/wp/v2/banner?_embed=1',
      online: true,
      answer: 'browser',
    },
    {
      name: 'a banner image on another origin',
      url: 'https://example.org/banner.jpg',
      online: true,
      answer: 'browser',
    },
    { name: 'a same-origin path outside the export', url: '/wp-json/wp/v2/banner', online: true, answer: 'browser' },
    { name: 'a POST', url: '/index.html', method: 'POST', online: true, answer: 'browser' },
  ])('$name', async ({ url, mode, method, online, answer }) => {
    const sw = loadWorker();
    await sw.lifecycle('install');
    await sw.lifecycle('activate');
    // Forgets calls made during install and activation, so that the check below counts only what
    // this one request causes.
    sw.fetch.mockClear();
    sw.setOnline(online);
    expect(await sw.request(url, { mode, method })).toBe(answer);
    // Applies only online: an offline page is allowed to try the network before it falls back, but
    // a cached file served online must not cause a request.
    if (answer.startsWith('cache:') && online) expect(sw.fetch).not.toHaveBeenCalled();
  });
});
