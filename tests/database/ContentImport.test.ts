/*
 * Checks how the bundled JSON files become rows in SQLite, with the real assets as well as with
 * altered and minimal ones. checkDb decides whether an import is needed, importContent validates
 * the files and writes them, and contentIsComplete compares the row counts. Each test opens its
 * own in-memory database, supplies a reader for the five files and compares the tables afterwards.
 * The rule behind the failure cases is all or nothing: a failed import leaves the content tables
 * empty and the database ready for another try.
 */
import fs from 'fs';
import path from 'path';
import {
  checkDb,
  type ContentFileName,
  contentFiles,
  contentIsComplete,
  type ImportProgress,
  importContent,
  type ReadContentFile,
} from '../../selvarim/database/ContentImport';
import type { DatabaseProvider } from '../../selvarim/database/DatabaseProvider';
import { memoryProvider } from '../support/BetterSqliteConnection';
import { seedContent } from '../support/contentFixture';

const ROOT = path.join(__dirname, '..', '..');
/**
 * Referenced tables stand before the ones that point to them: books need testaments, verses need
 * books, and passages need both a promise and a book.
 */
const TABLES = ['Testament', 'Book', 'Verse', 'Promise', 'PromiseVerse'] as const;

/** The committed asset files, read from disk as the app reads its bundled ones. */
const readAsset: ReadContentFile = async (name) => fs.readFileSync(path.join(ROOT, name), 'utf8');

const assetRows = (name: ContentFileName): Record<string, unknown>[] =>
  JSON.parse(fs.readFileSync(path.join(ROOT, name), 'utf8'));

/**
 * Counted from the JSON files themselves and not from the rows figures in contentFiles, so those
 * figures can be tested against this result at the end.
 */
const expectedCounts = Object.fromEntries(contentFiles.map((f) => [f.table, assetRows(f.name).length]));
const emptyCounts = Object.fromEntries(TABLES.map((t) => [t, 0]));

async function counts(provider: DatabaseProvider): Promise<Record<string, number>> {
  const db = await provider.database;
  const result: Record<string, number> = {};
  for (const table of TABLES) {
    // The fallback of -1 can never equal a real count, so a query that returned no row would fail
    // the comparison instead of passing for an empty table.
    result[table] = (await db.getFirstAsync<{ n: number }>(`SELECT count(*) AS n FROM ${table}`, []))?.n ?? -1;
  }
  return result;
}

/** The real assets, except the files given here, whose text replaces theirs. */
function readerWith(replaced: Partial<Record<ContentFileName, string | Error>>): ReadContentFile {
  return async (name) => {
    const text = replaced[name];
    // The reader is async, so this throw reaches the importer as a rejected promise, just as a
    // failed file read does.
    if (text instanceof Error) throw text;
    return text ?? readAsset(name);
  };
}

