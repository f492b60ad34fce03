/*
 * Checks verse search at three levels. The first group imports the committed Bible once into an
 * in-memory database, builds the index and compares the answers with matches computed directly
 * from the asset file. The second uses small databases to follow the life of the index: when it is
 * missing, shared, rebuilt after a failure or built in the background. The last calls the ranking
 * functions on a hand-made word list, with no database at all. The tests of the first group share
 * one provider and one DAO, so they must leave the verses unchanged.
 */
import fs from 'fs';
import path from 'path';
import { importContent, type ReadContentFile } from '../../../selvarim/database/ContentImport';
import {
  buildSearchIndexInBackground,
  rankPositions,
  VerseSearchDao,
  wordsStartingWith,
  type VerseSearchResult,
} from '../../../selvarim/database/dao/VerseSearchDao';
import { DATABASE_VERSION, type DatabaseProvider } from '../../../selvarim/database/DatabaseProvider';
import { VerseSearchRepository } from '../../../selvarim/database/repository/VerseSearchRepository';
import { searchNormalize } from '../../../selvarim/utils/searchNormalize';
import { memoryProvider } from '../../support/BetterSqliteConnection';
import { seedContent } from '../../support/contentFixture';

const ROOT = path.join(__dirname, '..', '..', '..');
/**
 * Resolves asset names from the project root and hands them to the importer, so the test does not
 * depend on the working directory.
 */
const readAsset: ReadContentFile = async (name) => fs.readFileSync(path.join(ROOT, name), 'utf8');

interface AssetVerse {
  id: number;
  bookId: number;
  chapter: number;
  verse: number;
  textPtNar: string;
}
/**
 * Read apart from the database, so expected results come from the source data and not from the
 * code under test.
 */
const assetVerses: AssetVerse[] = JSON.parse(
  fs.readFileSync(path.join(ROOT, 'assets/jsons/app_bilbe_ar.json'), 'utf8'),
);
/**
 * Sorts a copy, because sort works in place and assetVerses would otherwise lose its file order.
 * Book, then chapter, then verse gives the order of the Bible whatever the ids are.
 */
const canonical = [...assetVerses].sort((a, b) => a.bookId - b.bookId || a.chapter - b.chapter || a.verse - b.verse);

const refs = (r: VerseSearchResult) => r.verses.map((v) => `${v.bookTitle} ${v.chapter}:${v.verse}`);

/** The verses whose raw text matches `pattern`, in the order of the Bible: a check independent of the fold. */
const rawMatches = (pattern: RegExp) => canonical.filter((v) => pattern.test(v.textPtNar)).map((v) => v.id);

/**
 * Ordering by name makes two snapshots comparable with toEqual, whatever order SQLite stores its
 * schema rows in.
 */
async function tableSchemas(provider: DatabaseProvider) {
  const db = await provider.database;
  return db.getAllAsync<{ name: string; sql: string }>(
    "SELECT name, sql FROM sqlite_master WHERE name NOT LIKE 'VerseSearch%' ORDER BY name",
    [],
  );
}

