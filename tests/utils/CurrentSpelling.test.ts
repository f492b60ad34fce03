/*
 * Checks the rewriting of 1911 Portuguese Bible text into today's spelling in two ways. The first
 * group measures the bundled lookup against a table of verses, where each row holds a reference,
 * the source text and the expected text, and sets limits on wrong and missed changes. The second
 * feeds short phrases to toCurrentSpelling, also with lookups that hold one word, return an empty
 * word or throw. The table and the bundled lookup are read once, while the tests are being
 * collected, and the lookup serves both groups.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { bundledLookup, measureSpelling, readSpellingTable } from '../../scripts/content/spelling/measureSpelling';
import { tableLookup, toCurrentSpelling } from '../../selvarim/utils/CurrentSpelling';

const table = readSpellingTable();
const lookup = bundledLookup();

describe('current spelling measured on the project table', () => {
  // Runs in the describe body, before the tests start, so an error while measuring stops the whole
  // file instead of failing one case.
  const measure = measureSpelling(table, lookup);

  it('covers all 66 books with at least 300 verses, each the 1911 text of the data', () => {
    const bible = JSON.parse(
      readFileSync(path.join(__dirname, '..', '..', 'assets', 'jsons', 'app_bilbe_ar.json'), 'utf8'),
    ) as { bookId: number; chapter: number; verse: number; textPtNar: string }[];
    const books = JSON.parse(
      readFileSync(path.join(__dirname, '..', '..', 'assets', 'jsons', 'app_books.json'), 'utf8'),
    ) as { id: number; abbrev: string }[];
    const idOf = new Map(books.map((b) => [b.abbrev, b.id]));
    // Keyed as "43 3:16", so a table reference finds its verse once the abbreviation is replaced
    // by the book's id.
    const texts = new Map(bible.map((v) => [`${v.bookId} ${v.chapter}:${v.verse}`, v.textPtNar]));
    expect(table.length).toBeGreaterThanOrEqual(300);
    const seen = new Set<number>();
    for (const row of table) {
      const [abbrev, where] = row.reference.split(' ');
      const id = idOf.get(abbrev);
      expect(id).toBeDefined();
      seen.add(id as number);
      // The reference stands in both objects so that a mismatch names its verse in the failure
      // output.
      expect({ ref: row.reference, text: texts.get(`${id} ${where}`) }).toEqual({
        ref: row.reference,
        text: row.source,
      });
    }
    expect(seen.size).toBe(66);
  });

  // Each kind of change has verses in the table, and so do old words that are still current.
  it.each([
    ['doubled letters', /\b(?:anno|bocca|offerta|peccado)/],
    ['ph/th/y/ch', /ph|th|y|Christo/],
    ['silent consonants', /fructo|escript|baptiz/],
    ['accents of today', /\bjuizo|\bmez\b|\btres\b/],
    ['contractions with an apostrophe', /\b[dn]'(?:aquelle|isto|Israel|ámanhã)/],
    ['endings of "vós"', /ae\b|aes\b/],
    ['hyphens of today', /Bemaventurad/],
    ['proper names', /Pharaó|Ephraim/],
  ])('holds %s', (_kind, pattern) => {
    // The patterns carry no g flag, so test() remembers no position from one row to the next.
    expect(table.some((row) => pattern.test(row.source))).toBe(true);
  });

  it.each(['alimpa', 'alimpei', 'mui', 'varão', 'oiro'])('keeps "%s" in the table as written', (old) => {
    const rows = table.filter((row) => new RegExp(`\\b${old}\\b`).test(row.source));
    expect(rows.length).toBeGreaterThan(0);
    // The word boundaries keep "alimpa" from matching inside "alimpar". One row that modernises
    // the old word is enough to fail.
    for (const row of rows) expect(row.expected).toMatch(new RegExp(`\\b${old}\\b`));
  });

  it('gets at least 98 % of the word changes right', () => {
    expect(measure.changes).toBeGreaterThan(500);
    // With 501 changes, the fewest the line above lets through, at least 491 must be right.
    expect(measure.rightChanges / measure.changes).toBeGreaterThanOrEqual(0.98);
  });

  it('changes at most 1 in 1,000 words that must stay, and keeps punctuation as in the source', () => {
    // For 10,000 words that must stay, this allows 10 wrong changes.
    expect(measure.wrongChanges / measure.unchanged).toBeLessThanOrEqual(0.001);
    expect(measure.otherDifferences).toEqual([]);
  });
});

describe('toCurrentSpelling', () => {
  // Each kind of change, the words that must stay, and capitals.
  it.each([
    ['doubled letters', 'a offerta na bocca, annos', 'a oferta na boca, anos'],
    ['ph/th/y/ch', 'o propheta, o throno, Babylonia, Christo', 'o profeta, o trono, Babilônia, Cristo'],
    ['silent consonants', 'escripto, fructo, baptismo', 'escrito, fruto, batismo'],
    ['accents of today', "o juizo d'este mez", 'o juízo deste mês'],
    ['contractions', "d'aquelle, n'isto, d'Israel, n'um, lh'o", 'daquele, nisto, de Israel, num, lho'],
    ['vós endings', 'fazei, sae, olhae, temaes', 'fazei, sai, olhai, temais'],
    ['hyphens of today', 'Bemaventurados os mansos', 'Bem-aventurados os mansos'],
    ['proper names', 'Pharaó e Ephraim, Jacob e David', 'Faraó e Efraim, Jacó e Davi'],
    ['enclitic and split future', 'matal-o, vol-o, far-lhe-has, fazel-o', 'matá-lo, vo-lo, far-lhe-ás, fazê-lo'],
    ['old but valid words stay', 'mui varão, alimpar, oiro', 'mui varão, alimpar, oiro'],
    ['capitals as in the source', 'AQUELLE Aquelle aquelle', 'AQUELE Aquele aquele'],
  ])('%s', (_name, source, expected) => {
    expect(toCurrentSpelling(source, lookup)).toBe(expected);
  });

  it('keeps the 1911 word where the table has none, and every non-word as it stands', () => {
    const small = tableLookup({ aquelle: 'aquele' });
    // "Xpto" and "zzq" have no entry here, so they pass through just like the dash, the quotes and
    // the digits.
    expect(toCurrentSpelling('Xpto aquelle — «zzq» 3:16!', small)).toBe('Xpto aquele — «zzq» 3:16!');
  });

  it('keeps the 1911 word when a table entry cannot be used', () => {
    // An empty replacement would delete the word from the verse, so it has to count as no entry at
    // all.
    const broken = (w: string) => (w === 'elle' ? '' : w === 'bocca' ? undefined : undefined);
    expect(toCurrentSpelling('elle bocca', broken)).toBe('elle bocca');
    const throwing = () => {
      throw new Error('table');
    };
    // An error in the lookup must not reach the caller: the phrase comes back whole, with its
    // contraction still joined.
    expect(toCurrentSpelling("n'elle fallou", throwing)).toBe("n'elle fallou");
  });
});
