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
import path from 'path';
import { launchProfile, median, missingExport, startWebServer, timeImportInPage } from './common';
import { timeImportNative } from './nativeImport';

const WEB_BUDGET_MS = 600;
const NATIVE_BUDGET_MS = 200;
const dist = path.resolve(process.env.BENCH_DIST ?? 'dist-intro');
const port = Number(process.env.BENCH_PORT ?? 8791);
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const round = (n: number) => Number(n.toFixed(1));

async function webRound(): Promise<number> {
  const profile = await launchProfile('import', ['--disable-background-networking']);
  try {
    return await timeImportInPage(profile.page, `http://127.0.0.1:${port}`);
  } finally {
    await profile.close();
  }
}

async function main() {
  const missing = missingExport(dist);
  if (missing) throw new Error(missing);
  const server = await startWebServer(dist, port);
  const web: number[] = [];
  const native: number[] = [];
  try {
    for (let r = 0; r < rounds; r++) {
      web.push(await webRound());
      native.push(await timeImportNative());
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
