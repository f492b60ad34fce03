/**
 * Builds the five content assets under assets/jsons/ from the Portuguese Bible
 * data and the promise catalogue in scripts/content/promessas.txt.
 *
 *   npx tsx scripts/generateContent.ts
 *
 * BIBLE_JSON overrides the path of the Bible data (default:
 * ../shared/data/bible-pt.json relative to the repository root);
 * PROMISE_CATALOGUE and CONTENT_OUT_DIR override the catalogue file and the
 * output folder.
 * The output depends only on the two inputs, so running it again over the same
 * inputs rewrites byte-identical files.
 */
import * as fs from 'fs';
import * as path from 'path';
import { buildSpellingTable } from './content/spelling/buildSpellingTable';
import { HunspellWords } from './content/spelling/HunspellWords';

// ---------------------------------------------------------------------------
// Bible data

export interface BibleVerse {
  number: number;
  text: string;
}

export interface BibleChapter {
  number: number;
  verses: BibleVerse[];
}

/**
 * Ids are unique within the data and chapter numbers within a book. The numbers need not be
 * consecutive, as lookups go by number and not by position.
 */
export interface BibleBook {
  id: number;
  /**
   * Catalogue references name a book by exactly this text, accents and case included.
   */
  name: string;
  abbrev: string;
  /**
   * 1 or 2, enforced by parseBible; it becomes testamentId in the book rows.
   */
  testament: number;
  chapters: BibleChapter[];
}

type JsonObject = Record<string, unknown>;

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Accepts any whole number, zero and negative ones included, but not a number written as text.
 * `where` is the path to the object, so a message points to a place such as
 * livro[0].chapters[2].number.
 */
function readInteger(obj: JsonObject, key: string, where: string): number {
  const value = obj[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(`Bíblia inválida: ${where}.${key} deveria ser um inteiro`);
  }
  return value;
}

/**
 * Refuses an empty text but does not trim, so the spacing of the data reaches the assets
 * unchanged.
 */
function readText(obj: JsonObject, key: string, where: string): string {
  const value = obj[key];
  if (typeof value !== 'string' || value.length === 0) {
    throw new Error(`Bíblia inválida: ${where}.${key} deveria ser um texto não vazio`);
  }
  return value;
}

/**
 * Checks only that the value is a list. The elements stay unknown and the caller checks them one
 * by one; an empty list passes.
 */
function readArray(obj: JsonObject, key: string, where: string): unknown[] {
  const value = obj[key];
  if (!Array.isArray(value)) {
    throw new Error(`Bíblia inválida: ${where}.${key} deveria ser uma lista`);
  }
  return value;
}

/**
 * buildAssets finds chapters and verses by number and takes the first hit, so a repeated number
 * would hide the second entry without a word. Gaps in the numbering are allowed.
 */
function ensureUnique(numbers: number[], what: string): void {
  const seen = new Set<number>();
  for (const n of numbers) {
    if (seen.has(n)) throw new Error(`Bíblia inválida: ${what} ${n} repetido`);
    seen.add(n);
  }
}

