/**
 * Turns a web export into an installable app that starts without a network.
 *
 *   npx tsx scripts/webPostExport.ts dist
 *
 * Run it after `npx expo export --platform web --output-dir <dir>`. It writes into
 * the export folder:
 *   - manifest.webmanifest and the icons (pwa/icon-192.png, pwa/icon-512.png, rendered
 *     from scripts/content/images/app-icon.svg into assets/images/pwa/);
 *   - sw.js, a service worker that keeps every file of this export (the app shell, the
 *     bundles, the wasm, the fonts, the images and the content JSON files) in a cache whose
 *     name is a hash of the files, so a new export replaces the old cache as a whole (the
 *     previous one is kept while a page is open, for the files that page may still ask for);
 *   - in index.html: the manifest link, the theme colour, the registration of sw.js and the first
 *     screen drawn before the script runs (scripts/firstScreen.ts);
 *   - the fonts and the icon glyph maps cut down to what the app draws (scripts/webFonts.ts),
 *     before the above;
 *   - beside every text file (scripts, JSON, wasm, fonts, HTML) a gzip copy "<file>.gz" and a
 *     brotli copy "<file>.br", after the above, which scripts/serveWeb.ts sends to browsers that
 *     accept them.
 * Running it twice over the same export gives the same files.
 */
import * as crypto from 'crypto';
import * as fs from 'fs';
import * as path from 'path';
import * as zlib from 'zlib';
import { injectFirstScreen } from './firstScreen';
import { cutGlyphMaps, subsetWebFonts } from './webFonts';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const ICON_SOURCE_DIR = path.join(REPO_ROOT, 'assets', 'images', 'pwa');
export const ICON_SIZES = [192, 512] as const;
export const THEME_COLOR = '#A81252';
export const BACKGROUND_COLOR = '#303030';

const PWA_DIR = 'pwa';
const MANIFEST_FILE = 'manifest.webmanifest';
const SERVICE_WORKER_FILE = 'sw.js';
/** Files of the export that the running app never asks for. */
const NOT_CACHED = new Set([SERVICE_WORKER_FILE, 'metadata.json', 'robots.txt']);
const BLOCK_START = '<!-- selvarim:pwa -->';
const BLOCK_END = '<!-- /selvarim:pwa -->';

export function buildManifest() {
  return {
    id: '/',
    name: 'Selvarim',
    short_name: 'Selvarim',
    description: 'As promessas da Bíblia e a Bíblia inteira, também sem internet.',
    lang: 'pt-BR',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: [
      ...ICON_SIZES.map((size) => ({
        src: `/${PWA_DIR}/icon-${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'any',
      })),
      // The mark sits inside the safe circle, so the same picture serves as a maskable icon.
      { src: `/${PWA_DIR}/icon-512.png`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/**
 * Registers the service worker on http(s) pages of browsers that have one. Automated
 * browsers (the e2e runs) only register it when the address asks for it with ?sw, so the
 * other browser tests are not served from a cache; ?nosw always leaves it out.
 */
export const REGISTRATION_SCRIPT = `(function () {
  var query = location.search;
  if (!/^https?:$/.test(location.protocol) || !('serviceWorker' in navigator)) return;
  if (/[?&]nosw(?:[=&]|$)/.test(query)) return;
  if (navigator.webdriver && !/[?&]sw(?:[=&]|$)/.test(query)) return;
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/${SERVICE_WORKER_FILE}', { scope: '/' }).catch(function (error) {
      console.warn('Selvarim: o cache para uso sem internet não pôde ser instalado.', error);
    });
  });
})();`;

/**
 * Files the first screen waits for, asked for by the page head at once instead of after the
 * script has run: the up-front scripts themselves first (so that they get the first of the
 * browser's few connections), then every font they name (the app waits for its fonts before it
 * draws anything) and the picture of the intro's first slide.
 */
export const FIRST_SLIDE_PICTURE = /\/slide1\.[0-9a-f]{32}\.(?:jpe?g|png|webp)$/;

export function preloadLinks(dir: string, html: string): string[] {
  const scripts = [...html.matchAll(/<script[^>]+src="(\/[^"]+\.js)"/g)].map((m) => m[1]);
  const named = new Set<string>();
  for (const src of scripts) {
    const file = path.join(dir, decodeURIComponent(src.slice(1)));
    if (!fs.existsSync(file)) continue;
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/"(\/assets\/[^"]+\.(?:ttf|otf|jpe?g|png|webp))"/g))
      named.add(m[1]);
  }
  const links = scripts.map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="low">`);
  for (const site of [...named].sort()) {
    if (!fs.existsSync(path.join(dir, decodeURIComponent(site.slice(1))))) continue;
    if (/\.(ttf|otf)$/.test(site))
      links.push(
        `<link rel="preload" href="${site}" as="font" type="font/${site.endsWith('otf') ? 'otf' : 'ttf'}" crossorigin>`,
      );
    else if (FIRST_SLIDE_PICTURE.test(site))
      links.unshift(`<link rel="preload" href="${site}" as="image" fetchpriority="high">`);
  }
  return links;
}

