// Serves the web export (dist/) on 127.0.0.1 with the headers the web build needs:
// cross-origin isolation (COOP/COEP) for the SQLite worker and application/wasm for wasm.
// Unknown paths fall back to index.html so that addresses of screens reload; a missing file
// (a path with an extension) is a 404. A browser that accepts brotli or gzip gets the "<file>.br"
// or "<file>.gz" copy that scripts/webPostExport.ts wrote beside the file (brotli first: a fifth
// smaller).
import fs from 'fs';
import http from 'http';
import path from 'path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/** The decoded path of a request, or null when it cannot be read (a malformed %-escape, a bad target). */
function requestPath(target: string | undefined): string | null {
  try {
    return decodeURIComponent(new URL(target ?? '/', 'http://127.0.0.1').pathname);
  } catch {
    return null;
  }
}

export function createWebServer(root: string): http.Server {
  const base = path.resolve(root);
  return http.createServer((req, res) => {
    const requested = requestPath(req.url);
    if (requested === null) {
      // The path is never decoded into a file name: the app's page answers, still with 400,
      // and the app tells the user that it does not know the address.
      sendFile(req, res, path.join(base, 'index.html'), 400);
      return;
    }
    let file = path.resolve(base, '.' + requested);
    // Never serve anything outside the export folder.
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      // A missing file (a script of an older export, say) is not the app's page: a script that
      // got the page instead would fail on its first character.
      if (!fs.existsSync(file) && path.extname(requested) !== '') {
        sendNotFound(res);
        return;
      }
      const index = path.join(file, 'index.html');
      file = fs.existsSync(index) ? index : path.join(base, 'index.html');
    }
    sendFile(req, res, file, 200);
  });
}

function sendNotFound(res: http.ServerResponse): void {
  res.writeHead(404, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'credentialless',
    'Cross-Origin-Resource-Policy': 'same-origin',
    'Cache-Control': 'no-cache',
  });
  res.end('Arquivo não encontrado.');
}

/** A file whose name carries the content hash of the export: its content never changes under that name. */
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/** Answers with `file` (its compressed copy when the browser takes one) and the headers the web build needs. */
function sendFile(req: http.IncomingMessage, res: http.ServerResponse, file: string, status: number): void {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const coding = contentCoding(req.headers['accept-encoding'], (suffix) => fs.existsSync(`${file}${suffix}`));
  const body = coding ? `${file}${CODINGS[coding]}` : file;
  // The page and the service worker name the other files: a browser must ask for them anew.
  let cache = 'public, max-age=3600';
  if (type.startsWith('text/html') || path.basename(file) === 'sw.js') cache = 'no-cache';
  else if (HASHED_NAME.test(path.basename(file))) cache = 'public, max-age=31536000, immutable';
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': fs.statSync(body).size,
    ...(coding ? { 'Content-Encoding': coding } : {}),
    Vary: 'Accept-Encoding',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'credentialless',
    'Cross-Origin-Resource-Policy': 'same-origin',
    'Cache-Control': cache,
  });
  if (req.method === 'HEAD') res.end();
  else fs.createReadStream(body).pipe(res);
}

/** The compressed copies the export may hold beside a file, by content coding. */
const CODINGS = { br: '.br', gzip: '.gz' } as const;
type Coding = keyof typeof CODINGS;

/** The weight an Accept-Encoding header gives `coding`: named, or through "*"; 0 when refused or absent. */
function acceptedWeight(header: string | undefined, coding: Coding): number {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part
      .trim()
      .toLowerCase()
      .split(';')
      .map((p) => p.trim());
    const q = params.find((p) => p.startsWith('q='));
    if (name) weights.set(name, q === undefined ? 1 : Number(q.slice(2)));
  }
  const weight = weights.get(coding) ?? weights.get('*') ?? 0;
  return Number.isFinite(weight) ? weight : 0;
}

/** Whether an Accept-Encoding header allows gzip: named, or through "*", with a weight above 0. */
export function acceptsGzip(header: string | undefined): boolean {
  return acceptedWeight(header, 'gzip') > 0;
}

/**
 * The coding to send a file in: brotli when the browser takes it at least as gladly as gzip and
 * the copy is there, else gzip, else none (the file as it is).
 */
export function contentCoding(header: string | undefined, hasCopy: (suffix: string) => boolean): Coding | null {
  const br = acceptedWeight(header, 'br');
  const gzip = acceptedWeight(header, 'gzip');
  const order: Coding[] = br >= gzip ? ['br', 'gzip'] : ['gzip', 'br'];
  return order.find((coding) => acceptedWeight(header, coding) > 0 && hasCopy(CODINGS[coding])) ?? null;
}

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

if (require.main === module) {
  const root = arg('root') ?? path.join(__dirname, '..', 'dist');
  const port = Number(arg('port') ?? process.env.PORT ?? 8080);
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    console.error(`Nenhuma exportação web em ${root}. Rode "npx expo export --platform web" antes.`);
    process.exit(1);
  }
  createWebServer(root).listen(port, '127.0.0.1', () => {
    console.log(`Selvarim (web) em http://127.0.0.1:${port}/`);
  });
}