/** Checks the shape of the decoded Bible data and returns it typed. */
export function parseBible(json: unknown): BibleBook[] {
  if (!Array.isArray(json)) throw new Error('Bíblia inválida: a raiz deveria ser uma lista de livros');
  const books = json.map((rawBook, bi): BibleBook => {
    // Positions in the messages count from 0, like the indexes of the JSON file, and are not book
    // ids.
    const where = `livro[${bi}]`;
    if (!isObject(rawBook)) throw new Error(`Bíblia inválida: ${where} deveria ser um objeto`);
    const testament = readInteger(rawBook, 'testament', where);
    if (testament !== 1 && testament !== 2) {
      throw new Error(`Bíblia inválida: ${where}.testament deveria ser 1 ou 2`);
    }
    const chapters = readArray(rawBook, 'chapters', where).map((rawChapter, ci): BibleChapter => {
      const cw = `${where}.chapters[${ci}]`;
      if (!isObject(rawChapter)) throw new Error(`Bíblia inválida: ${cw} deveria ser um objeto`);
      const verses = readArray(rawChapter, 'verses', cw).map((rawVerse, vi): BibleVerse => {
        const vw = `${cw}.verses[${vi}]`;
        if (!isObject(rawVerse)) throw new Error(`Bíblia inválida: ${vw} deveria ser um objeto`);
        // Builds a new object with the known fields only, so extra fields in the data are dropped
        // here.
        return { number: readInteger(rawVerse, 'number', vw), text: readText(rawVerse, 'text', vw) };
      });
      // Verse numbers have to be unique within their chapter only; each chapter may start again at
      // 1.
      ensureUnique(
        verses.map((v) => v.number),
        `${cw}: versículo`,
      );
      return { number: readInteger(rawChapter, 'number', cw), verses };
    });
    ensureUnique(
      chapters.map((c) => c.number),
      `${where}: capítulo`,
    );
    return {
      id: readInteger(rawBook, 'id', where),
      name: readText(rawBook, 'name', where),
      abbrev: readText(rawBook, 'abbrev', where),
      testament,
      chapters,
    };
  });
  ensureUnique(
    books.map((b) => b.id),
    'livro',
  );
  return books;
}

// ---------------------------------------------------------------------------
// Promise catalogue

export interface CatalogueReference {
  /** 1-based line of the catalogue file. */
  line: number;
  /** The line as written (trimmed). */
  source: string;
  /**
   * As written in the catalogue; whether such a book exists is found out only in buildAssets.
   */
  bookName: string;
  chapter: number;
  firstVerse: number;
  /**
   * Equal to firstVerse for a single verse, so users of the range need no special case.
   */
  lastVerse: number;
}

export interface CatalogueTheme {
  /**
   * Line of the "#" heading, kept so that a theme without passages can be reported where it
   * starts.
   */
  line: number;
  title: string;
  references: CatalogueReference[];
}

/** A fault in the catalogue; the message names the file, the line and its text. */
export class CatalogueError extends Error {
  constructor(
    readonly fileName: string,
    readonly line: number,
    readonly source: string,
    problem: string,
  ) {
    // Gives a message such as: promessas.txt:12: tema repetido: "# Paz".
    super(`${fileName}:${line}: ${problem}: "${source}"`);
    this.name = 'CatalogueError';
  }
}

/**
 * The book part is matched lazily but may contain spaces and digits: "1 João 4:7-8" gives "1
 * João", 4, 7 and 8. The last group is undefined when there is no range.
 */
const REFERENCE = /^(\S.*?)\s+(\d+):(\d+)(?:-(\d+))?$/;
/**
 * Recognises "Gênesis 1:31-2:3", which REFERENCE rejects as well, only to give it a clearer
 * message than "malformed".
 */
const CROSS_CHAPTER = /^\S.*?\s+\d+:\d+-\d+:\d+$/;

/**
 * Reads the catalogue text: "# Título" opens a theme, every other non-empty
 * line is one reference "Livro C:V" or "Livro C:V1-V2"; lines starting with
 * "//" are comments. Only the syntax is checked here; books, chapters and
 * verses are checked against the Bible by buildAssets.
 */