/** Puts the manifest link, the theme colour, the preloads and the registration into the page head; replaces an earlier run's block. */
export function injectHead(html: string, preloads: readonly string[] = []): string {
  const blockPattern = new RegExp(`${escapeRegExp(BLOCK_START)}[\\s\\S]*?${escapeRegExp(BLOCK_END)}\\n`, 'g');
  const cleaned = html
    .replace(blockPattern, '')
    // One theme colour only: the export may already carry its own.
    .replace(/\s*<meta\s+name=["']theme-color["'][^>]*>/gi, '');
  const block = [
    BLOCK_START,
    `<link rel="manifest" href="/${MANIFEST_FILE}">`,
    `<meta name="theme-color" content="${THEME_COLOR}">`,
    `<link rel="apple-touch-icon" href="/${PWA_DIR}/icon-192.png">`,
    ...preloads,
    `<script>\n${REGISTRATION_SCRIPT}\n</script>`,
    BLOCK_END,
  ].join('\n');
  if (!/<\/head>/i.test(cleaned)) throw new Error('webPostExport: index.html sem </head>.');
  return cleaned.replace(/<\/head>/i, `${block}\n</head>`);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Every file of the export the app may load, as site paths ("/index.html", "/_expo/…"), sorted. */
export function listCachedFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (folder: string, prefix: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(path.join(folder, entry.name), relative);
      else if (entry.isFile() && !NOT_CACHED.has(relative) && !/\.(map|gz|br)$/.test(entry.name))
        out.push('/' + relative);
    }
  };
  walk(dir, '');
  return out.sort();
}

/** A short hash of the cached files' paths and contents: it changes whenever any of them does. */
export function cacheVersion(dir: string, files: readonly string[]): string {
  const hash = crypto.createHash('sha256');
  for (const file of files) {
    const content = fs.readFileSync(path.join(dir, file.slice(1)));
    hash.update(file).update('\0').update(crypto.createHash('sha256').update(content).digest('hex')).update('\n');
  }
  return hash.digest('hex').slice(0, 16);
}

export function buildServiceWorker(version: string, files: readonly string[]): string {
  return `// Generated by scripts/webPostExport.ts for one web export; do not edit.
// Keeps the files of the export in one cache so that the app starts and works without a
// network. Requests to other origins (the banner feed and its images) never pass through it.
'use strict';
const CACHE_PREFIX = 'selvarim-';
const CACHE_NAME = CACHE_PREFIX + ${JSON.stringify(version)};
const INDEX = '/index.html';
const PRECACHE = ${JSON.stringify(files, null, 2)};
const PRECACHED = new Set(PRECACHE);
// Exported files whose names carry a content hash never change under the same name.
const HASHED = /[.-][0-9a-f]{32}(?:@\\d+x)?\\.[A-Za-z0-9]+$/;
const NETWORK_TIMEOUT_MS = 5000;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE_NAME);
      await cache.addAll(PRECACHE.map((file) => new Request(file, { cache: HASHED.test(file) ? 'default' : 'no-cache' })));
      await self.skipWaiting();
    })(),
  );
});

// A page of the previous export may still be open and ask for a file of its own later (a part
// loaded on demand): that export's cache is kept while any page is open, and goes at the next
// activation that finds no page open (or when a newer export replaces it).
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const older = (await caches.keys()).filter((key) => key.startsWith(CACHE_PREFIX) && key !== CACHE_NAME);
      const open = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const keep = open.length > 0 ? older.slice(-1) : [];
      for (const key of older) if (!keep.includes(key)) await caches.delete(key);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(networkFirst(request, INDEX));
    return;
  }
  const file = url.pathname === '/' ? INDEX : url.pathname;
  if (!PRECACHED.has(file)) {
    // A file of the previous export, for a page of it still open.
    if (HASHED.test(file)) event.respondWith(fromAnyCache(request));
    return;
  }
  event.respondWith(HASHED.test(file) ? cacheFirst(request, file) : networkFirst(request, file));
});

async function fromCache(file) {
  const cache = await caches.open(CACHE_NAME);
  return cache.match(file);
}

async function fromAnyCache(request) {
  return (await caches.match(request, { ignoreSearch: true })) || fetch(request);
}

async function cacheFirst(request, file) {
  return (await fromCache(file)) || fetch(request);
}

/** The network's answer while there is one; the cached copy when the network fails or stalls. */
async function networkFirst(request, file) {
  let timer;
  const stalled = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error('network timeout')), NETWORK_TIMEOUT_MS);
  });
  try {
    return await Promise.race([fetch(request), stalled]);
  } catch (error) {
    const cached = await fromCache(file);
    if (cached) return cached;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
`;
}

export interface PostExportResult {
  version: string;
  files: string[];
}

export function webPostExport(dir: string): PostExportResult {
  const indexPath = path.join(dir, 'index.html');
  if (!fs.existsSync(indexPath))
    throw new Error(`webPostExport: ${indexPath} não existe; rode a exportação web antes.`);

  fs.mkdirSync(path.join(dir, PWA_DIR), { recursive: true });
  for (const size of ICON_SIZES) {
    fs.copyFileSync(path.join(ICON_SOURCE_DIR, `icon-${size}.png`), path.join(dir, PWA_DIR, `icon-${size}.png`));
  }
  fs.writeFileSync(path.join(dir, MANIFEST_FILE), JSON.stringify(buildManifest(), null, 2) + '\n');
  const html = fs.readFileSync(indexPath, 'utf8');
  const preloads = preloadLinks(dir, html);
  const picture = preloads
    .map((link) => /href="([^"]+)"/.exec(link)?.[1] ?? '')
    .find((href) => FIRST_SLIDE_PICTURE.test(href));
  const page = injectHead(html, preloads);
  fs.writeFileSync(indexPath, picture ? injectFirstScreen(page, picture) : page);

  const files = listCachedFiles(dir);
  const version = cacheVersion(dir, files);
  fs.writeFileSync(path.join(dir, SERVICE_WORKER_FILE), buildServiceWorker(version, files));
  return { version, files };
}

