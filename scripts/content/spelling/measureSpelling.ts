import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { tableLookup, toCurrentSpelling, type WordLookup } from '../../../selvarim/utils/CurrentSpelling';

export const SPELLING_TABLE_PATH = path.join(__dirname, 'currentSpellingTable.tsv');
export const SPELLING_ASSET_PATH = path.join(
  __dirname,
  '..',
  '..',
  '..',
  'assets',
  'jsons',
  'app_current_spelling.json',
);

export interface TableVerse {
  reference: string;
  source: string;
  expected: string;
}

export function readSpellingTable(file = SPELLING_TABLE_PATH): TableVerse[] {
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.startsWith('#'))
    .map((line) => {
      const [reference, source, expected] = line.split('\t');
      if (expected === undefined) throw new Error(`linha sem três colunas: ${line}`);
      return { reference, source, expected };
    });
}

export function bundledLookup(): WordLookup {
  return tableLookup(JSON.parse(readFileSync(SPELLING_ASSET_PATH, 'utf8')) as Record<string, string>);
}

const WORD = /\p{L}+(?:['’-]\p{L}+)*/gu;

/**
 * The expected words of a verse cut into one piece per source word: a source contraction that
 * today is two words ("d'Israel" → "de Israel", "eis-que" → "eis que") takes two.
 */
function alignExpected(sourceWords: string[], expectedWords: string[], reference: string): string[] {
  const out: string[] = [];
  let j = 0;
  for (const s of sourceWords) {
    const e = expectedWords[j];
    const two = /^([dn]['’]|eis-)/i.test(s) && /^(de|em|eis)$/i.test(e ?? '') && j + 1 < expectedWords.length;
    out.push(two ? `${e} ${expectedWords[j + 1]}` : (e ?? ''));
    j += two ? 2 : 1;
  }
  if (j !== expectedWords.length) throw new Error(`${reference}: as palavras do texto atual não casam com as de 1911`);
  return out;
}

export interface SpellingMeasure {
  verses: number;
  /** Words the table changes, and how many of them the rendering writes exactly so. */
  changes: number;
  rightChanges: number;
  /** Words the table keeps, and how many of them the rendering changes all the same. */
  unchanged: number;
  wrongChanges: number;
  /** Verses whose rendering differs from the table outside the words (spaces, punctuation). */
  otherDifferences: string[];
  mistakes: { reference: string; source: string; expected: string; got: string }[];
}

export function measureSpelling(table: readonly TableVerse[], lookup: WordLookup): SpellingMeasure {
  const m: SpellingMeasure = {
    verses: table.length,
    changes: 0,
    rightChanges: 0,
    unchanged: 0,
    wrongChanges: 0,
    otherDifferences: [],
    mistakes: [],
  };
  for (const verse of table) {
    const sourceWords = verse.source.match(WORD) ?? [];
    const expected = alignExpected(sourceWords, verse.expected.match(WORD) ?? [], verse.reference);
    const whole = toCurrentSpelling(verse.source, lookup);
    const rendered = alignExpected(sourceWords, whole.match(WORD) ?? [], verse.reference);
    sourceWords.forEach((s, i) => {
      const want = expected[i];
      const got = rendered[i];
      if (want === s) {
        m.unchanged++;
        if (got !== s) {
          m.wrongChanges++;
          m.mistakes.push({ reference: verse.reference, source: s, expected: want, got });
        }
      } else {
        m.changes++;
        if (got === want) m.rightChanges++;
        else m.mistakes.push({ reference: verse.reference, source: s, expected: want, got });
      }
    });
    // Punctuation and capitals stay as in the source: only the words may differ.
    const marks = (t: string) => t.replace(WORD, '').replace(/\s/g, '');
    if (marks(whole) !== marks(verse.expected) || marks(verse.source) !== marks(verse.expected)) {
      m.otherDifferences.push(verse.reference);
    }
  }
  return m;
}
