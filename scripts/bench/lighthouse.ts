// Lighthouse's mobile audit with its default settings (simulated slow 4G: 150 ms, 1.6 Mbit/s, and
// a 4× slower CPU) of the served, compressed export, in the system Chromium, a few times over
// (each figure the median: one audit on a shared machine varies by 100 ms of blocking time):
//  - a first visit, each on a fresh profile;
//  - a repeat visit of a reader past the first run, with the service worker installed (?sw).
// And, with those same settings applied to the browser itself (DevTools throttling), the repeat
// visit timed from the navigation until home is drawn with its buttons.
//
//   npx tsx scripts/bench/lighthouse.ts     (audits the export in BENCH_DIST, default dist)
import { type BrowserContext, chromium } from '@playwright/test';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { executablePath, median, missingExport, startWebServer } from './common';

export interface Audit {
  scores: { performance: number; accessibility: number; bestPractices: number; seo: number };
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  speedIndexMs: number;
  /** Audits of the four categories that did not pass, by id. */
  failing: string[];
}

export interface LighthouseFigures {
  /** The median of each score and metric over the audits of a first visit (one a fresh profile). */
  first: Audit;
  /** The same over the audits of a repeat visit. */
  repeat: Audit;
  /** How many audits of each visit the medians are of. */
  audits: number;
  /** Repeat visits under the audit's network and CPU settings: navigation → home drawn (each round). */
  repeatHomeMs: number[];
}

type Lhr = {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, { numericValue?: number; score: number | null }>;
};

/** Lighthouse's throttling defaults for mobile (its "simulated slow 4G" and CPU slowdown). */
const AUDIT_NETWORK = { latency: 150, downloadThroughput: (1.6e6 * 0.9) / 8, uploadThroughput: (750e3 * 0.9) / 8 };
const AUDIT_CPU_SLOWDOWN = 4;

async function runLighthouse(url: string, debugPort: number, keepStorage: boolean): Promise<Audit> {
  // Lighthouse is an ES module; the bench runs as CommonJS.
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: (url: string, flags: object) => Promise<{ lhr: Lhr } | undefined>;
  };
  const result = await lighthouse(url, {
    port: debugPort,
    output: 'json',
    logLevel: 'error',
    disableStorageReset: keepStorage,
    onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
  });
  if (!result) throw new Error('Lighthouse não devolveu resultado');
  const { categories, audits } = result.lhr;
  const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  const failing = Object.values(categories).flatMap((category) =>
    category.auditRefs.filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1).map((ref) => ref.id),
  );
  return {
    scores: {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
    },
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    speedIndexMs: value('speed-index'),
    failing: [...new Set(failing)],
  };
}

/** Each score and metric of `audits` as its median; the failing audits of any of them. */
function medianAudit(audits: Audit[]): Audit {
  const of = (pick: (a: Audit) => number) => median(audits.map(pick));
  return {
    scores: {
      performance: of((a) => a.scores.performance),
      accessibility: of((a) => a.scores.accessibility),
      bestPractices: of((a) => a.scores.bestPractices),
      seo: of((a) => a.scores.seo),
    },
    fcpMs: of((a) => a.fcpMs),
    lcpMs: of((a) => a.lcpMs),
    tbtMs: of((a) => a.tbtMs),
    cls: of((a) => a.cls),
    speedIndexMs: of((a) => a.speedIndexMs),
    failing: [...new Set(audits.flatMap((a) => a.failing))],
  };
}

/** A Chromium on its own on-disk profile, open to Lighthouse on `debugPort`. */
async function withBrowser<T>(debugPort: number, run: (context: BrowserContext) => Promise<T>): Promise<T> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvarim-lighthouse-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', `--remote-debugging-port=${debugPort}`],
    viewport: { width: 412, height: 823 },
  });
  try {
    return await run(context);
  } finally {
    await context.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The first run as a reader does it, with the service worker, which then controls the page. */
async function firstRunWithWorker(context: BrowserContext, url: string): Promise<void> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  await page.getByRole('button', { name: 'PULAR' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'COMEÇAR AGORA' }).click();
  await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null)))
    throw new Error('o service worker não passou a controlar a página');
}

// Set before any script of the page: when home is drawn with its buttons.
const HOME_PROBE = `(() => {
  window.selvarimHomeAt = null;
  new MutationObserver(() => {
    if (window.selvarimHomeAt === null && document.querySelector('[data-testid="home-page"] [aria-label="PROMESSAS"]'))
      requestAnimationFrame(() => { window.selvarimHomeAt ??= performance.now(); });
  }).observe(document, { childList: true, subtree: true });
})()`;

/** Navigation → home drawn, on the profile past the first run, under the audit's throttling. */
async function timeRepeatHome(context: BrowserContext, url: string, rounds: number): Promise<number[]> {
  await context.addInitScript(HOME_PROBE);
  // One tab: the app opens its database in one tab at a time.
  const page = await context.newPage();
  for (const other of context.pages()) if (other !== page) await other.close();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...AUDIT_NETWORK });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: AUDIT_CPU_SLOWDOWN });
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { selvarimHomeAt: number | null }).selvarimHomeAt !== null,
      undefined,
      {
        timeout: 60_000,
      },
    );
    samples.push(await page.evaluate(() => (window as unknown as { selvarimHomeAt: number }).selvarimHomeAt));
  }
  await page.close();
  return samples;
}

export async function lighthouseFigures(
  dist: string,
  port: number,
  debugPort: number,
  rounds = 3,
): Promise<LighthouseFigures> {
  const missing = missingExport(dist);
  if (missing) throw new Error(missing);
  const server = await startWebServer(dist, port);
  const base = `http://127.0.0.1:${port}/`;
  try {
    const firsts: Audit[] = [];
    for (let r = 0; r < rounds; r++)
      firsts.push(await withBrowser(debugPort, () => runLighthouse(base, debugPort, false)));
    return await withBrowser(debugPort, async (context) => {
      // Under automation the page installs its worker only when asked (?sw).
      const url = `${base}?sw`;
      await firstRunWithWorker(context, url);
      const repeats: Audit[] = [];
      for (let r = 0; r < rounds; r++) repeats.push(await runLighthouse(url, debugPort, true));
      const repeatHomeMs = await timeRepeatHome(context, url, rounds);
      return { first: medianAudit(firsts), repeat: medianAudit(repeats), audits: rounds, repeatHomeMs };
    });
  } finally {
    server.close();
  }
}

if (require.main === module) {
  const dist = path.resolve(__dirname, '..', '..', process.env.BENCH_DIST ?? 'dist');
  lighthouseFigures(dist, Number(process.env.BENCH_PORT ?? 8781), Number(process.env.BENCH_DEBUG_PORT ?? 9333))
    .then((figures) => {
      console.log(JSON.stringify({ ...figures, repeatHomeMedianMs: median(figures.repeatHomeMs) }, null, 2));
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(2);
    });
}
