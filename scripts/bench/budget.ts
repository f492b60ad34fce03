// The speed budget of the web build, in one run: builds the export (promotions feed off), serves
// it on 127.0.0.1 and measures in headless Chromium on on-disk profiles
//  - the first-run content import (in the page of a fresh profile, as scripts/bench/import.ts);
//  - the cold start to an interactive home with a warm HTTP cache: a new navigation of a profile
//    that has been through the first run, timed from the navigation start until a click on
//    PROMESSAS has drawn the promises screen;
//  - the chapter query (the app's VerseDao reading a whole chapter, for every chapter), the
//    passages query (every theme, as scripts/bench/promiseQuery.ts) and the Bible search
//    (as scripts/bench/search.ts): medians;
//  - the reader's marks (scripts/bench/marks.ts): a chapter with 50 marks read as the reading
//    screen reads it, and MARCAÇÕES with 5,000 marks from the tap on home to its first row;
//  - the gzip size of the JavaScript that index.html loads up front (the main bundle);
//  - a reader's first visit on a fresh profile (scripts/bench/firstVisit.ts), served brotli: what
//    the server sent until home was drawn after the first run, and the icon fonts among it;
//    then on Chromium's emulation of a mobile network, navigation → first slide drawn and, after
//    a few seconds on it, PULAR and "COMEÇAR AGORA" → home drawn (medians);
//  - the first-run import on better-sqlite3 in Node in the same run, for the web ÷ native ratio;
//  - the soaks (scripts/bench/soak.ts): the data soak's steps, cuts, process ends and rows compared,
//    and the browser soak's steps, reloads and rows compared, with the seed; a failure prints the
//    seed and the step to replay.
//  - the JS heap after home and a search through the screens, once the garbage is collected;
//  - Lighthouse's mobile audit of a first and a repeat visit, and the repeat visit's home drawn
//    under the audit's settings (scripts/bench/lighthouse.ts).
//  - any day of any reading plan, its chapters and its status, in Node (scripts/bench/planDays.ts).
// It prints a markdown table and writes the same table into the "## Desempenho" section of README.md.
//
//   npx tsx scripts/bench/budget.ts
//   BENCH_DIST=dist-budget BENCH_PORT=8780 BENCH_ROUNDS=3 BENCH_START_ROUNDS=5 npx tsx scripts/bench/budget.ts
//   BENCH_SKIP_BUILD=1 …   (measures the export already in BENCH_DIST, post-export steps included)
//   BENCH_VISIT_ROUNDS=3 BENCH_DWELL_MS=3000 …   (first visits on the mobile network, time on the first slide)
//
//   BENCH_DATA_SOAK_STEPS=2000 BENCH_BROWSER_SOAK_STEPS=120 …   (0 leaves the browser soak out)
//
// Exits with 1 when a measure is over its goal, 2 when it could not measure.
import type { Page } from '@playwright/test';
import { spawnSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';
import { printSpellingFigures } from './spelling';
import { finishWebExport } from '../webPostExport';
import {
  type BenchWindow,
  bundleForPage,
  bundleSearchDao,
  firstRunAsUser,
  launchProfile,
  median,
  missingExport,
  SEARCH_QUERIES,
  startWebServer,
  timeImportInPage,
  timePassagesQuery,
  timeSearches,
  runBench,
} from './common';
import { firstVisit, logServed, MOBILE_NETWORK } from './firstVisit';
import { type Audit, lighthouseFigures } from './lighthouse';
import { MARK_GOALS, timeMarkedChapter, timeMarksPage } from './marks';
import { timeImportNative } from './nativeImport';
import { timePlanDays } from './planDays';
import { browserSoak, dataSoak } from './soak';

const root = path.resolve(__dirname, '..', '..');
const dist = path.resolve(root, process.env.BENCH_DIST ?? 'dist-budget');
const port = Number(process.env.BENCH_PORT ?? 8780);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const importRounds = Number(process.env.BENCH_IMPORT_ROUNDS ?? 3);
const startRounds = Number(process.env.BENCH_START_ROUNDS ?? 5);
const visitRounds = Number(process.env.BENCH_VISIT_ROUNDS ?? 3);
const dwellMs = Number(process.env.BENCH_DWELL_MS ?? 3000);
const dataSoakSteps = Number(process.env.BENCH_DATA_SOAK_STEPS ?? 2000);
const browserSoakSteps = Number(process.env.BENCH_BROWSER_SOAK_STEPS ?? 120);
const base = `http://127.0.0.1:${port}`;

const GOALS = { importMs: 600, chapterMs: 10, passagesMs: 10, searchMs: 5, bundleKb: 250, heapMb: 30, planDayMs: 1 };
const FIRST_VISIT_GOALS = { iconFontKb: 40, firstVisitMb: 2.0, slideMs: 600, startToHomeMs: 400, importRatio: 2.5 };
const LIGHTHOUSE_GOALS = {
  performance: 95,
  others: 100,
  fcpMs: 1500,
  lcpMs: 2000,
  tbtMs: 150,
  cls: 0.05,
  repeatHomeMs: 300,
};
const lighthousePort = Number(process.env.BENCH_LIGHTHOUSE_PORT ?? port + 1);
const lighthouseDebugPort = Number(process.env.BENCH_DEBUG_PORT ?? 9333);
const VERSES = 31_101;
const CHAPTERS = 1_189;

function buildExport(): void {
  console.error(`Exportando a versão web em ${path.relative(root, dist)} (feed de promoções desligado)…`);
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_FEED_URL: '' },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`expo export failed:\n${run.stdout}\n${run.stderr}`);
}