describe('content import on real SQLite', () => {
  it('fills every content table from the committed assets, with every reference resolving', async () => {
    const provider = memoryProvider();
    const progress: ImportProgress[] = [];
    await checkDb({ dbProvider: provider, readFile: readAsset, onProgress: (p) => progress.push(p) });

    expect(await counts(provider)).toEqual(expectedCounts);
    expect(expectedCounts.Verse).toBeGreaterThan(31000);
    const db = await provider.database;
    expect(await db.getAllAsync('PRAGMA foreign_key_check', [])).toEqual([]);
    // Stored rows are the assets' values, key for key.
    const firstVerse = assetRows('assets/jsons/app_bilbe_ar.json')[0];
    expect(await db.getFirstAsync('SELECT * FROM Verse WHERE id = ?', [firstVerse.id as number])).toEqual(firstVerse);
    // The last element of the last file, paired with the first verse above: rows lost at the very
    // end of the import would show here.
    const lastPassage = assetRows('assets/jsons/app_promise_verses.json').at(-1) ?? {};
    expect(await db.getFirstAsync('SELECT * FROM PromiseVerse WHERE id = ?', [lastPassage.id as number])).toEqual(
      lastPassage,
    );
    // done counts the files finished before the event, so each phase runs from 0/5 to 4/5 and no
    // 5/5 is reported. The order also shows that all five files are read before the first table is
    // written.
    expect(progress.map((p) => `${p.phase} ${p.done}/${p.total}`)).toEqual([
      ...[0, 1, 2, 3, 4].map((i) => `read ${i}/5`),
      ...[0, 1, 2, 3, 4].map((i) => `write ${i}/5`),
    ]);
  });

  it('does nothing when passages are already there', async () => {
    const provider = memoryProvider();
    await seedContent(provider);
    const before = await counts(provider);
    // Wraps the working reader instead of a stub, so a check that wrongly decided to import would
    // succeed and be caught by the call count.
    const read = jest.fn(readAsset);
    await checkDb({ dbProvider: provider, readFile: read });
    expect(read).not.toHaveBeenCalled();
    expect(await counts(provider)).toEqual(before);
  });

  it('running the check again after an import reads nothing and changes nothing', async () => {
    const provider = memoryProvider();
    await checkDb({ dbProvider: provider, readFile: readAsset });
    const read = jest.fn(readAsset);
    await checkDb({ dbProvider: provider, readFile: read });
    expect(read).not.toHaveBeenCalled();
    expect(await counts(provider)).toEqual(expectedCounts);
  });

  const promisesFile = 'assets/jsons/app_promises.json';
  const passagesFile = 'assets/jsons/app_promise_verses.json';
  // The cases fail at different depths: while reading, on a duplicate key with three tables
  // already written, and on a broken reference in the last table. Replaced files are otherwise
  // valid JSON, so the database is what rejects them.
  it.each([
    {
      name: 'the fourth file cannot be read',
      replaced: { [promisesFile]: new Error('arquivo ausente') },
      message: /app_promises.*arquivo ausente/,
    },
    {
      name: 'the fourth file repeats an id (fails inside the transaction, after three tables were written)',
      replaced: { [promisesFile]: '[{"id":1,"title":"Paz"},{"id":1,"title":"Alegria"}]' },
      message: /UNIQUE|PRIMARY KEY|constraint/i,
    },
    {
      name: 'the fifth file points to a theme that does not exist',
      replaced: { [passagesFile]: '[{"id":1,"promiseId":999,"bookId":1,"verses":"1:1","textPtNar":"x"}]' },
      message: /FOREIGN KEY/i,
    },
  ])('leaves no content when $name, and a retry imports everything', async ({ replaced, message }) => {
    const provider = memoryProvider();
    await expect(checkDb({ dbProvider: provider, readFile: readerWith(replaced) })).rejects.toThrow(message);
    // For the duplicate id this proves a rollback, since testaments, books and verses had been
    // written before the failure.
    expect(await counts(provider)).toEqual(emptyCounts);

    // Runs on the same connection, so it would also fail if the first attempt had left a
    // transaction open.
    await checkDb({ dbProvider: provider, readFile: readAsset });
    expect(await counts(provider)).toEqual(expectedCounts);
  });

  it('repairs a database holding rows of an interrupted import (no passages yet)', async () => {
    const provider = memoryProvider();
    const db = await provider.database;
    // What a cut import leaves behind: some tables filled, one of them with a row the assets lack.
    await db.execAsync(`
      INSERT INTO Testament (id, title) VALUES (1, 'Antigo'), (2, 'Novo');
      INSERT INTO Book (id, title, abbrev, testamentId) VALUES (1, 'Genesis velho', 'Gn', 1), (900, 'Sobra', 'X', 2);
      INSERT INTO Verse (id, bookId, chapter, verse, textPtNar) VALUES (1, 1, 1, 1, 'texto antigo'), (99999, 900, 1, 1, 'sobra');
      INSERT INTO Promise (id, title) VALUES (1, 'Paz');`);

    // Rows with id 1 collide with the ids in the assets, so inserting on top of them would break
    // the primary key. The import has to clear the content tables first.
    await checkDb({ dbProvider: provider, readFile: readAsset });

    expect(await counts(provider)).toEqual(expectedCounts);
    // Rows 900 and 99999 exist only in the leftovers. Their absence shows that old rows are
    // removed, not merely overwritten where the ids match.
    expect(await db.getFirstAsync('SELECT id FROM Book WHERE id = ?', [900])).toBeNull();
    expect(await db.getFirstAsync('SELECT id FROM Verse WHERE id = ?', [99999])).toBeNull();
    const firstVerse = assetRows('assets/jsons/app_bilbe_ar.json')[0];
    expect(await db.getFirstAsync('SELECT textPtNar FROM Verse WHERE id = ?', [1])).toEqual({
      textPtNar: firstVerse.textPtNar,
    });
  });

  it('keeps the user’s own tables untouched', async () => {
    const provider = memoryProvider();
    const db = await provider.database;
    // These ids also occur in the content tables, and the import clears those tables before
    // filling them; neither may reach the user's rows.
    await db.execAsync(`INSERT INTO CategoryFavorite (id, title, is_deleted) VALUES (1, 'CONSOLO', 0);
      INSERT INTO Log (id, title, type) VALUES (1, 'MANHÃ', 1);`);
    await checkDb({ dbProvider: provider, readFile: readAsset });
    expect(await db.getAllAsync('SELECT id, title FROM CategoryFavorite', [])).toEqual([{ id: 1, title: 'CONSOLO' }]);
    expect(await db.getAllAsync('SELECT id, title FROM Log', [])).toEqual([{ id: 1, title: 'MANHÃ' }]);
  });
});

