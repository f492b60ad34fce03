// The first-run content import (read the five assets, check every element, write all five
// tables in one transaction), timed in the same run:
//  - on the web build, in headless Chromium on an on-disk profile, inside the page (the assets
//    are fetched from the export as the app fetches them);
//  - on better-sqlite3 in Node on a temporary file, reading the committed assets from disk.
// Each round starts from a fresh database whose schema already exists, so only the import is timed.
//
//   npx tsx scripts/bench/import.ts
//   BENCH_DIST=dist-intro BENCH_PORT=8791 BENCH_ROUNDS=5 npx tsx scripts/bench/import.ts
//
// Prints one JSON line with both medians and their ratio (web ÷ native), and exits with 1 when
// the web median is above 600 ms or the native one above 200 ms.
import { chromium } from '@playwright/test';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { importContent, type ReadContentFile } from '../../selvarim/database/ContentImport';
import { DatabaseProvider } from '../../selvarim/database/DatabaseProvider';
import { betterSqliteOpener } from '../../tests/support/BetterSqliteConnection';
import { createWebServer } from '../serveWeb';

const WEB_BUDGET_MS = 600;
const NATIVE_BUDGET_MS = 200;
const root = path.join(__dirname, '..', '..');
const dist = path.resolve(process.env.BENCH_DIST ?? 'dist-intro');
const port = Number(process.env.BENCH_PORT ?? 8791);
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

type BenchWindow = {
  selvarimBench?: { dbProvider: { database: Promise<unknown> }; importContent?: () => Promise<void> };
};

const median = (samples: number[]) => {
  const s = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const round = (n: number) => Number(n.toFixed(1));

async function webRound(): Promise<number> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'selvarim-bench-import-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/?bench`);
    // The intro exposes the import once it is on screen.
    await page.waitForFunction(() => typeof (window as unknown as BenchWindow).selvarimBench?.importContent === 'function');
    return await page.evaluate(async () => {
      const bench = (window as unknown as BenchWindow).selvarimBench;
      if (!bench?.importContent) throw new Error('window.selvarimBench.importContent is missing');
      await bench.dbProvider.database; // the schema is created outside the timing
      const t0 = performance.now();
      await bench.importContent();
      return performance.now() - t0;
    });
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

const readFromDisk: ReadContentFile = async (name) => fs.promises.readFile(path.join(root, name), 'utf8');

async function nativeRound(): Promise<number> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvarim-bench-import-'));
  try {
    const provider = new DatabaseProvider(betterSqliteOpener(path.join(dir, 'Selvarim.db')));
    const db = await provider.database;
    const t0 = performance.now();
    await importContent(db, readFromDisk);
    const ms = performance.now() - t0;
    await db.closeAsync();
    return ms;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    throw new Error(`no web export in ${dist}: run "EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir ${path.basename(dist)}"`);
  }
  const server = createWebServer(dist);
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const web: number[] = [];
  const native: number[] = [];
  try {
    for (let r = 0; r < rounds; r++) {
      web.push(await webRound());
      native.push(await nativeRound());
    }
  } finally {
    server.close();
  }
  const webMs = median(web);
  const nativeMs = median(native);
  const result = {
    bench: 'import',
    rounds,
    webMedianMs: round(webMs),
    nativeMedianMs: round(nativeMs),
    ratioWebToNative: Number((webMs / nativeMs).toFixed(2)),
    webMs: web.map(round),
    nativeMs: native.map(round),
    budgets: { webMs: WEB_BUDGET_MS, nativeMs: NATIVE_BUDGET_MS },
  };
  console.log(JSON.stringify(result));
  if (webMs > WEB_BUDGET_MS || nativeMs > NATIVE_BUDGET_MS) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