export function parseCatalogue(text: string, fileName = 'promessas.txt'): CatalogueTheme[] {
  const themes: CatalogueTheme[] = [];
  const titles = new Set<string>();
  let current: CatalogueTheme | undefined;
  // A theme can be judged empty only when it is over, so this runs at the next heading and once
  // more at the end. The error carries the line of the theme's own heading.
  const closeTheme = (): void => {
    if (current && current.references.length === 0) {
      throw new CatalogueError(fileName, current.line, `# ${current.title}`, 'tema sem passagens');
    }
  };

  // A byte order mark would otherwise sit in front of the first "#" and hide it. Both kinds of
  // line ending are accepted.
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  lines.forEach((rawLine, index) => {
    // Blank lines and comments are counted too, so the number agrees with what an editor shows.
    const lineNo = index + 1;
    const line = rawLine.trim();
    if (line === '' || line.startsWith('//')) return;
    // Never returns, but the compiler does not narrow types after a call to an arrow function
    // declared like this; hence the casts on `match` and `current` further down.
    const fail = (problem: string): never => {
      throw new CatalogueError(fileName, lineNo, line, problem);
    };

    if (line.startsWith('#')) {
      closeTheme();
      const title = line.slice(1).trim();
      if (title === '') fail('tema sem título');
      // Compared after trimming but otherwise exactly, so titles that differ in case count as two
      // themes.
      if (titles.has(title)) fail('tema repetido');
      titles.add(title);
      current = { line: lineNo, title, references: [] };
      themes.push(current);
      return;
    }

    if (CROSS_CHAPTER.test(line)) fail('o trecho passa de um capítulo para outro (use uma linha por capítulo)');
    const match = REFERENCE.exec(line);
    if (!match) fail('linha malformada (esperado "Livro C:V" ou "Livro C:V1-V2")');
    const [, bookName, chapterText, firstText, lastText] = match as RegExpExecArray;
    const chapter = Number(chapterText);
    const firstVerse = Number(firstText);
    const lastVerse = lastText === undefined ? firstVerse : Number(lastText);
    if (chapter < 1) fail(`capítulo ${chapter} não existe`);
    if (firstVerse < 1) fail(`versículo ${firstVerse} não existe`);
    // A written range must cover at least two verses: "23:4-4" is refused just like "23:4-1", and
    // a single verse is written without the dash.
    if (lastText !== undefined && lastVerse <= firstVerse) {
      fail(`trecho invertido ou vazio (${firstVerse}-${lastVerse})`);
    }
    if (!current) fail('passagem antes do primeiro tema');
    const theme = current as CatalogueTheme;
    // Only the identical passage in the same theme is a duplicate. Overlapping ranges pass, and so
    // does the same passage under another theme.
    const duplicate = theme.references.some(
      (r) =>
        r.bookName === bookName && r.chapter === chapter && r.firstVerse === firstVerse && r.lastVerse === lastVerse,
    );
    if (duplicate) fail(`passagem repetida no tema "${theme.title}"`);
    theme.references.push({ line: lineNo, source: line, bookName, chapter, firstVerse, lastVerse });
  });
  // The last theme has no heading after it to trigger the check.
  closeTheme();
  if (themes.length === 0) throw new CatalogueError(fileName, 1, '', 'catálogo sem temas');
  return themes;
}

// ---------------------------------------------------------------------------
// Asset records (keys in the order the files carry them)

export interface TestamentRow {
  id: number;
  title: string;
}

export interface BookRow {
  id: number;
  title: string;
  abbrev: string;
  testamentId: number;
}

export interface VerseRow {
  id: number;
  bookId: number;
  chapter: number;
  verse: number;
  textPtNar: string;
}

export interface PromiseRow {
  id: number;
  title: string;
}

export interface PromiseVerseRow {
  id: number;
  promiseId: number;
  bookId: number;
  /**
   * Chapter and verses as text, in the form given by formatVerses.
   */
  verses: string;
  textPtNar: string;
}

export interface ContentAssets {
  testaments: TestamentRow[];
  books: BookRow[];
  verses: VerseRow[];
  promises: PromiseRow[];
  promiseVerses: PromiseVerseRow[];
}

/**
 * Has an entry for exactly the two testament numbers that parseBible lets through.
 */
const TESTAMENT_TITLES: Record<number, string> = { 1: 'Antigo Testamento', 2: 'Novo Testamento' };