describe('asset checks', () => {
  // One row per file, with references that fit together, so a test can replace a single file and
  // know that any failure comes from that one.
  const small: Record<ContentFileName, string> = {
    'assets/jsons/app_testaments.json': '[{"id":1,"title":"Antigo Testamento"}]',
    'assets/jsons/app_books.json': '[{"id":1,"title":"Gênesis","abbrev":"Gn","testamentId":1}]',
    'assets/jsons/app_bilbe_ar.json': '[{"id":1,"bookId":1,"chapter":1,"verse":1,"textPtNar":"No principio"}]',
    'assets/jsons/app_promises.json': '[{"id":1,"title":"Paz"}]',
    'assets/jsons/app_promise_verses.json':
      '[{"id":1,"promiseId":1,"bookId":1,"verses":"1:1","textPtNar":"No principio"}]',
  };
  const smallReader =
    (replaced: Partial<Record<ContentFileName, string>>): ReadContentFile =>
    async (name) =>
      replaced[name] ?? small[name];

  // The patterns fix what an error must tell: the file, and where it applies the position of the
  // element counted from 0 and the key. as const keeps each file a literal type that can serve as
  // a ContentFileName key.
  it.each([
    {
      name: 'a text where an integer belongs',
      file: 'assets/jsons/app_bilbe_ar.json',
      text: '[{"id":"1","bookId":1,"chapter":1,"verse":1,"textPtNar":"x"}]',
      message: /app_bilbe_ar.*elemento 0.*"id"/,
    },
    {
      name: 'a number where a text belongs',
      file: 'assets/jsons/app_books.json',
      text: '[{"id":1,"title":7,"abbrev":"Gn","testamentId":1}]',
      message: /app_books.*"title"/,
    },
    {
      name: 'a missing key',
      file: 'assets/jsons/app_promise_verses.json',
      text: '[{"id":1,"promiseId":1,"bookId":1,"textPtNar":"x"}]',
      message: /"verses"/,
    },
    {
      name: 'a fractional integer',
      file: 'assets/jsons/app_bilbe_ar.json',
      text: '[{"id":1,"bookId":1,"chapter":1.5,"verse":1,"textPtNar":"x"}]',
      message: /"chapter"/,
    },
    {
      name: 'a root that is not a list',
      file: 'assets/jsons/app_promises.json',
      text: '{"id":1,"title":"Paz"}',
      message: /app_promises.*lista/,
    },
    {
      name: 'an element that is not an object',
      file: 'assets/jsons/app_promises.json',
      text: '[1]',
      message: /elemento 0.*objeto/,
    },
    {
      name: 'text that is not JSON',
      file: 'assets/jsons/app_testaments.json',
      text: '[{"id":1,',
      message: /app_testaments.*JSON/,
    },
  ] as const)('fails on $name and writes nothing', async ({ file, text, message }) => {
    const provider = memoryProvider();
    // Calls importContent directly, so the outcome depends on the validation alone and not on
    // whether checkDb finds an import necessary.
    await expect(importContent(await provider.database, smallReader({ [file]: text }))).rejects.toThrow(message);
    expect(await counts(provider)).toEqual(emptyCounts);
  });

  it('accepts an element with an extra key and does not store it', async () => {
    const provider = memoryProvider();
    const db = await provider.database;
    // Promise has no column for "cor", so an insert built from the element's own keys would fail;
    // the columns have to come from the importer.
    const reader = smallReader({ 'assets/jsons/app_promises.json': '[{"id":1,"title":"Paz","cor":"azul"}]' });
    await importContent(db, reader);
    expect(await db.getAllAsync('SELECT * FROM Promise', [])).toEqual([{ id: 1, title: 'Paz' }]);
  });

  it('stores texts holding quotes, apostrophes and SQL exactly as given', async () => {
    const provider = memoryProvider();
    const db = await provider.database;
    // Put into a statement as plain text, the apostrophe would end the string literal and the rest
    // would run as SQL. JSON.stringify below only escapes it for the JSON file, so the importer
    // receives the title unchanged.
    const title = `O'Senhor "disse"'); DROP TABLE Promise; --`;
    await importContent(db, smallReader({ 'assets/jsons/app_promises.json': JSON.stringify([{ id: 1, title }]) }));
    expect(await db.getAllAsync('SELECT * FROM Promise', [])).toEqual([{ id: 1, title }]);
  });
});