/** The post-export steps of `npm start` (fonts cut, offline cache, gzip copies), as a real deploy has them. */
async function finishExport(): Promise<void> {
  const { compressed } = await finishWebExport(dist);
  console.error(`Pós-exportação: ${compressed.length} arquivos com cópia gzip.`);
}

/** The scripts index.html loads up front (the entry and any chunk it needs first), raw and gzip -9, in KB. */
function mainBundle(): { file: string; files: string[]; rawKb: number; gzipKb: number; brotliKb: number } {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)]
    .map((m) => m[1])
    .filter((s) => s.includes('/_expo/static/js/'));
  const file = files.find((s) => /\/index-[^/]+\.js$/.test(s)) ?? files[files.length - 1];
  if (!file) throw new Error('index.html names no bundle under /_expo/static/js/');
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const src of files) {
    const file = path.join(dist, decodeURIComponent(src.replace(/^\//, '')));
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
    // As the server sends it (the copy of the post-export steps).
    brotli += fs.existsSync(`${file}.br`) ? fs.statSync(`${file}.br`).size : bytes.length;
  }
  return { file, files, rawKb: raw / 1024, gzipKb: gzip / 1024, brotliKb: brotli / 1024 };
}

/** Every chapter of the Bible read whole through the app's VerseDao, `rounds` times over. */
async function timeChapterQuery(page: Page): Promise<{ samples: number[]; verses: number; chapters: number }> {
  await page.addScriptTag({
    content: await bundleForPage('selvarimVerseBench', { 'database/dao/VerseDao': ['VerseDao'] }),
  });
  return page.evaluate(async (rounds) => {
    type Provider = NonNullable<BenchWindow['selvarimBench']>['dbProvider'];
    interface Dao {
      getTextVerses(bookId: number, chapter: number, verses: string): Promise<unknown[]>;
    }
    const w = window as unknown as BenchWindow & { selvarimVerseBench: { VerseDao: new (provider: Provider) => Dao } };
    if (!w.selvarimBench) throw new Error('window.selvarimBench is missing: open the page with ?bench');
    const provider = w.selvarimBench.dbProvider;
    const db = await provider.database;
    const chapters = await db.getAllAsync<{ bookId: number; chapter: number }>(
      'SELECT DISTINCT bookId, chapter FROM Verse',
      [],
    );
    const dao = new w.selvarimVerseBench.VerseDao(provider);
    await dao.getTextVerses(chapters[0].bookId, chapters[0].chapter, '0');
    const samples: number[] = [];
    let verses = 0;
    for (let r = 0; r < rounds; r++) {
      verses = 0;
      for (const { bookId, chapter } of chapters) {
        const t0 = performance.now();
        const rows = await dao.getTextVerses(bookId, chapter, '0');
        samples.push(performance.now() - t0);
        verses += rows.length;
      }
    }
    return { samples, verses, chapters: chapters.length };
  }, rounds);
}

/**
 * The JS heap of a reader's page after home and one search through the screens, in MB, once the
 * browser has collected its garbage (CDP), as the page's memory API reports it.
 */
async function heapAfterSearch(page: Page): Promise<number> {
  await page.goto(`${base}/`);
  await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'BÍBLIA', exact: true }).click();
  await page.getByRole('button', { name: 'Buscar na Bíblia' }).click();
  await page.getByRole('textbox', { name: 'Buscar na Bíblia' }).fill('amor');
  // "8 versículos", or "1.234 versículos — mostrando os primeiros 50" for a long answer.
  await page.getByText(/^\d[\d.]* versículos( — mostrando os primeiros \d+)?$/).waitFor({ timeout: 30_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const bytes = await page.evaluate(
    () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
  );
  await cdp.detach();
  return bytes / 1e6;
}

// Set before any script of the page: when the PROMESSAS button appears and when the promises
// screen is drawn, in ms since the navigation started. Given as text, so the script runner
// adds no helper of its own to it.
const START_PROBE = `(() => {
  const marks = { buttonAt: null, shownAt: null };
  window.selvarimStart = marks;
  new MutationObserver(() => {
    const now = performance.now();
    if (marks.buttonAt === null && document.querySelector('[aria-label="PROMESSAS"]')) marks.buttonAt = now;
    if (marks.shownAt === null && document.querySelector('[data-testid="promises-page"]')) marks.shownAt = now;
  }).observe(document, { childList: true, subtree: true });
})()`;

/** One cold start on a profile past the first run: navigation start → PROMESSAS answered. */
async function coldStart(page: Page, bundleFile: string): Promise<{ buttonAt: number; shownAt: number }> {
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'PROMESSAS', exact: true }).click({ timeout: 30_000 });
  await page.getByTestId('promises-page').waitFor({ timeout: 30_000 });
  const marks = await page.evaluate((bundleFile) => {
    const probe = (window as unknown as { selvarimStart: { buttonAt: number | null; shownAt: number | null } })
      .selvarimStart;
    const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith(bundleFile)) as
      PerformanceResourceTiming | undefined;
    return { ...probe, bundleFromCache: entry !== undefined && entry.transferSize === 0 && entry.decodedBodySize > 0 };
  }, bundleFile);
  if (marks.buttonAt === null || marks.shownAt === null)
    throw new Error('the start probe saw no home or no promises screen');
  if (!marks.bundleFromCache) throw new Error(`the main bundle ${bundleFile} was not served from the HTTP cache`);
  return { buttonAt: marks.buttonAt, shownAt: marks.shownAt };
}