/** Files that compress well; pictures and the favicon are compressed already or tiny. */
export const COMPRESSED_TYPES = /\.(html|js|json|wasm|css|svg|ttf|otf|webmanifest|txt)$/i;

/** Brotli at its best quality, told the size it compresses (what a static host serves). */
function brotli(bytes: Buffer): Buffer {
  return zlib.brotliCompressSync(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/**
 * Writes "<file>.gz" (gzip -9) and "<file>.br" (brotli 11) beside every file of the export that
 * compresses, and removes a stale copy of one that no longer does. Returns the site paths of the
 * files that got a gzip copy.
 */
export function precompress(dir: string): string[] {
  const done: string[] = [];
  const walk = (folder: string, prefix: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(file, relative);
      else if (entry.isFile() && COMPRESSED_TYPES.test(entry.name)) {
        const bytes = fs.readFileSync(file);
        const gzip = zlib.gzipSync(bytes, { level: 9 });
        if (gzip.length < bytes.length) {
          fs.writeFileSync(`${file}.gz`, gzip);
          done.push('/' + relative);
        } else fs.rmSync(`${file}.gz`, { force: true });
        const br = brotli(bytes);
        if (br.length < bytes.length) fs.writeFileSync(`${file}.br`, br);
        else fs.rmSync(`${file}.br`, { force: true });
      }
    }
  };
  walk(dir, '');
  return done.sort();
}

/** Every step over a fresh export: fonts, the installable app and its offline cache, then the gzip copies. */
export async function finishWebExport(dir: string): Promise<PostExportResult & { compressed: string[] }> {
  const sourceDir = path.join(REPO_ROOT, 'selvarim');
  await subsetWebFonts(dir, sourceDir);
  cutGlyphMaps(dir, sourceDir);
  const result = webPostExport(dir);
  return { ...result, compressed: precompress(dir) };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Uso: npx tsx scripts/webPostExport.ts <pasta da exportação web>');
    process.exit(1);
  }
  finishWebExport(path.resolve(dir)).then(
    ({ version, files, compressed }) => {
      console.log(
        `webPostExport: ${files.length} arquivos no cache offline (versão ${version}), ${compressed.length} com cópia gzip, em ${dir}`,
      );
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
