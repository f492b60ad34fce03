// The current-spelling rendering measured on the project's table of verses: the share of word
// changes it gets right and the words it changes that must stay (Node, no build), and the time of
// one verse's rendering over the whole Bible, in Node and in Chromium (the app's renderer and
// table bundled for the page, as the web build runs them).
//
//   npx tsx scripts/bench/spelling.ts
import { chromium } from '@playwright/test';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { bundleForPage, executablePath } from './common';
import { toCurrentSpelling } from '../../selvarim/utils/CurrentSpelling';
import {
  bundledLookup,
  measureSpelling,
  readSpellingTable,
  SPELLING_ASSET_PATH,
} from '../content/spelling/measureSpelling';

export const SPELLING_GOALS = { rightShare: 0.98, wrongPerThousand: 1, perVerseMs: 0.05 };

function bibleTexts(): string[] {
  const file = path.join(__dirname, '..', '..', 'assets', 'jsons', 'app_bilbe_ar.json');
  const rows = JSON.parse(fs.readFileSync(file, 'utf8')) as { textPtNar: string }[];
  return rows.map((r) => r.textPtNar);
}

function nodeMsPerVerse(texts: readonly string[]): number {
  const lookup = bundledLookup();
  for (const t of texts) toCurrentSpelling(t, lookup);
  const start = performance.now();
  for (const t of texts) toCurrentSpelling(t, lookup);
  return (performance.now() - start) / texts.length;
}

/** Median of 5 renderings of the whole Bible in Chromium, per verse, after one warm-up round. */
async function chromiumMsPerVerse(texts: readonly string[]): Promise<number> {
  const script = await bundleForPage('selvarimSpellingBench', {
    'utils/CurrentSpelling': ['toCurrentSpelling', 'tableLookup'],
  });
  const table = JSON.parse(fs.readFileSync(SPELLING_ASSET_PATH, 'utf8')) as Record<string, string>;
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: script });
    return await page.evaluate(
      ({ texts, table }) => {
        type Render = (text: string, lookup: (w: string) => string | undefined) => string;
        const w = window as unknown as {
          selvarimSpellingBench: {
            toCurrentSpelling: Render;
            tableLookup: (t: Record<string, string>) => (w: string) => string | undefined;
          };
        };
        const { toCurrentSpelling, tableLookup } = w.selvarimSpellingBench;
        const lookup = tableLookup(table);
        let sink = 0;
        const rounds: number[] = [];
        for (let r = 0; r < 6; r++) {
          const start = performance.now();
          for (const t of texts) sink += toCurrentSpelling(t, lookup).length;
          if (r > 0) rounds.push((performance.now() - start) / texts.length);
        }
        if (sink === 0) throw new Error('nothing rendered');
        rounds.sort((a, b) => a - b);
        return rounds[Math.floor(rounds.length / 2)];
      },
      { texts: [...texts], table },
    );
  } finally {
    await browser.close();
  }
}

const pt = (n: number, digits: number) => n.toFixed(digits).replace('.', ',');

/** Prints the figures; true when every one is within its goal. */
export async function printSpellingFigures(): Promise<boolean> {
  const m = measureSpelling(readSpellingTable(), bundledLookup());
  const rightShare = m.rightChanges / m.changes;
  const wrongPerThousand = (1000 * m.wrongChanges) / m.unchanged;
  const texts = bibleTexts();
  const nodeMs = nodeMsPerVerse(texts);
  const webMs = await chromiumMsPerVerse(texts);
  console.log(
    `Grafia atual, tabela de ${m.verses} versículos: ${m.rightChanges} de ${m.changes} mudanças certas = ` +
      `${pt(rightShare * 100, 2)} % (meta ≥ 98 %); ${m.wrongChanges} mudanças indevidas em ${m.unchanged} ` +
      `palavras que ficam = ${pt(wrongPerThousand, 2)} por 1.000 (meta ≤ 1)`,
  );
  console.log(
    `Grafia atual, a Bíblia inteira (${texts.length} versículos): ${pt(webMs, 4)} ms por versículo no Chromium, ` +
      `${pt(nodeMs, 4)} ms no Node (meta < 0,05 ms)`,
  );
  for (const x of m.mistakes) console.log(`  ${x.reference}: ${x.source} → ${x.got} (tabela: ${x.expected})`);
  return (
    rightShare >= SPELLING_GOALS.rightShare &&
    wrongPerThousand <= SPELLING_GOALS.wrongPerThousand &&
    webMs < SPELLING_GOALS.perVerseMs
  );
}

if (require.main === module) {
  printSpellingFigures().then(
    (ok) => {
      process.exitCode = ok ? 0 : 1;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 2;
    },
  );
}