/** The reference as stored in PromiseVerse.verses: "C:V" or "C:V1-V2". */
export function formatVerses(ref: Pick<CatalogueReference, 'chapter' | 'firstVerse' | 'lastVerse'>): string {
  // Verses 1 to 6 of chapter 23 give "23:1-6", and verse 1 alone gives "23:1".
  const range = ref.lastVerse === ref.firstVerse ? `${ref.firstVerse}` : `${ref.firstVerse}-${ref.lastVerse}`;
  return `${ref.chapter}:${range}`;
}

/**
 * Expands the Bible and the catalogue into the rows of the five assets.
 * Verse ids run 1..n in the order of the data (books, then chapters, then
 * verses); theme and passage ids run 1..n in catalogue order.
 */
export function buildAssets(
  bible: BibleBook[],
  catalogue: CatalogueTheme[],
  fileName = 'promessas.txt',
): ContentAssets {
  // Both rows are written even if the data holds books of only one testament.
  const testaments: TestamentRow[] = [1, 2].map((id) => ({ id, title: TESTAMENT_TITLES[id] }));

  const books: BookRow[] = bible.map((b) => ({
    id: b.id,
    title: b.name,
    abbrev: b.abbrev,
    testamentId: b.testament,
  }));

  const verses: VerseRow[] = [];
  for (const book of bible) {
    for (const chapter of book.chapters) {
      for (const verse of chapter.verses) {
        // The id is the length before the push plus one, so the first verse gets 1. A verse
        // inserted in the data therefore shifts the ids of those after it.
        verses.push({
          id: verses.length + 1,
          bookId: book.id,
          chapter: chapter.number,
          verse: verse.number,
          textPtNar: verse.text,
        });
      }
    }
  }

  const bookByName = new Map(bible.map((b) => [b.name, b]));
  const promises: PromiseRow[] = [];
  const promiseVerses: PromiseVerseRow[] = [];
  catalogue.forEach((theme, ti) => {
    const promiseId = ti + 1;
    promises.push({ id: promiseId, title: theme.title });
    for (const ref of theme.references) {
      // Reports a wrong reference with its line in the catalogue. As it returns never, it can
      // stand on the right of `??` and the result keeps its type without undefined.
      const fail = (problem: string): never => {
        throw new CatalogueError(fileName, ref.line, ref.source, problem);
      };
      const book = bookByName.get(ref.bookName) ?? fail(`livro desconhecido "${ref.bookName}"`);
      const chapter =
        book.chapters.find((c) => c.number === ref.chapter) ??
        fail(`${book.name} não tem o capítulo ${ref.chapter} (tem ${book.chapters.length})`);
      const texts: string[] = [];
      // Each verse of the range must exist, so a gap in the Bible data is an error and not a
      // shortened text. For "23:1-3" three texts are collected and joined with single spaces.
      for (let n = ref.firstVerse; n <= ref.lastVerse; n += 1) {
        const verse =
          chapter.verses.find((v) => v.number === n) ??
          fail(`${book.name} ${chapter.number} não tem o versículo ${n} (tem ${chapter.verses.length})`);
        texts.push(verse.text);
      }
      // Passage ids run on across themes and do not restart; promiseId ties the passage to its
      // theme.
      promiseVerses.push({
        id: promiseVerses.length + 1,
        promiseId,
        bookId: book.id,
        verses: formatVerses(ref),
        textPtNar: texts.join(' '),
      });
    }
  });

  return { testaments, books, verses, promises, promiseVerses };
}

// ---------------------------------------------------------------------------
// Files

export const ASSET_FILES = {
  testaments: 'app_testaments.json',
  books: 'app_books.json',
  verses: 'app_bilbe_ar.json',
  promises: 'app_promises.json',
  promiseVerses: 'app_promise_verses.json',
} as const satisfies Record<keyof ContentAssets, string>;

/** One record per line: small enough to read, and diffs show the changed rows. */
function oneRowPerLine(rows: readonly object[]): string {
  // Still plain JSON: the line breaks stand between the records, and JSON.stringify escapes any
  // inside them. An empty list gives brackets around a blank line, which also parses.
  return `[\n${rows.map((r) => JSON.stringify(r)).join(',\n')}\n]\n`;
}