describe('VerseSearchDao on the whole Bible (committed assets, real SQLite)', () => {
  let provider: DatabaseProvider;
  let dao: VerseSearchDao;

  beforeAll(async () => {
    provider = memoryProvider();
    // The import has to finish before the index is built, since the index is made from the verses
    // present at that time.
    await importContent(await provider.database, readAsset);
    dao = new VerseSearchDao(provider);
    // The index of the whole Bible takes a few seconds here, more on a busy machine.
    await dao.ensureIndex();
  }, 60_000);

  it.each([
    { query: 'graca', expected: 'Hebreus 13:25' },
    { query: 'ele', expected: 'Mateus 14:18' },
    { query: 'nele', expected: 'João 10:42' },
    { query: 'unigênito', expected: 'João 3:16' },
    { query: 'princípio', expected: 'Gênesis 1:1' },
    { query: 'criou', expected: 'Gênesis 1:1' },
    { query: 'no principio era o verbo', expected: 'João 1:1' },
  ])('"$query" finds $expected', async ({ query, expected }) => {
    // The limit is set above the number of hits, so nothing is cut off; the check that total
    // equals the list length confirms it.
    const result = await dao.search(query, 40_000);
    expect(refs(result)).toContain(expected);
    expect(result.total).toBe(result.verses.length);
  });

  it.each([
    // Words typed in today's spelling, and the same words matched in the raw 1911 text.
    { query: 'unigênito', raw: /(^|[^\p{L}])unig[eê]nit/iu },
    { query: 'graça', raw: /(^|[^\p{L}'])graça/iu },
    { query: 'criou', raw: /(^|[^\p{L}'])(creou|criou)/iu },
    // Without accents, "faraó" and "farão" (they will do) are one word.
    { query: 'faraó', raw: /(^|[^\p{L}'])(pharaó|farão)/iu },
  ])('"$query" finds exactly the verses the raw text has', async ({ query, raw }) => {
    const expected = rawMatches(raw);
    const result = await dao.search(query, 40_000);
    // Guards against a pattern that matches nothing, in which case two empty lists would agree and
    // prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    const canonicalIndex = new Map(canonical.map((v, i) => [v.id, i]));
    // Search puts whole-word hits before longer words, whereas rawMatches follows the Bible.
    // Sorting the found ids into canonical order compares the two as sets without losing sight of
    // duplicates.
    const found = result.verses.map((v) => v.id).sort((a, b) => canonicalIndex.get(a)! - canonicalIndex.get(b)!);
    expect(found).toEqual(expected);
    expect(result.total).toBe(expected.length);
  });

  it('cuts the list at the limit and still counts every match; the pages after it follow on to the end', async () => {
    const all = await dao.search('deus', 40_000);
    const first = await dao.search('deus', 200);
    // More than 3000 hits also means that the loop below reads at least four pages, at offsets 0,
    // 1000, 2000 and 3000.
    expect(all.total).toBeGreaterThan(3000);
    expect(first.total).toBe(all.total);
    expect(first.verses).toHaveLength(200);
    expect(first.verses.map((v) => v.id)).toEqual(all.verses.slice(0, 200).map((v) => v.id));
    const pages: number[] = [];
    for (let offset = 0; offset < all.total; offset += 1000) {
      // A fresh DAO for each page shows that paging rests on the offset alone and not on state
      // kept from an earlier search.
      const page = await new VerseSearchDao(provider).search('deus', 1000, { offset });
      expect(page.total).toBe(all.total);
      pages.push(...page.verses.map((v) => v.id));
    }
    expect(pages).toEqual(all.verses.map((v) => v.id));
    // An offset equal to the total lies just past the last hit: the page is empty but the total is
    // still reported.
    expect(await dao.search('deus', 10, { offset: all.total })).toEqual({ total: all.total, verses: [] });
  });

  it.each([
    { query: 'amor', whole: ' amor ' },
    { query: 'deus', whole: ' deus ' },
    { query: 'a', whole: ' a ' },
    { query: 'o senhor e o meu pastor', whole: ' pastor ' },
  ])(
    '"$query": verses with the last word whole first, then those where it begins a longer word, each in canonical order',
    async ({ query, whole }) => {
      const result = await dao.search(query, 40_000);
      // The spaces around the word make ' amor ' miss 'amores' and 'amorreus', so true stands for
      // a verse holding the whole word.
      const hasWhole = result.verses.map((v) => searchNormalize(v.textPtNar).includes(whole));
      // indexOf gives -1 when every verse holds the whole word; the code below then treats the end
      // of the list as the boundary, which leaves the second group empty.
      const firstPrefixOnly = hasWhole.indexOf(false);
      // Every whole-word verse comes before every prefix-only one.
      expect(hasWhole.slice(firstPrefixOnly < 0 ? hasWhole.length : firstPrefixOnly)).not.toContain(true);
      const order = new Map(canonical.map((v, i) => [v.id, i]));
      const cut = firstPrefixOnly < 0 ? result.verses.length : firstPrefixOnly;
      // Canonical order holds inside each group only. Across the boundary it starts again, so
      // checking the list in one piece would fail.
      for (const group of [result.verses.slice(0, cut), result.verses.slice(cut)]) {
        const ids = group.map((v) => order.get(v.id)!);
        expect(ids).toEqual([...ids].sort((a, b) => a - b));
      }
      // Also fails on an empty result, where the first element is undefined and the checks above
      // would pass with nothing to look at.
      expect(hasWhole[0]).toBe(true);
    },
  );

  it('ranks "amor" over "Amorrheus": the first hit holds the whole word, Gênesis 10:16 comes after every "amor"', async () => {
    const result = await dao.search('amor', 40_000);
    const refList = refs(result);
    expect(result.verses[0].textPtNar).toMatch(/(^|[^\p{L}])amor([^\p{L}]|$)/iu);
    expect(refList.slice(0, 3)).toEqual(['Gênesis 12:13', 'Gênesis 12:16', 'Gênesis 18:26']);
    // A missing reference gives -1, and the comparison on the next line would then hold for the
    // wrong reason. This check rules that out.
    expect(refList.indexOf('Apocalipse 6:9')).toBeGreaterThan(0);
    expect(refList.indexOf('Gênesis 10:16')).toBeGreaterThan(refList.indexOf('Apocalipse 6:9'));
  });

  it.each([
    { testamentId: 1, name: 'Antigo Testamento', books: [1, 39] },
    { testamentId: 2, name: 'Novo Testamento', books: [40, 66] },
  ])(
    '"amor" in the $name lists only its verses, and with the other testament makes the whole Bible',
    async ({ testamentId, books }) => {
      const all = await dao.search('amor', 40_000);
      const part = await dao.search('amor', 40_000, { testamentId });
      // 3 - testamentId swaps the two ids: 1 gives 2 and 2 gives 1.
      const other = await dao.search('amor', 40_000, { testamentId: 3 - testamentId });
      expect(part.total).toBe(part.verses.length);
      expect(
        part.verses.every((v) => v.bookId >= books[0] && v.bookId <= books[1] && v.book.testamentId === testamentId),
      ).toBe(true);
      // Each verse belongs to one testament, so the two filtered totals must add up to the
      // unfiltered one with no overlap or gap.
      expect(part.total + other.total).toBe(all.total);
      // The filter keeps the ranking: the list is the whole-Bible list without the other testament.
      expect(part.verses.map((v) => v.id)).toEqual(
        all.verses.filter((v) => v.book.testamentId === testamentId).map((v) => v.id),
      );
      if (testamentId === 2) expect(refs(part)).toContain('Mateus 10:39');
    },
  );

  it('answers a phrase with its verse, its book and its text', async () => {
    const result = await dao.search('Deus amou o mundo', 200);
    expect(result.total).toBe(1);
    const [hit] = result.verses;
    expect(hit).toMatchObject({ bookId: 43, chapter: 3, verse: 16, bookTitle: 'João' });
    expect(hit.book).toMatchObject({ id: 43, title: 'João', abbrev: 'Jo', testamentId: 2 });
    // The hit carries the verse text exactly as in the asset, with its accents and capitals, not
    // the folded form used for matching.
    expect(hit.textPtNar).toBe(assetVerses.find((v) => v.id === hit.id)?.textPtNar);
  });

  it('takes words before the last whole, and the last as the beginning of a word', async () => {
    // As the last word, 'unig' may begin a longer one and finds as many verses as 'unigenito'.
    // Followed by 'deus' it must be a whole word, which no verse has.
    expect((await dao.search('unig', 200)).total).toBe((await dao.search('unigenito', 200)).total);
    expect((await dao.search('unig deus', 200)).total).toBe(0);
  });

  it.each([
    '"unigenito"',
    'unigenito*',
    'unigenito OR',
    'NEAR(unigenito)',
    '(unigenito)',
    'unigenito^',
    "unigenito'; DROP TABLE Verse; --",
  ])('treats %s as plain words', async (query) => {
    // The same answer as for the bare words: quotes, stars, brackets and operators only separate them.
    const words = (query.match(/\p{L}+/gu) ?? []).join(' ');
    const result = await dao.search(query, 200);
    expect(result).toEqual(await dao.search(words, 200));
    // Four of the inputs reduce to this single word. The others keep extra words, such as OR or
    // NEAR, that are searched for like any other and change the result.
    if (words === 'unigenito') expect(result.total).toBe(rawMatches(/(^|[^\p{L}])unig[eê]nit/iu).length);
    const db = await provider.database;
    // A full row count after each query shows that the input with DROP TABLE did not run as SQL.
    expect((await db.getFirstAsync<{ n: number }>('SELECT count(*) AS n FROM Verse', []))?.n).toBe(assetVerses.length);
  });

  it.each(['', '   ', '*', '%', '_', '"" -- ()'])('finds nothing for %j', async (query) => {
    // These inputs hold no letters, so there are no terms. The LIKE wildcards % and _ must not
    // match everything.
    expect(await dao.search(query, 200)).toEqual({ total: 0, verses: [] });
  });
});

describe('VerseSearchDao index', () => {
  it('is built in memory: the tables and the schema version stay as they were', async () => {
    const provider = memoryProvider();
    await seedContent(provider);
    const before = await tableSchemas(provider);
    const db = await provider.database;
    const repository = new VerseSearchRepository(new VerseSearchDao(provider));

    // needsIndex has to be asked before ensureIndex; the change from true to false is what shows
    // that the build took place.
    expect(await repository.needsIndex()).toBe(true);
    await repository.ensureIndex();
    expect(await repository.needsIndex()).toBe(false);
    // Another DAO of the same database finds it built.
    expect(await new VerseSearchDao(provider).needsIndex()).toBe(false);
    expect(await tableSchemas(provider)).toEqual(before);
    expect(await db.getFirstAsync('PRAGMA user_version', [])).toEqual({ user_version: DATABASE_VERSION });
  });

  it('lists verses in the order of the Bible even when their ids are not', async () => {
    const provider = memoryProvider();
    const db = await provider.database;
    // Ids run against the order of the Bible: João 3:16 has id 1 and Gênesis 1:1 has id 4. Every
    // text holds "Deus" as a whole word, so ranking puts them all in one group and only the
    // canonical order decides.
    await db.execAsync(
      "INSERT INTO Testament (id, title) VALUES (1, 'Antigo Testamento'), (2, 'Novo Testamento');" +
        "INSERT INTO Book (id, title, abbrev, testamentId) VALUES (1, 'Gênesis', 'Gn', 1), (43, 'João', 'Jo', 2);" +
        "INSERT INTO Verse (id, bookId, chapter, verse, textPtNar) VALUES (1, 43, 3, 16, 'Porque Deus amou o mundo')," +
        "(2, 1, 2, 1, 'Assim os céus, e a terra e todo o seu exercito foram acabados. Deus')," +
        "(3, 1, 1, 10, 'E chamou Deus á porção secca Terra')," +
        "(4, 1, 1, 1, 'No principio creou Deus os céus e a terra.');",
    );
    // With a limit of 3 out of 4 matches, the verse cut off must be João 3:16, the last in the
    // Bible though the first by id.
    const result = await new VerseSearchDao(provider).search('deus', 3);
    expect(refs(result)).toEqual(['Gênesis 1:1', 'Gênesis 1:10', 'Gênesis 2:1']);
    expect(result.total).toBe(4);
  });

  it('concurrent first searches, from two DAOs, share one build', async () => {
    const provider = memoryProvider();
    await seedContent(provider);
    const db = await provider.database;
    // The spy still runs the real query and only records the calls, so both searches return real
    // results.
    const reads = jest.spyOn(db, 'getAllAsync');
    const [a, b] = await Promise.all([
      new VerseSearchDao(provider).search('amou', 10),
      new VerseSearchDao(provider).search('paz', 10),
    ]);
    expect(refs(a)).toEqual(['João 3:16']);
    expect(refs(b)).toEqual(['João 14:27']);
    // The query containing 'DISTINCT bookId' serves as the mark of one build; two such calls would
    // mean that each DAO built its own index.
    expect(reads.mock.calls.filter(([sql]) => sql.includes('DISTINCT bookId'))).toHaveLength(1);
  });

  it('is built when the verses arrive after an index of nothing was made', async () => {
    const provider = memoryProvider();
    // This search runs before there are any verses, so the index it leaves behind is empty and
    // must not count as built once content arrives.
    expect(await new VerseSearchDao(provider).search('amou', 10)).toEqual({ total: 0, verses: [] });
    await seedContent(provider);
    const dao = new VerseSearchDao(provider);
    expect(await dao.needsIndex()).toBe(true);
    expect(refs(await dao.search('amou', 10))).toEqual(['João 3:16']);
  });

  it('in the background: builds the index and drops the index tables an older version left', async () => {
    const provider = memoryProvider();
    await seedContent(provider);
    const db = await provider.database;
    await db.execAsync(
      'CREATE TABLE VerseSearch (pos INTEGER PRIMARY KEY, verseId INTEGER, norm TEXT); CREATE TABLE VerseSearchInfo (id INTEGER)',
    );
    // Nothing is awaited here because the work goes on by itself; the loop below finds out when it
    // has ended.
    buildSearchIndexInBackground(provider, 0);
    const oldTables = () => db.getAllAsync("SELECT name FROM sqlite_master WHERE name LIKE 'VerseSearch%'", []);
    // Polls up to 100 times with 10 ms pauses, about a second of waiting at most. needsIndex is
    // then checked with no further wait, so the index must be ready by the time the old tables are
    // gone.
    for (let i = 0; i < 100 && (await oldTables()).length > 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(await oldTables()).toEqual([]);
    expect(await new VerseSearchDao(provider).needsIndex()).toBe(false);
    expect(refs(await new VerseSearchDao(provider).search('paz', 10))).toEqual(['João 14:27']);
  });

  it('fails a search while the verses cannot be read, and builds the index on the next call', async () => {
    const provider = memoryProvider();
    await seedContent(provider);
    const db = await provider.database;
    // Renaming the table makes reading the verses fail without losing them, and renaming it back
    // repairs the database.
    await db.execAsync('ALTER TABLE Verse RENAME TO VerseAway');
    const dao = new VerseSearchDao(provider);
    await expect(dao.search('amou', 10)).rejects.toThrow(/Verse/);
    await db.execAsync('ALTER TABLE VerseAway RENAME TO Verse');
    // The same DAO is used again on purpose: a failed build must not be remembered, or every later
    // search would fail with it.
    expect(refs(await dao.search('amou', 10))).toEqual(['João 3:16']);
  });
});

describe('rankPositions', () => {
  // Verses 1-12; "amor" whole in 5 and 9, longer words beginning with it in 2, 3, 9 and 12.
  const postings = new Map([
    ['amor', [5, 9]],
    ['amores', [3]],
    ['amorreus', [2, 9, 12]],
    ['deus', [3, 9, 12]],
  ]);
  // Sorted, words with a common beginning stand next to each other: amor, amores, amorreus, deus.
  // The lookup below is given the list in this order.
  const words = [...postings.keys()].sort();
  it.each([
    { name: 'whole word first, then the longer words, each ascending', terms: ['amor'], expected: [5, 9, 2, 3, 12] },
    { name: 'only longer words: one group', terms: ['amorr'], expected: [2, 9, 12] },
    { name: 'earlier words must be held whole', terms: ['deus', 'amor'], expected: [9, 3, 12] },
    { name: 'an earlier word found nowhere finds nothing', terms: ['xyz', 'amor'], expected: [] },
    { name: 'an earlier word typed short is not a beginning', terms: ['amo', 'deus'], expected: [] },
    { name: 'the last word found nowhere finds nothing', terms: ['deus', 'paz'], expected: [] },
    { name: 'a filter keeps the ranking', terms: ['amor'], filter: (p: number) => p >= 9, expected: [9, 12] },
  ])('$name', ({ terms, filter, expected }) => {
    // For 'deus amor', deus allows 3, 9 and 12. Whole amor (5, 9) leaves 9, and the longer words
    // (2, 3, 9, 12) then add 3 and 12. Verse 9 is in both groups but is listed once, in the first.
    expect(Array.from(rankPositions(terms, postings, words, 12, filter))).toEqual(expected);
  });

  it.each([
    { prefix: 'amor', found: ['amor', 'amores', 'amorreus'] },
    { prefix: 'amorr', found: ['amorreus'] },
    { prefix: 'a', found: ['amor', 'amores', 'amorreus'] },
    { prefix: 'b', found: [] },
    { prefix: 'deus', found: ['deus'] },
    { prefix: 'z', found: [] },
  ])('wordsStartingWith("$prefix")', ({ prefix, found }) => {
    // 'b' would fall between amorreus and deus, 'z' after the end, and 'deus' is the last word, so
    // the edges of the sorted list are covered as well as its middle.
    expect(wordsStartingWith(words, prefix)).toEqual(found);
  });
});
