/**
 * @jest-environment node
 */
import { spawnSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import {
  ASSET_FILES,
  SPELLING_FILE,
  ASSETS_DIR,
  type BibleBook,
  type BookRow,
  buildAssets,
  CATALOGUE_PATH,
  CatalogueError,
  defaultBiblePath,
  generateContent,
  parseBible,
  parseCatalogue,
  type PromiseRow,
  type PromiseVerseRow,
  REPO_ROOT,
  serializeAssets,
  type TestamentRow,
  type VerseRow,
} from '../../scripts/generateContent';
import { MAX_CHAPTER_VERSES } from '../../selvarim/models/Verse';

// ---------------------------------------------------------------------------
// A tiny Bible: Gênesis 1 (3 verses), Gênesis 2 (2 verses), 1 João 1 (4 verses).

const FIXTURE_BIBLE: BibleBook[] = [
  {
    id: 1,
    name: 'Gênesis',
    abbrev: 'Gn',
    testament: 1,
    chapters: [
      {
        number: 1,
        verses: [
          { number: 1, text: 'No principio creou Deus os céus e a terra.' },
          { number: 2, text: 'E a terra era sem fórma e vasia;' },
          { number: 3, text: 'E disse Deus: Haja luz.' },
        ],
      },
      {
        number: 2,
        verses: [
          { number: 1, text: 'Assim os céus, a terra foram acabados.' },
          { number: 2, text: 'E havendo Deus acabado no dia setimo a sua obra,' },
        ],
      },
    ],
  },
  {
    id: 2,
    name: '1 João',
    abbrev: '1Jo',
    testament: 2,
    chapters: [
      {
        number: 1,
        verses: [
          { number: 1, text: 'O que era desde o principio,' },
          { number: 2, text: '(Porque a vida foi manifestada,' },
          { number: 3, text: 'O que vimos e ouvimos,' },
          { number: 4, text: 'Estas coisas vos escrevemos,' },
        ],
      },
    ],
  },
];

/**
 * Holds a comment, a blank line, single verses, ranges and a passage with spaces around it. "Luz"
 * comes first although its passages stand later in the Bible than those of "Criação", so ids that
 * followed Bible order instead of file order would show.
 */
const FIXTURE_CATALOGUE = [
  '// comentário',
  '# Luz',
  'Gênesis 1:3',
  '1 João 1:2-4',
  '',
  '# Criação',
  'Gênesis 1:1-2',
  '  Gênesis 2:1  ',
].join('\n');

/**
 * Parses and builds in one call, so a fault raised by either step reaches the caller the same way.
 */
function expand(text: string) {
  return buildAssets(FIXTURE_BIBLE, parseCatalogue(text));
}

/**
 * Hands back the thrown value so that a test can check its class, line and message, which one
 * `toThrow` would not cover. When nothing is thrown the result is undefined, and the
 * `toBeInstanceOf` check that follows in the tests fails.
 */
function errorOf(fn: () => unknown): unknown {
  try {
    fn();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('buildAssets on a small Bible', () => {
  // Built once while the tests are being defined and shared by the tests of this block, so none of
  // them may change it.
  const assets = expand(FIXTURE_CATALOGUE);

  it('numbers every verse in canonical order and keeps its text', () => {
    // Ids run on across chapters and books: Gênesis 1 takes 1 to 3, so Gênesis 2:1 is 4 and, after
    // its two verses, 1 João 1:1 is 6.
    expect(assets.verses.map((v) => [v.id, v.bookId, v.chapter, v.verse])).toEqual([
      [1, 1, 1, 1],
      [2, 1, 1, 2],
      [3, 1, 1, 3],
      [4, 1, 2, 1],
      [5, 1, 2, 2],
      [6, 2, 1, 1],
      [7, 2, 1, 2],
      [8, 2, 1, 3],
      [9, 2, 1, 4],
    ]);
    // Index 4 holds id 5, which is Gênesis 2:2.
    expect(assets.verses[4].textPtNar).toBe('E havendo Deus acabado no dia setimo a sua obra,');
  });

  it('takes book titles and abbreviations from the data and names both testaments', () => {
    expect(assets.books).toEqual([
      { id: 1, title: 'Gênesis', abbrev: 'Gn', testamentId: 1 },
      { id: 2, title: '1 João', abbrev: '1Jo', testamentId: 2 },
    ]);
    expect(assets.testaments).toEqual([
      { id: 1, title: 'Antigo Testamento' },
      { id: 2, title: 'Novo Testamento' },
    ]);
  });

  it('expands the catalogue: themes in file order, a range joined by one space', () => {
    expect(assets.promises).toEqual([
      { id: 1, title: 'Luz' },
      { id: 2, title: 'Criação' },
    ]);
    // Passage ids do not restart with a theme: "Luz" takes 1 and 2, "Criação" goes on with 3.
    // `verses` leaves out the book, which `bookId` gives, and the spaces around the last catalogue
    // line are gone from "2:1".
    expect(assets.promiseVerses).toEqual([
      { id: 1, promiseId: 1, bookId: 1, verses: '1:3', textPtNar: 'E disse Deus: Haja luz.' },
      {
        id: 2,
        promiseId: 1,
        bookId: 2,
        verses: '1:2-4',
        textPtNar: '(Porque a vida foi manifestada, O que vimos e ouvimos, Estas coisas vos escrevemos,',
      },
      {
        id: 3,
        promiseId: 2,
        bookId: 1,
        verses: '1:1-2',
        textPtNar: 'No principio creou Deus os céus e a terra. E a terra era sem fórma e vasia;',
      },
      { id: 4, promiseId: 2, bookId: 1, verses: '2:1', textPtNar: 'Assim os céus, a terra foram acabados.' },
    ]);
  });

  it('writes the object keys in the order of the records', () => {
    const files = serializeAssets(assets);
    // `toEqual` on objects ignores key order, so the keys are listed from the parsed text, where
    // JSON.parse keeps them as written.
    expect(Object.keys(JSON.parse(files[ASSET_FILES.verses])[0])).toEqual([
      'id',
      'bookId',
      'chapter',
      'verse',
      'textPtNar',
    ]);
    expect(Object.keys(JSON.parse(files[ASSET_FILES.books])[0])).toEqual(['id', 'title', 'abbrev', 'testamentId']);
    expect(Object.keys(JSON.parse(files[ASSET_FILES.promiseVerses])[0])).toEqual([
      'id',
      'promiseId',
      'bookId',
      'verses',
      'textPtNar',
    ]);
  });

  it('accepts Windows line endings and a byte-order mark', () => {
    // The mark stands before the first comment line and a carriage return ends every line but the
    // last. Equality with `assets` shows that neither gets into a title such as "Luz" or spoils a
    // passage.
    const crlf = `\uFEFF${FIXTURE_CATALOGUE.split('\n').join('\r\n')}`;
    expect(expand(crlf)).toEqual(assets);
  });
});

describe('catalogue faults', () => {
  // The faulty line is always line 3, after a good theme header and passage.
  it.each([
    ['unknown book', 'Genesis 1:1', 'livro desconhecido "Genesis"'],
    ['chapter 0', 'Gênesis 0:1', 'capítulo 0 não existe'],
    ['chapter too high', 'Gênesis 3:1', 'Gênesis não tem o capítulo 3'],
    ['verse 0', 'Gênesis 1:0', 'versículo 0 não existe'],
    ['verse too high', 'Gênesis 2:3', 'Gênesis 2 não tem o versículo 3'],
    ['range end too high', '1 João 1:3-5', '1 João 1 não tem o versículo 5'],
    ['reversed range', 'Gênesis 1:3-2', 'trecho invertido'],
    ['one-verse range', 'Gênesis 1:2-2', 'trecho invertido ou vazio'],
    ['range across chapters', 'Gênesis 1:3-2:1', 'passa de um capítulo para outro'],
    ['no verse', 'Gênesis 1', 'linha malformada'],
    ['no book', '1:1', 'linha malformada'],
    ['garbage', 'Gênesis capítulo um', 'linha malformada'],
    ['repeated passage', 'Gênesis 1:1', 'passagem repetida'],
    ['repeated theme', '# Paz', 'tema repetido'],
    ['theme without title', '#', 'tema sem título'],
  ])('%s is rejected naming the line', (_name, badLine, problem) => {
    const error = errorOf(() => expand(`# Paz\nGênesis 1:1\n${badLine}\n`));
    expect(error).toBeInstanceOf(CatalogueError);
    expect((error as CatalogueError).line).toBe(3);
    // Only the text is passed to `parseCatalogue` here, and the message then names promessas.txt.
    // The command line test below expects the name of the file it was given.
    expect((error as CatalogueError).message).toContain('promessas.txt:3:');
    expect((error as CatalogueError).message).toContain(problem);
    expect((error as CatalogueError).message).toContain(`"${badLine}"`);
  });

  it.each([
    ['a passage before any theme', 'Gênesis 1:1\n# Paz\nGênesis 1:2\n', 1, 'passagem antes do primeiro tema'],
    ['a theme without passages', '# Paz\n# Luz\nGênesis 1:1\n', 1, 'tema sem passagens'],
    ['a last theme without passages', '# Paz\nGênesis 1:1\n\n# Luz\n', 4, 'tema sem passagens'],
  ])('%s is rejected', (_name, text, line, problem) => {
    const error = errorOf(() => expand(text));
    expect(error).toBeInstanceOf(CatalogueError);
    expect((error as CatalogueError).line).toBe(line);
    expect((error as CatalogueError).message).toContain(problem);
  });
});

describe('parseBible', () => {
  it('accepts the fixture unchanged', () => {
    // The round trip through JSON gives plain data, as reading a file would, and a separate copy
    // to compare with the fixture.
    expect(parseBible(JSON.parse(JSON.stringify(FIXTURE_BIBLE)))).toEqual(FIXTURE_BIBLE);
  });

  // After the first row, each case spreads the valid 1 João and replaces one field, so the fault
  // named is the only one the parser can meet.
  it.each([
    ['a root that is not a list', {}, 'a raiz deveria ser uma lista'],
    [
      'a verse number given as text',
      [{ ...FIXTURE_BIBLE[1], chapters: [{ number: 1, verses: [{ number: '1', text: 'x' }] }] }],
      'number deveria ser um inteiro',
    ],
    [
      'an empty verse text',
      [{ ...FIXTURE_BIBLE[1], chapters: [{ number: 1, verses: [{ number: 1, text: '' }] }] }],
      'text deveria ser um texto não vazio',
    ],
    [
      'a repeated verse number',
      [
        {
          ...FIXTURE_BIBLE[1],
          chapters: [
            {
              number: 1,
              verses: [
                { number: 1, text: 'a' },
                { number: 1, text: 'b' },
              ],
            },
          ],
        },
      ],
      'versículo 1 repetido',
    ],
    ['a testament other than 1 or 2', [{ ...FIXTURE_BIBLE[1], testament: 3 }], 'testament deveria ser 1 ou 2'],
  ])('rejects %s', (_name, json, problem) => {
    expect(() => parseBible(json)).toThrow(problem);
  });
});

// ---------------------------------------------------------------------------
// The committed assets

function readAsset<T>(name: string): T[] {
  // The cast at the end checks nothing about the rows; only the outer array is verified here. The
  // tests below look at ids, references and texts.
  const value: unknown = JSON.parse(fs.readFileSync(path.join(ASSETS_DIR, name), 'utf8'));
  if (!Array.isArray(value)) throw new Error(`${name} is not an array`);
  return value as T[];
}

/**
 * Read while the file loads, not in `beforeAll`, because the `it.each` table of ids needs the rows
 * when the tests are defined. A missing or malformed asset therefore fails the whole file.
 */
const testaments = readAsset<TestamentRow>(ASSET_FILES.testaments);
const books = readAsset<BookRow>(ASSET_FILES.books);
const verses = readAsset<VerseRow>(ASSET_FILES.verses);
const promises = readAsset<PromiseRow>(ASSET_FILES.promises);
const promiseVerses = readAsset<PromiseVerseRow>(ASSET_FILES.promiseVerses);

/** The Bible as the committed book and verse assets carry it. */
function bibleFromAssets(): BibleBook[] {
  // Turns the flat verse rows back into nested chapters, the form `buildAssets` takes, so the
  // catalogue can be expanded again without the source Bible. It relies on the rows of a chapter
  // standing together: a chapter split in two places would come out as two chapters. The canonical
  // order test below guards that.
  return books.map((b) => {
    const chapters: BibleBook['chapters'] = [];
    for (const v of verses.filter((row) => row.bookId === b.id)) {
      // For a book's first verse the list is empty and this is undefined, which opens the first
      // chapter just as a change of number opens the next.
      let chapter = chapters[chapters.length - 1];
      if (!chapter || chapter.number !== v.chapter) {
        chapter = { number: v.chapter, verses: [] };
        chapters.push(chapter);
      }
      // The chapter is already in the list, so adding to it here fills it in place.
      chapter.verses.push({ number: v.verse, text: v.textPtNar });
    }
    return { id: b.id, name: b.title, abbrev: b.abbrev, testament: b.testamentId, chapters };
  });
}

describe('committed assets', () => {
  it('have the expected sizes', () => {
    expect(testaments).toEqual([
      { id: 1, title: 'Antigo Testamento' },
      { id: 2, title: 'Novo Testamento' },
    ]);
    expect(books).toHaveLength(66);
    expect(verses).toHaveLength(31101);
    // Lower bounds, unlike the exact sizes of the Bible above, so the catalogue can grow without a
    // change here.
    expect(promises.length).toBeGreaterThanOrEqual(30);
    expect(promiseVerses.length).toBeGreaterThanOrEqual(250);
  });

  it.each([
    ['testaments', testaments],
    ['books', books],
    ['verses', verses],
    ['promises', promises],
    ['promise verses', promiseVerses],
  ])('%s have ids 1..n in order', (_name, rows: { id: number }[]) => {
    // Comparing with index plus one catches a gap, a repeated id and a swapped pair alike.
    expect(rows.map((r) => r.id)).toEqual(rows.map((_r, i) => i + 1));
  });

  it('point only at existing rows', () => {
    const testamentIds = new Set(testaments.map((t) => t.id));
    const bookIds = new Set(books.map((b) => b.id));
    const promiseIds = new Set(promises.map((p) => p.id));
    // Comparing the faulty rows with an empty list, rather than counting them, makes a failure
    // print the rows themselves.
    expect(books.filter((b) => !testamentIds.has(b.testamentId))).toEqual([]);
    expect(verses.filter((v) => !bookIds.has(v.bookId))).toEqual([]);
    expect(promiseVerses.filter((p) => !bookIds.has(p.bookId) || !promiseIds.has(p.promiseId))).toEqual([]);
  });

  it('place Gênesis..Malaquias in the Old Testament and Mateus..Apocalipse in the New', () => {
    expect(books[0]).toEqual({ id: 1, title: 'Gênesis', abbrev: 'Gn', testamentId: 1 });
    // Ids start at 1, so indexes 38 and 39 are books 39 and 40, the two sides of the border
    // between the testaments.
    expect(books[38].title).toBe('Malaquias');
    expect(books[39].title).toBe('Mateus');
    expect(books[65].title).toBe('Apocalipse');
    expect(books.map((b) => b.testamentId)).toEqual(books.map((b) => (b.id <= 39 ? 1 : 2)));
  });

  it('list the verses in canonical order, each chapter numbered 1..n', () => {
    const faults: string[] = [];
    verses.forEach((v, i) => {
      const prev = verses[i - 1];
      const sameChapter = prev && prev.bookId === v.bookId && prev.chapter === v.chapter;
      // A verse may follow in three ways. After 1:3 of book 1 come 1:4, or 2:1 of the same book,
      // or 1:1 of book 2; the first row has no predecessor and need only be a verse 1.
      const expected = sameChapter
        ? v.verse === prev.verse + 1
        : v.verse === 1 &&
          (!prev ||
            (prev.bookId === v.bookId
              ? v.chapter === prev.chapter + 1
              : v.bookId === prev.bookId + 1 && v.chapter === 1));
      // Ids are gathered and checked once at the end, so one failure lists all the faulty verses
      // instead of stopping at the first.
      if (!expected || v.textPtNar.length === 0) faults.push(`${v.id}`);
    });
    expect(faults).toEqual([]);
  });

  it('have no chapter longer than the verse lists that backups and links may name', () => {
    // Equality, not an upper limit: the test fails when a chapter outgrows the constant and also
    // when the constant is raised beyond the longest chapter.
    expect(Math.max(...verses.map((v) => v.verse))).toBe(MAX_CHAPTER_VERSES);
  });

  it('give every theme a Portuguese title and at least 5 passages', () => {
    const titles = promises.map((p) => p.title);
    expect(new Set(titles).size).toBe(titles.length);
    for (const title of ['Paz', 'Perdão', 'Cura', 'Proteção', 'Amor de Deus', 'Vida eterna', 'Espírito Santo']) {
      expect(titles).toContain(title);
    }
    const thin = promises.filter((p) => promiseVerses.filter((pv) => pv.promiseId === p.id).length < 5);
    expect(thin).toEqual([]);
  });

  it('carry for every passage the exact text of its verses, a range joined by one space', () => {
    // Keys have the form "1 2:1", book id, chapter and verse, so each verse of a range is found
    // without searching the rows.
    const byRef = new Map(verses.map((v) => [`${v.bookId} ${v.chapter}:${v.verse}`, v.textPtNar]));
    const faults = promiseVerses.filter((pv) => {
      // The end of the range is optional. "1:2-4" gives chapter 1 and verses 2, 3 and 4; "2:1"
      // leaves `last` undefined, and the loop below runs once for verse 1.
      const match = /^(\d+):(\d+)(?:-(\d+))?$/.exec(pv.verses);
      if (!match) return true;
      const [, chapter, first, last] = match;
      const texts: (string | undefined)[] = [];
      for (let n = Number(first); n <= Number(last ?? first); n += 1)
        texts.push(byRef.get(`${pv.bookId} ${chapter}:${n}`));
      // `join` writes undefined as an empty string, so a verse that does not exist is looked for
      // explicitly before the texts are compared.
      return texts.includes(undefined) || texts.join(' ') !== pv.textPtNar;
    });
    expect(faults).toEqual([]);
  });

  it('are exactly what the catalogue yields over the committed Bible', () => {
    const catalogue = parseCatalogue(fs.readFileSync(CATALOGUE_PATH, 'utf8'));
    // One row is expected for each reference, so a passage dropped or doubled on the way shows as
    // a difference in the totals.
    expect(catalogue.reduce((n, t) => n + t.references.length, 0)).toBe(promiseVerses.length);
    const rebuilt = buildAssets(bibleFromAssets(), catalogue);
    expect(rebuilt.promises).toEqual(promises);
    expect(rebuilt.promiseVerses).toEqual(promiseVerses);
  });

  it('come out byte-identical from two builds', () => {
    const catalogue = parseCatalogue(fs.readFileSync(CATALOGUE_PATH, 'utf8'));
    const first = serializeAssets(buildAssets(bibleFromAssets(), catalogue));
    // The catalogue is read and parsed again instead of reused, so a first build that altered its
    // input or left state behind would show as a difference.
    const second = serializeAssets(
      buildAssets(bibleFromAssets(), parseCatalogue(fs.readFileSync(CATALOGUE_PATH, 'utf8'))),
    );
    expect(second).toEqual(first);
    for (const name of Object.values(ASSET_FILES)) {
      // Compares the raw text, so indentation, key order and the final line ending count, which
      // the comparison of parsed rows above does not see.
      expect(first[name]).toBe(fs.readFileSync(path.join(ASSETS_DIR, name), 'utf8'));
    }
  });

  // The Bible data lives beside the repository on the development machines only.
  const sourceBible = defaultBiblePath();
  // Chosen while the tests are being defined: where the data is absent the test is reported as
  // skipped, not as failed.
  (fs.existsSync(sourceBible) ? it : it.skip)('are up to date with the Bible data', () => {
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvarim-content-'));
    try {
      generateContent(sourceBible, CATALOGUE_PATH, outDir);
      for (const name of Object.values(ASSET_FILES)) {
        expect(fs.readFileSync(path.join(outDir, name), 'utf8')).toBe(
          fs.readFileSync(path.join(ASSETS_DIR, name), 'utf8'),
        );
      }
    } finally {
      // A failed expectation throws, so the folder is removed in `finally` to go in either case.
      fs.rmSync(outDir, { recursive: true, force: true });
    }
  });
});

// ---------------------------------------------------------------------------
// The command line

describe('npx tsx scripts/generateContent.ts', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvarim-cli-'));
    fs.writeFileSync(path.join(dir, 'bible.json'), JSON.stringify(FIXTURE_BIBLE));
    fs.writeFileSync(path.join(dir, 'good.txt'), FIXTURE_CATALOGUE);
    // Two good lines come before the fault, so the run meets it after valid content. Gênesis has
    // only two chapters in the small Bible.
    fs.writeFileSync(path.join(dir, 'bad.txt'), '# Paz\nGênesis 1:1\nGênesis 9:1\n');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Starts the installed tsx with the running Node binary, without a shell or npx. The inputs go
  // in as environment variables, placed after `process.env` so that they win over values already
  // set. `spawnSync` does not throw on a non-zero exit, so each test reads `status` itself.
  function run(catalogue: string, outDir: string) {
    const tsx = path.join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
    return spawnSync(process.execPath, [tsx, path.join(REPO_ROOT, 'scripts', 'generateContent.ts')], {
      env: {
        ...process.env,
        BIBLE_JSON: path.join(dir, 'bible.json'),
        PROMISE_CATALOGUE: path.join(dir, catalogue),
        CONTENT_OUT_DIR: outDir,
      },
      encoding: 'utf8',
    });
  }

  it('writes the five files from the given Bible and catalogue', () => {
    // Nothing creates this folder beforehand, so the script has to make it.
    const outDir = path.join(dir, 'out-good');
    const result = run('good.txt', outDir);
    expect(result.status).toBe(0);
    // Both lists are sorted because only the names matter, not their order. An unexpected extra
    // file fails as well as a missing one.
    expect(fs.readdirSync(outDir).sort()).toEqual([...Object.values(ASSET_FILES), SPELLING_FILE].sort());
    // The same fixture expanded inside the test gives the expected rows, so the script must reach
    // the same result through its files and variables.
    expect(JSON.parse(fs.readFileSync(path.join(outDir, ASSET_FILES.promiseVerses), 'utf8'))).toEqual(
      expand(FIXTURE_CATALOGUE).promiseVerses,
    );
  }, 30000);

  it('exits non-zero naming the faulty line and writes nothing', () => {
    const outDir = path.join(dir, 'out-bad');
    const result = run('bad.txt', outDir);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('bad.txt:3: Gênesis não tem o capítulo 9');
    // The folder itself must be absent, not merely empty: the whole catalogue has to be checked
    // before any output is begun.
    expect(fs.existsSync(outDir)).toBe(false);
  }, 30000);
});