/** The text of each asset file, keyed by file name. */
export function serializeAssets(assets: ContentAssets): Record<string, string> {
  return {
    [ASSET_FILES.testaments]: oneRowPerLine(assets.testaments),
    [ASSET_FILES.books]: oneRowPerLine(assets.books),
    // The whole Bible stays on one line to keep the bundled asset small.
    [ASSET_FILES.verses]: `${JSON.stringify(assets.verses)}\n`,
    [ASSET_FILES.promises]: oneRowPerLine(assets.promises),
    [ASSET_FILES.promiseVerses]: oneRowPerLine(assets.promiseVerses),
  };
}

/**
 * The current-spelling table of every word of the Bible that today's spelling writes otherwise,
 * one pair per line. It is its own asset: the app loads it only when current spelling is on.
 */
export const SPELLING_FILE = 'app_current_spelling.json';

export function serializeSpellingTable(bible: readonly BibleBook[]): string {
  const texts = bible.flatMap((b) => b.chapters.flatMap((c) => c.verses.map((v) => v.text)));
  const words = HunspellWords.fromPackage(path.join(REPO_ROOT, 'node_modules', 'dictionary-pt'));
  const table = buildSpellingTable(texts, words);
  const lines = Object.entries(table).map(([from, to]) => `${JSON.stringify(from)}:${JSON.stringify(to)}`);
  return `{\n${lines.join(',\n')}\n}\n`;
}

/**
 * Taken from the location of this script, so the default paths do not depend on the working
 * directory.
 */
export const REPO_ROOT = path.resolve(__dirname, '..');
export const CATALOGUE_PATH = path.join(REPO_ROOT, 'scripts', 'content', 'promessas.txt');
export const ASSETS_DIR = path.join(REPO_ROOT, 'assets', 'jsons');

/**
 * A relative BIBLE_JSON is resolved against the working directory, while the default is resolved
 * against the repository root.
 */
export function defaultBiblePath(env: NodeJS.ProcessEnv = process.env): string {
  return env.BIBLE_JSON
    ? path.resolve(env.BIBLE_JSON)
    : path.resolve(REPO_ROOT, '..', 'shared', 'data', 'bible-pt.json');
}

export function generateContent(biblePath: string, cataloguePath: string, outDir: string): ContentAssets {
  const bible = parseBible(JSON.parse(fs.readFileSync(biblePath, 'utf8')) as unknown);
  const fileName = path.basename(cataloguePath);
  const catalogue = parseCatalogue(fs.readFileSync(cataloguePath, 'utf8'), fileName);
  const assets = buildAssets(bible, catalogue, fileName);
  fs.mkdirSync(outDir, { recursive: true });
  for (const [name, text] of Object.entries(serializeAssets(assets))) {
    fs.writeFileSync(path.join(outDir, name), text, 'utf8');
  }
  fs.writeFileSync(path.join(outDir, SPELLING_FILE), serializeSpellingTable(bible), 'utf8');
  return assets;
}

function main(): void {
  const biblePath = defaultBiblePath();
  const cataloguePath = path.resolve(process.env.PROMISE_CATALOGUE ?? CATALOGUE_PATH);
  const outDir = path.resolve(process.env.CONTENT_OUT_DIR ?? ASSETS_DIR);
  try {
    const assets = generateContent(biblePath, cataloguePath, outDir);
    console.log(
      `${outDir}: ${assets.testaments.length} testamentos, ${assets.books.length} livros, ` +
        `${assets.verses.length} versículos, ${assets.promises.length} temas, ${assets.promiseVerses.length} passagens`,
    );
  } catch (error) {
    console.error(`generateContent: ${error instanceof Error ? error.message : String(error)}`);
    // Sets the exit code without ending the process at once, so the message is written out first.
    // Callers of the script see 1 on any failure.
    process.exitCode = 1;
  }
}

// Importing the module, for its types or functions, generates nothing.
if (require.main === module) {
  main();
}