interface Row {
  measure: string;
  value: string;
  goal: string;
  ok: boolean | null;
}

const pt = (n: number, decimals = 0) =>
  n.toLocaleString('pt-BR', { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
const ms = (n: number) => `${pt(n, n < 10 ? 2 : 0)} ms`;

/** A text for one cell of the table. */
const oneLine = (text: string) => text.replace(/\s*\n\s*/g, ' · ').replace(/\|/g, '/');

function table(rows: Row[]): string {
  const lines = ['| Medida | Resultado | Meta |', '|---|---|---|'];
  for (const r of rows) lines.push(`| ${r.measure} | ${r.value} | ${r.goal}${r.ok === false ? ' ✗' : ''} |`);
  return lines.join('\n');
}

const SECTION = '## Desempenho';

/** Puts `body` under "## Desempenho" in README.md, in place of what was there, or at the end. */
function writeReadme(body: string): void {
  const file = path.join(root, 'README.md');
  const text = fs.readFileSync(file, 'utf8');
  const section = `${SECTION}\n\n${body}\n`;
  const start = text.indexOf(`\n${SECTION}\n`);
  let next: string;
  if (start < 0) {
    next = `${text.replace(/\s*$/, '')}\n\n${section}`;
  } else {
    const after = text.slice(start + 1 + SECTION.length);
    const end = after.search(/\n## /);
    next = text.slice(0, start + 1) + section + (end < 0 ? '' : after.slice(end));
  }
  fs.writeFileSync(file, next);
}

/** Lighthouse's audit rows: the four scores and the five metrics of each visit, and the repeat visit's home. */
async function lighthouseRows(): Promise<Row[]> {
  const { first, repeat, audits, repeatHomeMs } = await lighthouseFigures(dist, lighthousePort, lighthouseDebugPort);
  const s = (n: number) => `${pt(n / 1000, 2)} s`;
  const visit = (name: string, a: Audit): Row[] => [
    {
      measure: `Lighthouse 12, celular (4G lento simulado, CPU 4× mais lenta), ${name}: Desempenho (cada número da visita é a mediana de ${audits} auditorias)`,
      value: pt(a.scores.performance),
      goal: `≥ ${LIGHTHOUSE_GOALS.performance}`,
      ok: a.scores.performance >= LIGHTHOUSE_GOALS.performance,
    },
    {
      measure: `Lighthouse, ${name}: Acessibilidade, Boas práticas, SEO`,
      value: `${a.scores.accessibility}, ${a.scores.bestPractices}, ${a.scores.seo}`,
      goal: `${LIGHTHOUSE_GOALS.others} cada`,
      ok: [a.scores.accessibility, a.scores.bestPractices, a.scores.seo].every((n) => n >= LIGHTHOUSE_GOALS.others),
    },
    {
      measure: `Lighthouse, ${name}: FCP · LCP · TBT · CLS · Speed Index`,
      value: `${s(a.fcpMs)} · ${s(a.lcpMs)} · ${pt(a.tbtMs)} ms · ${pt(a.cls, 3)} · ${s(a.speedIndexMs)}`,
      goal: `≤ ${s(LIGHTHOUSE_GOALS.fcpMs)} · ≤ ${s(LIGHTHOUSE_GOALS.lcpMs)} · ≤ ${LIGHTHOUSE_GOALS.tbtMs} ms · ≤ ${pt(LIGHTHOUSE_GOALS.cls, 2)} · —`,
      ok:
        a.fcpMs <= LIGHTHOUSE_GOALS.fcpMs &&
        a.lcpMs <= LIGHTHOUSE_GOALS.lcpMs &&
        a.tbtMs <= LIGHTHOUSE_GOALS.tbtMs &&
        a.cls <= LIGHTHOUSE_GOALS.cls,
    },
  ];
  const homeMs = median(repeatHomeMs);
  return [
    ...visit('primeira visita', first),
    ...visit('visita de volta (service worker)', repeat),
    {
      measure: `Visita de volta com o service worker na rede e CPU do Lighthouse, navegação → tela inicial desenhada com os botões (mediana de ${repeatHomeMs.length})`,
      value: ms(homeMs),
      goal: `≤ ${LIGHTHOUSE_GOALS.repeatHomeMs} ms`,
      ok: homeMs <= LIGHTHOUSE_GOALS.repeatHomeMs,
    },
  ];
}

async function main(): Promise<number> {
  // Measured in Node from the project's table, before the build: it needs no browser.
  const spellingOk = await printSpellingFigures();
  if (process.env.BENCH_SKIP_BUILD !== '1') buildExport();
  const missing = missingExport(dist);
  if (missing) {
    console.error(missing);
    return 2;
  }
  await finishExport();
  const bundle = mainBundle();
  const searchScript = await bundleSearchDao();
  const server = await startWebServer(dist, port);
  const served = logServed(server, dist);
  try {
    // First visits of new readers on the mobile network.
    const visits = [];
    for (let r = 0; r < visitRounds; r++)
      visits.push(await firstVisit(base, served, { network: MOBILE_NETWORK, dwellMs }));

    // The import, each round on a profile of its own, each beside a native round so that both
    // see the same load of the machine.
    const imports: number[] = [];
    const nativeImports: number[] = [];
    for (let r = 0; r < importRounds; r++) {
      const fresh = await launchProfile('budget-import');
      try {
        imports.push(await timeImportInPage(fresh.page, base));
      } finally {
        await fresh.close();
      }
      nativeImports.push(await timeImportNative());
    }

    const profile = await launchProfile('budget');
    try {
      const { page, context } = profile;
      await firstRunAsUser(page, base);

      const chapter = await timeChapterQuery(page);
      if (chapter.chapters !== CHAPTERS || chapter.verses !== VERSES) {
        console.error(
          `The chapter reads found ${chapter.chapters} chapters and ${chapter.verses} verses (expected ${CHAPTERS} and ${VERSES}).`,
        );
        return 2;
      }
      const passages = await timePassagesQuery(page, rounds);
      if (passages.themes === 0 || passages.rowsPerRound !== passages.passages) {
        console.error(`The passages query returned ${passages.rowsPerRound} of ${passages.passages} passages.`);
        return 2;
      }
      await page.addScriptTag({ content: searchScript });
      const search = await timeSearches(page, SEARCH_QUERIES, rounds);

      const heapMb = await heapAfterSearch(page);

      // Cold starts with the HTTP cache that the first run filled.
      await context.addInitScript(START_PROBE);
      const starts: { buttonAt: number; shownAt: number }[] = [];
      for (let r = 0; r < startRounds; r++) starts.push(await coldStart(page, bundle.file));

      // The marks last: they are stored for the measure and deleted after it.
      const markedChapter = await timeMarkedChapter(page, base, rounds);
      const marksPage = await timeMarksPage(page, base, startRounds);
      const markedChapterMs = median(markedChapter.samples);
      const marksPageMs = median(marksPage.samples);

      const importMs = median(imports);
      const chapterMs = median(chapter.samples);
      const passagesMs = median(passages.samples);
      const searchMs = median(search.all);
      const shownMs = median(starts.map((s) => s.shownAt));
      const nativeImportMs = median(nativeImports);
      const importRatio = importMs / nativeImportMs;
      const slideMs = median(visits.map((v) => v.slideMs));
      const startToHomeMs = median(visits.map((v) => v.startToHomeMs));
      const sentBytes = median(visits.map((v) => v.sentBytes));
      // Decimal megabytes, as the goal is written.
      const sentMb = sentBytes / 1e6;
      const iconFontKb = Math.max(...visits.map((v) => v.iconFontBytes)) / 1024;
      const visitNote = `mediana de ${visitRounds}; 10 Mbit/s, 2 Mbit/s, 80 ms`;
      const buttonMs = median(starts.map((s) => s.buttonAt));
      const plans = timePlanDays();
      const rows: Row[] = [
        {
          measure: `Importação do conteúdo na primeira execução (mediana de ${importRounds})`,
          value: ms(importMs),
          goal: `≤ ${pt(GOALS.importMs)} ms`,
          ok: importMs <= GOALS.importMs,
        },
        {
          measure: `Início a frio até a tela inicial responder, cache HTTP quente (mediana de ${startRounds}; botões na tela em ${ms(buttonMs)})`,
          value: ms(shownMs),
          goal: '—',
          ok: null,
        },
        {
          measure: `Consulta de um capítulo inteiro (mediana de ${pt(chapter.samples.length)})`,
          value: ms(chapterMs),
          goal: `≤ ${GOALS.chapterMs} ms`,
          ok: chapterMs <= GOALS.chapterMs,
        },
        {
          measure: `Consulta das passagens de um tema (mediana de ${pt(passages.samples.length)})`,
          value: ms(passagesMs),
          goal: `≤ ${GOALS.passagesMs} ms`,
          ok: passagesMs <= GOALS.passagesMs,
        },
        {
          measure: `Capítulo com ${markedChapter.marks} marcações: versículos e marcações, como a tela de leitura os lê (mediana de ${pt(markedChapter.samples.length)})`,
          value: ms(markedChapterMs),
          goal: `≤ ${MARK_GOALS.chapterMs} ms`,
          ok: markedChapterMs <= MARK_GOALS.chapterMs && markedChapter.marks === 50,
        },
        {
          measure: `MARCAÇÕES com 5.000 marcações, toque na tela inicial → primeira linha desenhada (mediana de ${startRounds})`,
          value: ms(marksPageMs),
          goal: `≤ ${pt(MARK_GOALS.marksPageMs)} ms`,
          ok: marksPageMs <= MARK_GOALS.marksPageMs,
        },
        {
          measure: `Busca na Bíblia (mediana de ${pt(search.all.length)}; índice criado em ${ms(search.buildMs)})`,
          value: ms(searchMs),
          goal: `≤ ${GOALS.searchMs} ms`,
          ok: searchMs <= GOALS.searchMs,
        },
        {
          measure: `Capítulos de um dia de um plano de leitura, o mais lento dos ${pt(plans.calls)} dias de todos os planos (Node)`,
          value: ms(plans.dayMaxMs),
          goal: `< ${GOALS.planDayMs} ms`,
          ok: plans.dayMaxMs < GOALS.planDayMs,
        },
        {
          measure: `Situação de um dia de plano (atraso, sequência, progresso) com todos os dias anteriores lidos, o mais lento (p99 ${ms(plans.statusP99Ms)}, mediana ${ms(plans.statusMedianMs)})`,
          value: ms(plans.statusMaxMs),
          goal: `< ${GOALS.planDayMs} ms`,
          ok: plans.statusMaxMs < GOALS.planDayMs,
        },
        {
          measure: `Importação, web ÷ nativo (better-sqlite3 no Node: ${ms(nativeImportMs)}, mediana de ${importRounds})`,
          value: `${pt(importRatio, 2)}×`,
          goal: `≤ ${pt(FIRST_VISIT_GOALS.importRatio, 1)}×`,
          ok: importRatio <= FIRST_VISIT_GOALS.importRatio,
        },
        {
          measure: `JS principal (o que o index.html carrega de início), gzip -9 (${pt(bundle.rawKb)} KB sem compressão; ${pt(bundle.brotliKb)} KB em brotli, como o servidor envia)`,
          value: `${pt(bundle.gzipKb)} KB`,
          goal: `≤ ${GOALS.bundleKb} KB`,
          ok: bundle.gzipKb <= GOALS.bundleKb,
        },
        {
          measure: 'Fontes de ícones baixadas na primeira visita, sem compressão',
          value: `${pt(iconFontKb, 1)} KB`,
          goal: `≤ ${FIRST_VISIT_GOALS.iconFontKb} KB`,
          ok: iconFontKb <= FIRST_VISIT_GOALS.iconFontKb,
        },
        {
          measure: `Tudo o que a primeira visita baixa até a tela inicial depois da primeira execução, como o servidor envia (brotli; ${pt(sentBytes)} bytes)`,
          value: `${pt(sentMb, 2)} MB`,
          goal: `≤ ${pt(FIRST_VISIT_GOALS.firstVisitMb, 1)} MB`,
          ok: sentMb <= FIRST_VISIT_GOALS.firstVisitMb,
        },
        {
          measure: `Primeira visita em rede móvel emulada, navegação → primeiro slide desenhado (${visitNote})`,
          value: ms(slideMs),
          goal: `≤ ${pt(FIRST_VISIT_GOALS.slideMs)} ms`,
          ok: slideMs <= FIRST_VISIT_GOALS.slideMs,
        },
        {
          measure: `Mesma rede, ${pt(dwellMs / 1000)} s no primeiro slide, PULAR, "COMEÇAR AGORA" → tela inicial desenhada (${visitNote})`,
          value: ms(startToHomeMs),
          goal: `≤ ${pt(FIRST_VISIT_GOALS.startToHomeMs)} ms`,
          ok: startToHomeMs <= FIRST_VISIT_GOALS.startToHomeMs,
        },
      ];
      // The soaks: nothing confirmed lost, nothing refused or undone kept, over random steps.
      const data = await dataSoak(dataSoakSteps);
      if (!data.ok) console.error(data.text);
      rows.push({
        measure: 'Soak dos dados (blocs e DAOs no SQLite real, conexão fora de ordem, cortes e fins de processo)',
        value: oneLine(data.text),
        goal: 'sem falha',
        ok: data.ok,
      });
      if (browserSoakSteps > 0) {
        const browser = browserSoak(dist, port + 10, browserSoakSteps);
        if (!browser.ok) console.error(browser.text);
        rows.push({
          measure: 'Soak no navegador (celular emulado, recargas no meio)',
          value: oneLine(browser.text),
          goal: 'sem falha',
          ok: browser.ok,
        });
      }
      rows.push({
        measure: `JS da memória depois da tela inicial e de uma busca, após coleta de lixo`,
        value: `${pt(heapMb, 1)} MB`,
        goal: `≤ ${GOALS.heapMb} MB`,
        ok: heapMb <= GOALS.heapMb,
      });
      rows.push(...(await lighthouseRows()));
      const md = table(rows);
      console.log(md);
      writeReadme(
        `Medido em ${new Date().toISOString().slice(0, 10)} com \`npm run bench\` (\`scripts/bench/budget.ts\`), numa só execução, na versão web (feed de promoções desligado), em Chromium ` +
          'headless com perfil em disco, servida em 127.0.0.1 com as cópias brotli (gzip a quem não aceita brotli). ' +
          'Um ✗ marca a medida acima da meta.\n\n' +
          md,
      );
      return rows.every((r) => r.ok !== false) && spellingOk ? 0 : 1;
    } finally {
      await profile.close();
    }
  } finally {
    server.close();
  }
}

runBench(main);
