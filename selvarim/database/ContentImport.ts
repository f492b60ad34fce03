import {
  bookTABLE,
  DatabaseProvider,
  promiseTABLE,
  promiseVerseTABLE,
  testamentTABLE,
  verseTABLE,
} from './DatabaseProvider';
import { Book } from '../models/Book';
import { isJsonMap, type JsonMap } from '../models/JsonMap';
import { Promise as PromiseTheme } from '../models/Promise';
import { PromiseVerse } from '../models/PromiseVerse';
import { Testament } from '../models/Testament';
import { Verse } from '../models/Verse';
import type { SqlConnection, SqlStatements } from '../platform/sqlite/SqlConnection';

/** One content asset: where it is, which table it fills and how its elements become records. */
export interface ContentFile {
  name: ContentFileName;
  table: string;
  /** The keys of the record's `toJson`, which are also the table's columns. */
  columns: readonly string[];
  /** How many elements the shipped file holds: a table with fewer rows lost some. */
  rows: number;
  fromJson(map: JsonMap): { toJson(): object };
}

export type ContentFileName =
  | 'assets/jsons/app_testaments.json'
  | 'assets/jsons/app_books.json'
  | 'assets/jsons/app_bilbe_ar.json'
  | 'assets/jsons/app_promises.json'
  | 'assets/jsons/app_promise_verses.json';

/** The five assets in import order: every file comes after the files its rows point to. */
export const contentFiles: readonly ContentFile[] = [
  {
    name: 'assets/jsons/app_testaments.json',
    table: testamentTABLE,
    columns: ['id', 'title'],
    rows: 2,
    fromJson: Testament.fromJson,
  },
  {
    name: 'assets/jsons/app_books.json',
    table: bookTABLE,
    columns: ['id', 'title', 'abbrev', 'testamentId'],
    rows: 66,
    fromJson: Book.fromJson,
  },
  {
    name: 'assets/jsons/app_bilbe_ar.json',
    table: verseTABLE,
    columns: ['id', 'bookId', 'chapter', 'verse', 'textPtNar'],
    rows: 31_101,
    fromJson: Verse.fromJson,
  },
  {
    name: 'assets/jsons/app_promises.json',
    table: promiseTABLE,
    columns: ['id', 'title'],
    rows: 34,
    fromJson: PromiseTheme.fromJson,
  },
  {
    name: 'assets/jsons/app_promise_verses.json',
    table: promiseVerseTABLE,
    columns: ['id', 'promiseId', 'bookId', 'verses', 'textPtNar'],
    rows: 341,
    fromJson: (map) => PromiseVerse.fromJson(map),
  },
];

/**
 * Whether the five content tables hold every row of the shipped files (one count each).
 */
export async function contentIsComplete(
  db: SqlStatements,
  files: readonly ContentFile[] = contentFiles,
): Promise<boolean> {
  const counts = files.map((file) => `(SELECT count(*) FROM ${file.table}) AS "${file.table}"`).join(', ');
  const row = await db.getFirstAsync<Record<string, number>>(`SELECT ${counts}`, []);
  return files.every((file) => (row?.[file.table] ?? 0) >= file.rows);
}

/** Reads one content asset whole, as text. */
export type ReadContentFile = (name: ContentFileName) => Promise<string>;

/** Where the import stands: reading the files, then writing their tables, `done` of `total` each. */
export interface ImportProgress {
  phase: 'read' | 'write';
  file: ContentFileName;
  done: number;
  total: number;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Decodes one asset and checks every element with its record's `fromJson`. Answers the
 * records' `toJson` maps as one JSON array text, ready to be bound as a single parameter.
 */
export function decodeContentFile(file: ContentFile, text: string): { rows: string; count: number } {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch (error) {
    throw new Error(`${file.name}: JSON inválido (${describe(error)})`);
  }
  if (!Array.isArray(root)) throw new Error(`${file.name}: a raiz não é uma lista`);
  const maps = root.map((element: unknown, index) => {
    if (!isJsonMap(element)) throw new Error(`${file.name}, elemento ${index}: não é um objeto`);
    try {
      return file.fromJson(element).toJson();
    } catch (error) {
      throw new Error(`${file.name}, elemento ${index}: ${describe(error)}`);
    }
  });
  return { rows: JSON.stringify(maps), count: maps.length };
}

/** One statement that inserts every element of a bound JSON array into the file's table. */
export function insertFromJsonSql(file: ContentFile): string {
  const columns = file.columns.join(', ');
  const values = file.columns.map((c) => `json_extract(value, '$.${c}')`).join(', ');
  return `INSERT INTO ${file.table} (${columns}) SELECT ${values} FROM json_each(?)`;
}

/**
 * Imports the five content assets. Every file is read and checked first; then, in one
 * transaction, rows left by an interrupted earlier import are cleared and the five tables
 * are filled. Either all of the content is committed or none of it.
 */
export async function importContent(
  db: SqlConnection,
  readFile: ReadContentFile,
  onProgress?: (progress: ImportProgress) => void,
): Promise<void> {
  const total = contentFiles.length;
  const decoded: string[] = [];
  for (const [index, file] of contentFiles.entries()) {
    onProgress?.({ phase: 'read', file: file.name, done: index, total });
    let text: string;
    try {
      text = await readFile(file.name);
    } catch (error) {
      throw new Error(`${file.name}: não foi possível ler o arquivo (${describe(error)})`);
    }
    decoded.push(decodeContentFile(file, text).rows);
  }

  await db.withTransactionAsync(async (txn) => {
    // Children first, so that no row points to a removed one.
    for (const file of [...contentFiles].reverse()) await txn.runAsync(`DELETE FROM ${file.table}`, []);
    for (const [index, file] of contentFiles.entries()) {
      onProgress?.({ phase: 'write', file: file.name, done: index, total });
      await txn.runAsync(insertFromJsonSql(file), [decoded[index]]);
    }
  });
}

export interface CheckDbOptions {
  dbProvider?: DatabaseProvider;
  readFile: ReadContentFile;
  onProgress?: (progress: ImportProgress) => void;
}

/**
 * The content check of the first run: when table PromiseVerse holds no passage, imports the
 * content assets. Completes once the import is committed (or was not needed); fails with the
 * first error.
 */
export async function checkDb({
  dbProvider = DatabaseProvider.dbProvider,
  readFile,
  onProgress,
}: CheckDbOptions): Promise<void> {
  const db = await dbProvider.database;
  const passages = await db.getFirstAsync<{ n: number }>(`SELECT count(*) AS n FROM ${promiseVerseTABLE}`, []);
  if ((passages?.n ?? 0) > 0) return;
  await importContent(db, readFile, onProgress);
}