describe('contentIsComplete', () => {
  it('expects exactly the rows of the committed asset files', () => {
    // The expected row counts are fixed numbers in contentFiles. Whoever changes an asset file
    // must update its number too, or a finished import would count as incomplete.
    expect(Object.fromEntries(contentFiles.map((f) => [f.table, f.rows]))).toEqual(expectedCounts);
  });

  it('answers false for a new database, true after the import, and false again when any table lost a row', async () => {
    const provider = memoryProvider();
    const db = await provider.database;
    expect(await contentIsComplete(db)).toBe(false);
    await importContent(db, readAsset);
    expect(await contentIsComplete(db)).toBe(true);
    for (const table of TABLES) {
      // The savepoint lets each table lose a row without a new import for the next one: importing
      // once is enough for all five probes.
      await db.execAsync('SAVEPOINT probe');
      // Removing a single row is the smallest loss possible, so a check with any tolerance, or one
      // that only asked whether a table is empty, would fail here.
      await db.runAsync(`DELETE FROM ${table} WHERE id = (SELECT max(id) FROM ${table})`, []);
      // The table name is part of the compared value only so that a failure says which table went
      // unnoticed.
      expect([table, await contentIsComplete(db)]).toEqual([table, false]);
      // ROLLBACK TO restores the row but keeps the savepoint open; RELEASE then removes it, so
      // that the next round starts outside a transaction.
      await db.execAsync('ROLLBACK TO probe; RELEASE probe');
    }
    // Confirms that every probe was undone, so each false above came from the one table changed in
    // that round.
    expect(await contentIsComplete(db)).toBe(true);
  });
});
