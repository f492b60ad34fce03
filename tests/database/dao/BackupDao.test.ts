/*
 * Tests exporting the user's data to a backup and importing it again, on databases in memory
 * seeded with a small catalogue. The usual path is fillUserData on a source database, exportedFile
 * to get the data as plain JSON, then importData on a second database and a comparison through
 * contents, which looks past the ids. The refusal cases each alter a valid copy or replace it,
 * many through patch, and expect a particular error kind and an unchanged target. Reading plans
 * have a group of their own at the end, because fillUserData starts none.
 */
import { BackupDao } from '../../../selvarim/database/dao/BackupDao';
import { CategoryFavoriteDao } from '../../../selvarim/database/dao/CategoryFavoriteDao';
import { FavoriteDao } from '../../../selvarim/database/dao/FavoriteDao';
import { LogDao } from '../../../selvarim/database/dao/LogDao';
import { LogRegisterDao } from '../../../selvarim/database/dao/LogRegisterDao';
import { ReadingPlanDao } from '../../../selvarim/database/dao/ReadingPlanDao';
import { VerseMarkDao } from '../../../selvarim/database/dao/VerseMarkDao';
import type { DatabaseProvider } from '../../../selvarim/database/DatabaseProvider';
import { BACKUP_MESSAGES, type BackupData, BackupError, type BackupErrorKind } from '../../../selvarim/models/Backup';
import { CategoryFavorite } from '../../../selvarim/models/CategoryFavorite';
import { Favorite } from '../../../selvarim/models/Favorite';
import { Log } from '../../../selvarim/models/Log';
import { LogRegister } from '../../../selvarim/models/LogRegister';
import { memoryProvider } from '../../support/BetterSqliteConnection';
import { fixture, seedContent } from '../../support/contentFixture';

const TABLES = ['CategoryFavorite', 'FavoriteVideo', 'Log', 'LogRegister', 'VerseMark'] as const;
/**
 * The month index counts from 0, so 2 is March. The time is local and the number depends on the
 * machine's zone; the tests therefore use it only as a base for offsets.
 */
const MARCH_5 = new Date(2021, 2, 5, 14, 7, 9).getTime();
/**
 * The quote would end a string literal if the text were pasted into SQL. Stored as a title, a note
 * and a mark, it must come back letter for letter, with the Log table still there.
 */
const HOSTILE = "X'); DROP TABLE Log; --";

/**
 * Each call gives a separate database. The catalogue is seeded before use because an import checks
 * passages, chapters and verses against the database it goes into.
 */
async function freshDatabase(): Promise<{ provider: DatabaseProvider; dao: BackupDao }> {
  const provider = memoryProvider();
  await seedContent(provider);
  return { provider, dao: new BackupDao(provider) };
}

async function counts(provider: DatabaseProvider): Promise<Record<string, number>> {
  const db = await provider.database;
  const out: Record<string, number> = {};
  // A table name cannot be bound as a parameter, so it is put into the text from the constant
  // list. count(*) yields one row even for an empty table, which is what the non-null assertion
  // relies on.
  for (const table of TABLES)
    out[table] = (await db.getFirstAsync<{ n: number }>(`SELECT count(*) AS n FROM ${table}`, []))!.n;
  return out;
}

/**
 * The passage id serves as both the favourite's own id and its promiseVerseId, a rule the import
 * enforces. For example, favoriteOf(1, 2) gives id 1, category 2, passage 1, 'João', 'Paz' and
 * '14:27'. A passage id not in the fixture throws, as find returns undefined.
 */
function favoriteOf(passageId: number, categoryId: number): Favorite {
  const passage = fixture.promiseVerses.find((p) => p.id === passageId)!;
  const book = fixture.books.find((b) => b.id === passage.bookId)!.title;
  const theme = fixture.promises.find((p) => p.id === passage.promiseId)!.title;
  return new Favorite(passageId, categoryId, passageId, book, theme, passage.verses, passage.textPtNar);
}

function entry(
  logId: number,
  bookId: number,
  chapter: number,
  verses: string,
  versesNumbers: string,
  note: string,
  date: number,
) {
  // The null id leaves numbering to the database, and the type is 1 for each entry made here.
  return new LogRegister(null, logId, date, note, 1, bookId, chapter, verses, versesNumbers);
}

/**
 * The user data of a well-used database: a deleted category leaves a gap in the ids, two
 * categories share a title, one title is hostile SQL, and two logs carry entries.
 */
async function fillUserData(provider: DatabaseProvider) {
  const categories = new CategoryFavoriteDao(provider);
  const gone = await categories.create(new CategoryFavorite(null, 'APAGADA'));
  const familia = await categories.create(new CategoryFavorite(null, 'FAMÍLIA'));
  const hostile = await categories.create(new CategoryFavorite(null, HOSTILE));
  await categories.create(new CategoryFavorite(null, 'FAMÍLIA'));
  // Deleted only after the later categories exist. They have taken ids 2, 3 and 4 by then; had the
  // row gone first, SQLite could have handed out id 1 again and there would be no gap.
  await categories.delete(gone);
  const favorites = new FavoriteDao(provider);
  await favorites.create(favoriteOf(1, familia));
  await favorites.create(favoriteOf(3, hostile));

  const logs = new LogDao(provider);
  const entries = new LogRegisterDao(provider);
  const morning = await logs.create(new Log(null, 'MANHÃ', MARCH_5, 1));
  const night = await logs.create(new Log(null, 'NOITE', MARCH_5 + 3_600_000, 1));
  await entries.create(entry(morning, 1, 1, '1-3', '1,2,3', 'LUZ', MARCH_5 + 1));
  await entries.create(entry(morning, 43, 3, '16', '16', '', MARCH_5 + 2));
  // The '0' stands for the whole chapter, which the refusal case with chapter 24 builds on.
  await entries.create(entry(night, 19, 23, '1-2', '0', HOSTILE, MARCH_5 + 3_600_001));

  const marks = new VerseMarkDao(provider);
  // The highlight and the note share one verse, which is allowed because their kinds differ. The
  // order of these calls matters to the refusal cases, which take mark 0 as the highlight, 1 as
  // the note and 2 as the bookmark.
  await marks.setHighlight([{ bookId: 43, chapter: 3, verse: 16 }], 'amarelo', MARCH_5 + 10);
  await marks.setNote([{ bookId: 43, chapter: 3, verse: 16 }], HOSTILE, MARCH_5 + 11);
  await marks.setBookmark([{ bookId: 1, chapter: 1, verse: 5 }], true, MARCH_5 + 12);
}

/** The user data with the ids replaced by what they point to, for comparing two databases. */
async function contents(provider: DatabaseProvider) {
  const db = await provider.database;
  // Category, log and entry ids are left out because an import may number them anew; titles stand
  // in for the references. Favourites keep their id, since it names the passage. The joins drop a
  // row whose category or log is missing, so a badly rewritten reference shows up as a shorter
  // list.
  return {
    categories: await db.getAllAsync(
      'SELECT title, syncId, syncDateTime, is_deleted FROM CategoryFavorite ORDER BY id',
      [],
    ),
    favorites: await db.getAllAsync(
      'SELECT F.id, F.promiseVerseId, C.title AS category, F.book, F.theme, F.verses, F.textPtNar, F.syncId, F.syncDateTime, F.is_deleted ' +
        'FROM FavoriteVideo F JOIN CategoryFavorite C ON C.id = F.categoryId ORDER BY F.id',
      [],
    ),
    logs: await db.getAllAsync(
      'SELECT title, dateStart, dateFinish, note, status, type, syncId, syncDateTime, is_deleted FROM Log ORDER BY id',
      [],
    ),
    entries: await db.getAllAsync(
      'SELECT L.title AS log, E.date, E.note, E.type, E.bookId, E.chapter, E.verses, E.versesNumbers, E.syncId, E.syncDateTime, E.is_deleted ' +
        'FROM LogRegister E JOIN Log L ON L.id = E.logId ORDER BY E.id',
      [],
    ),
    marks: await db.getAllAsync(
      'SELECT kind, bookId, chapter, verse, color, note, date FROM VerseMark ORDER BY bookId, chapter, verse, kind',
      [],
    ),
  };
}

/** A backup as it would be read back from its file. */
async function exportedFile(dao: BackupDao): Promise<BackupData> {
  // The round trip through JSON leaves only what a file can carry and detaches the result from the
  // exported objects, so a test may change it freely.
  return JSON.parse(JSON.stringify(await dao.exportData())) as BackupData;
}

/**
 * Spread first and then overridden, so that toEqual still demands 0 for each counter a test does
 * not name.
 */
const NOTHING = { categories: 0, favorites: 0, logs: 0, entries: 0, skippedEntries: 0, marks: 0, plans: 0, ticks: 0 };

describe('BackupDao.exportData', () => {
  it('writes the tag, the version, the time and every column of every row in id order', async () => {
    const { provider, dao } = await freshDatabase();
    await fillUserData(provider);
    // The time is passed in so that exportedAt can be compared exactly; month index 4 is May.
    const data = await dao.exportData(new Date(Date.UTC(2024, 4, 1, 12, 0, 0)));

    expect(data).toMatchObject({ format: 'selvarim-backup', version: 3, exportedAt: '2024-05-01T12:00:00.000Z' });
    // The ids start at 2 because the deleted category was row 1, and it is absent from the copy
    // altogether. Both rows titled 'FAMÍLIA' are written.
    expect(data.categories).toEqual([
      { id: 2, title: 'FAMÍLIA', syncId: null, syncDateTime: null, is_deleted: 0 },
      { id: 3, title: HOSTILE, syncId: null, syncDateTime: null, is_deleted: 0 },
      { id: 4, title: 'FAMÍLIA', syncId: null, syncDateTime: null, is_deleted: 0 },
    ]);
    expect(data.favorites[0]).toEqual({
      id: 1,
      categoryId: 2,
      promiseVerseId: 1,
      book: 'João',
      theme: 'Paz',
      verses: '14:27',
      textPtNar: 'Deixo-vos a paz, a minha paz vos dou',
      syncId: null,
      syncDateTime: null,
      is_deleted: 0,
    });
    // Comparing the key list also fixes the order of the columns, which toEqual on an object would
    // ignore.
    expect(Object.keys(data.logs[0])).toEqual([
      'id',
      'title',
      'dateStart',
      'dateFinish',
      'note',
      'status',
      'type',
      'syncId',
      'syncDateTime',
      'is_deleted',
    ]);
    expect(data.entries.map((e) => [e.logId, e.bookId, e.chapter, e.verses, e.versesNumbers, e.note])).toEqual([
      [1, 1, 1, '1-3', '1,2,3', 'LUZ'],
      [1, 43, 3, '16', '16', ''],
      [2, 19, 23, '1-2', '0', HOSTILE],
    ]);
  });
});

describe('BackupDao.importData', () => {
  it('restores a copy into a fresh database with the same rows, the references rewritten to the new ids', async () => {
    const source = await freshDatabase();
    await fillUserData(source.provider);
    const file = await exportedFile(source.dao);

    const target = await freshDatabase();
    // All three categories count as new, the two called 'FAMÍLIA' included: a shared title inside
    // the file does not merge them when the database has no such category yet.
    expect(await target.dao.importData(file)).toEqual({
      ...NOTHING,
      categories: 3,
      favorites: 2,
      logs: 2,
      entries: 3,
      marks: 3,
    });
    expect(await contents(target.provider)).toEqual(await contents(source.provider));

    // The restored rows work in the app's own reads.
    const favorites = await new FavoriteDao(target.provider).getAll();
    expect(favorites.map((f) => [f.id, f.theme])).toEqual([
      [1, 'Paz'],
      [3, 'Salvação'],
    ]);
    const [morning] = await new LogDao(target.provider).getAll();
    const entries = await new LogRegisterDao(target.provider).getByLogId(morning.id!);
    // The entries carry verse numbers, not Bible text, so these strings are put together from the
    // target's own catalogue. The note is not part of them, and the entries were found through the
    // log's id in the target.
    expect(entries.map((e) => e.textVerses)).toEqual([
      '1; No principio creou Deus os céus e a terra. 2; E a terra era sem fórma e vasia; 3; E disse Deus: Haja luz: e houve luz. ',
      '16; Porque Deus amou o mundo de tal maneira ',
    ]);
  });

  it('keeps what is saved while a restore runs, and the restore is whole too', async () => {
    const source = await freshDatabase();
    await fillUserData(source.provider);
    const file = await exportedFile(source.dao);
    const target = await freshDatabase();

    // Issued while the restore's transaction is open, without waiting, as the screens do.
    const restore = target.dao.importData(file);
    // The chain needs the new category's id before it can store the favourite, so its two writes
    // are issued at different moments relative to the restore.
    const category = new CategoryFavoriteDao(target.provider)
      .create(new CategoryFavorite(null, 'SALVA DURANTE'))
      .then((id) => new FavoriteDao(target.provider).create(favoriteOf(2, id)));
    // The log id 0 is only a filler: the log does not exist yet, and createWithNewLog has to put
    // the real id in its place, which the join in contents confirms below.
    const log = new LogRegisterDao(target.provider).createWithNewLog(
      new Log(null, 'LIDO DURANTE', MARCH_5, 1),
      entry(0, 43, 3, '17', '17', '', MARCH_5 + 5),
    );

    // Counts the file's rows alone; what was saved meanwhile is not mixed in.
    expect(await restore).toEqual({ ...NOTHING, categories: 3, favorites: 2, logs: 2, entries: 3, marks: 3 });
    await Promise.all([category, log]);
    const kept = await contents(target.provider);
    // The rows are in id order, so 'SALVA DURANTE' coming last shows that it was inserted after
    // the restore's categories and not in between them.
    expect(kept.categories.map((c) => c.title)).toEqual(['FAMÍLIA', HOSTILE, 'FAMÍLIA', 'SALVA DURANTE']);
    // Favourites sort by passage id, which places the one for passage 2 between the restored 1 and
    // 3.
    expect(kept.favorites.map((f) => [f.id, f.category])).toEqual([
      [1, 'FAMÍLIA'],
      [2, 'SALVA DURANTE'],
      [3, HOSTILE],
    ]);
    expect(kept.logs.map((l) => l.title)).toEqual(['MANHÃ', 'NOITE', 'LIDO DURANTE']);
    expect(kept.entries.map((e) => [e.log, e.verses])).toEqual([
      ['MANHÃ', '1-3'],
      ['MANHÃ', '16'],
      ['NOITE', '1-2'],
      ['LIDO DURANTE', '17'],
    ]);
  });

  it('adds nothing the second time, nor when a copy goes back into the database it came from', async () => {
    const source = await freshDatabase();
    await fillUserData(source.provider);
    const file = await exportedFile(source.dao);

    const before = await counts(source.provider);
    // The source holds two categories with one title, and importing its own copy must still
    // recognise both without adding a third.
    expect(await source.dao.importData(file)).toEqual(NOTHING);
    expect(await counts(source.provider)).toEqual(before);

    // The same question for a database that got its rows from the import itself, where ids may
    // differ from those in the file.
    const target = await freshDatabase();
    await target.dao.importData(file);
    const once = await contents(target.provider);
    expect(await target.dao.importData(file)).toEqual(NOTHING);
    expect(await contents(target.provider)).toEqual(once);
  });

  it('merges into existing data: same-title category, already-favourite passage, same log and same entry', async () => {
    const source = await freshDatabase();
    await fillUserData(source.provider);
    const file = await exportedFile(source.dao);

    const target = await freshDatabase();
    const categories = new CategoryFavoriteDao(target.provider);
    const logs = new LogDao(target.provider);
    const entries = new LogRegisterDao(target.provider);
    await categories.create(new CategoryFavorite(null, 'OUTRA'));
    const familia = await categories.create(new CategoryFavorite(null, 'FAMÍLIA'));
    // Passage 3 is already a favourite here, in another category: it stays where it is.
    await new FavoriteDao(target.provider).create(favoriteOf(3, familia));
    const morning = await logs.create(new Log(null, 'MANHÃ', MARCH_5, 1));
    // Repeats the first entry of the file in every value, under a log with the same title, start
    // and type, so the import has to recognise it and not store it twice.
    await entries.create(entry(morning, 1, 1, '1-3', '1,2,3', 'LUZ', MARCH_5 + 1));
    // Same title and time but another kind: a different log.
    await logs.create(new Log(null, 'NOITE', MARCH_5 + 3_600_000, 2));

    const result = await target.dao.importData(file);
    // Only the hostile title is a new category, since both 'FAMÍLIA' rows of the file join the
    // existing one. Passage 1 is the new favourite, the 'NOITE' log of type 1 is the new log, and
    // its entry and the one for João 3 are the new entries.
    expect(result).toEqual({ ...NOTHING, categories: 1, favorites: 1, logs: 1, entries: 2, marks: 3 });

    const db = await target.provider.database;
    expect(await db.getAllAsync('SELECT id, title FROM CategoryFavorite ORDER BY id', [])).toEqual([
      { id: 1, title: 'OUTRA' },
      { id: 2, title: 'FAMÍLIA' },
      { id: 3, title: HOSTILE },
    ]);
    // In the file passage 3 belongs to the category with the hostile title; here it keeps category
    // 2, the one chosen in this database.
    expect(await db.getAllAsync('SELECT id, categoryId FROM FavoriteVideo ORDER BY id', [])).toEqual([
      { id: 1, categoryId: 2 },
      { id: 3, categoryId: 2 },
    ]);
    expect(await db.getAllAsync('SELECT id, title, type FROM Log ORDER BY id', [])).toEqual([
      { id: 1, title: 'MANHÃ', type: 1 },
      { id: 2, title: 'NOITE', type: 2 },
      { id: 3, title: 'NOITE', type: 1 },
    ]);
    // The last row shows the rewriting of references. In the file the entry points to log 2, but
    // id 2 here is the 'NOITE' of type 2, so it must follow its own log to the new id 3.
    expect(await db.getAllAsync('SELECT logId, bookId, note FROM LogRegister ORDER BY id', [])).toEqual([
      { logId: 1, bookId: 1, note: 'LUZ' },
      { logId: 1, bookId: 43, note: '' },
      { logId: 3, bookId: 19, note: HOSTILE },
    ]);
  });

  it('restores a version-1 copy (made before marks existed) with everything but marks', async () => {
    const source = await freshDatabase();
    await fillUserData(source.provider);
    // Taking marks out of the object, and not setting it to an empty list, gives a copy in which
    // the key itself is absent.
    const { marks: _, ...rest } = await exportedFile(source.dao);
    const versionOne = { ...rest, version: 1 };

    const target = await freshDatabase();
    expect(await target.dao.importData(versionOne)).toEqual({
      ...NOTHING,
      categories: 3,
      favorites: 2,
      logs: 2,
      entries: 3,
    });
    const restored = await contents(target.provider);
    expect(restored.marks).toEqual([]);
    // The entries come through in full although the copy lacks the key; only the marks are
    // missing.
    expect(restored.entries).toEqual((await contents(source.provider)).entries);
  });

  it('keeps the mark a verse already has here and adds the others, notes cleaned of control characters', async () => {
    const source = await freshDatabase();
    await fillUserData(source.provider);
    // Index 1 is the note. The new text holds a bell character and a Windows line break.
    const file = patch(await exportedFile(source.dao), 'marks', 1, { note: 'linha\u0007 um\r\ndois' }) as BackupData;

    const target = await freshDatabase();
    await new VerseMarkDao(target.provider).setHighlight([{ bookId: 43, chapter: 3, verse: 16 }], 'verde', 1);
    // Of the three marks only the note and the bookmark are added; the verse already has a
    // highlight here, and its colour 'verde' stays.
    expect(await target.dao.importData(file)).toMatchObject({ marks: 2 });
    // Sorted by place and then by kind, so the bookmark in book 1 comes first and 'highlight'
    // precedes 'note' on the shared verse. The bell is gone and the \r\n has become \n, so the
    // line break itself survives.
    expect((await contents(target.provider)).marks.map((m) => [m.kind, m.verse, m.color, m.note])).toEqual([
      ['bookmark', 5, null, null],
      ['highlight', 16, 'verde', null],
      ['note', 16, null, 'linha um\ndois'],
    ]);
  });

  it('skips and counts entries whose book this database lacks, and stores the rest', async () => {
    const source = await freshDatabase();
    await fillUserData(source.provider);
    const file = await exportedFile(source.dao);
    // Apocalipse is not in this database: its chapters and verses cannot be checked either.
    file.entries.push({ ...file.entries[0], id: 50, bookId: 66, chapter: 22, versesNumbers: '21' });

    const target = await freshDatabase();
    // The entry for book 66 is counted apart and does not stop the import. Marks are held to a
    // stricter rule: one for book 66 makes the whole file corrupt, as a case below shows.
    expect(await target.dao.importData(file)).toEqual({
      categories: 3,
      favorites: 2,
      logs: 2,
      entries: 3,
      skippedEntries: 1,
      marks: 3,
      plans: 0,
      ticks: 0,
    });
    const db = await target.provider.database;
    expect(await db.getAllAsync('SELECT id FROM FavoriteVideo ORDER BY id', [])).toEqual([{ id: 1 }, { id: 3 }]);
  });

  // Each case gets a valid copy and returns what the import is given. The result is unknown
  // because some cases are not an object at all.
  type Case = { name: string; kind: BackupErrorKind; file: (valid: BackupData) => unknown };
  // The indexes follow the order in fillUserData. Entry 0 is Gênesis 1:1-3, entry 1 is João 3:16
  // and entry 2 the whole of Salmos 23; favourite 0 is passage 1 and favourite 1 is passage 3.
  // Reordering the data there would make these cases test something else.
  const cases: Case[] = [
    { name: 'a list instead of an object', kind: 'notBackup', file: () => [] },
    { name: 'a text', kind: 'notBackup', file: () => 'selvarim-backup' },
    { name: 'null', kind: 'notBackup', file: () => null },
    { name: "another app's file", kind: 'notBackup', file: (v) => ({ ...v, format: 'outro-app' }) },
    { name: 'no format tag', kind: 'notBackup', file: ({ format: _, ...rest }) => rest },
    { name: 'version 4', kind: 'newerVersion', file: (v) => ({ ...v, version: 4 }) },
    { name: 'plans not a list', kind: 'corrupt', file: (v) => ({ ...v, plans: {} }) },
    { name: 'no ticks in a version-3 file', kind: 'corrupt', file: ({ ticks: _, ...rest }) => rest },
    {
      name: 'a plan this version does not know',
      kind: 'corrupt',
      file: (v) => ({ ...v, plans: [{ planId: 'outro', startDay: 1, pausedDay: null }] }),
    },
    {
      name: 'a tick of a plan not in the file',
      kind: 'corrupt',
      // The plan id itself is a known one, but the valid copy has no plans, so the tick has none
      // to belong to.
      file: (v) => ({ ...v, ticks: [{ planId: 'nt-90', day: 1, bookId: 40, chapter: 1, readDay: 1 }] }),
    },
    {
      name: 'a plan started past what a Date holds',
      kind: 'corrupt',
      // The number is a whole one, so a test for integers alone would let it through.
      file: (v) => ({ ...v, plans: [{ planId: 'nt-90', startDay: Number.MAX_SAFE_INTEGER, pausedDay: null }] }),
    },
    { name: 'version as text', kind: 'corrupt', file: (v) => ({ ...v, version: '1' }) },
    { name: 'no export time', kind: 'corrupt', file: (v) => ({ ...v, exportedAt: 0 }) },
    { name: 'categories not a list', kind: 'corrupt', file: (v) => ({ ...v, categories: {} }) },
    { name: 'a number as a category title', kind: 'corrupt', file: (v) => patch(v, 'categories', 0, { title: 5 }) },
    { name: 'a text as a log start', kind: 'corrupt', file: (v) => patch(v, 'logs', 0, { dateStart: '2021-03-05' }) },
    { name: 'a fraction as a chapter', kind: 'corrupt', file: (v) => patch(v, 'entries', 1, { chapter: 3.5 }) },
    { name: 'an entry without its date', kind: 'corrupt', file: (v) => patch(v, 'entries', 2, { date: null }) },
    { name: 'a missing column', kind: 'corrupt', file: (v) => patch(v, 'favorites', 1, { textPtNar: undefined }) },
    {
      name: 'verse numbers that are not numbers',
      kind: 'corrupt',
      // The text is aimed at SQL built from the list; it is turned away because the value must be
      // plain numbers separated by commas.
      file: (v) => patch(v, 'entries', 2, { versesNumbers: '1) OR 1=1' }),
    },
    {
      name: 'a list of verse numbers in another format',
      kind: 'corrupt',
      file: (v) => patch(v, 'entries', 0, { versesNumbers: '[16]' }),
    },
    {
      name: 'an entry pointing to a log not in the file',
      kind: 'corrupt',
      file: (v) => patch(v, 'entries', 2, { logId: 77 }),
    },
    {
      name: 'a favourite pointing to a category not in the file',
      kind: 'corrupt',
      // The categories in the file have ids 2, 3 and 4.
      file: (v) => patch(v, 'favorites', 0, { categoryId: 77 }),
    },
    {
      name: 'a favourite whose id is not its passage',
      kind: 'corrupt',
      // Passage 2 does exist in the catalogue. What is wrong is only that promiseVerseId remains 1
      // and no longer equals the id.
      file: (v) => patch(v, 'favorites', 0, { id: 2 }),
    },
    { name: 'two logs with one id', kind: 'corrupt', file: (v) => patch(v, 'logs', 1, { id: v.logs[0].id }) },
    { name: 'a row that is not an object', kind: 'corrupt', file: (v) => ({ ...v, entries: [...v.entries, 'x'] }) },
    // Values a screen cannot draw once stored: dates past what a JavaScript Date holds…
    {
      name: 'a log start past the last Date',
      kind: 'corrupt',
      // A JavaScript Date reaches 8.64e15 milliseconds either side of 1970. MAX_SAFE_INTEGER is
      // about 9.007e15, a valid integer just outside that range.
      file: (v) => patch(v, 'logs', 0, { dateStart: Number.MAX_SAFE_INTEGER }),
    },
    {
      name: 'a log end before the first Date',
      kind: 'corrupt',
      file: (v) => patch(v, 'logs', 1, { dateFinish: -8.64e15 - 1 }),
    },
    {
      name: 'an entry date past the last Date',
      kind: 'corrupt',
      // One millisecond too many; exactly 8.64e15 is accepted in the test of the edges below.
      file: (v) => patch(v, 'entries', 0, { date: 8.64e15 + 1 }),
    },
    // …places the catalogue does not have (Gênesis has chapters 1 and 2 here, Gênesis 1 five verses)…
    { name: 'chapter 999999', kind: 'corrupt', file: (v) => patch(v, 'entries', 0, { chapter: 999_999 }) },
    { name: 'chapter -5', kind: 'corrupt', file: (v) => patch(v, 'entries', 0, { chapter: -5 }) },
    { name: 'chapter 0', kind: 'corrupt', file: (v) => patch(v, 'entries', 0, { chapter: 0 }) },
    { name: 'a chapter after the last', kind: 'corrupt', file: (v) => patch(v, 'entries', 0, { chapter: 3 }) },
    {
      name: 'a verse past the end of its chapter',
      kind: 'corrupt',
      // Verse 1 exists and verse 6 does not, so each number in the list has to be looked up, not
      // just the first.
      file: (v) => patch(v, 'entries', 0, { versesNumbers: '1,6' }),
    },
    {
      name: 'the whole of a chapter the book lacks',
      kind: 'corrupt',
      // The entry's verse list is '0', which names no single verse, so the chapter itself has to
      // be checked: the book has 23 here but not 24.
      file: (v) => patch(v, 'entries', 2, { chapter: 24 }),
    },
    {
      name: 'a favourite of a passage the catalogue lacks',
      kind: 'corrupt',
      // Id and promiseVerseId change together so that they still agree, which leaves the lookup in
      // the catalogue as the only check that can fail.
      file: (v) => patch(v, 'favorites', 0, { id: 99, promiseVerseId: 99 }),
    },
    ...(['book', 'theme', 'verses', 'textPtNar'] as const).map((column): Case => ({
      name: `a favourite whose ${column} is null`,
      kind: 'corrupt',
      // The computed key makes one case for each of the four text columns from the same code.
      file: (v) => patch(v, 'favorites', 1, { [column]: null }),
    })),
    // …and verse lists no chapter has.
    {
      name: 'a verse past the longest chapter',
      kind: 'corrupt',
      file: (v) => patch(v, 'entries', 0, { versesNumbers: '1,177' }),
    },
    { name: 'a repeated verse', kind: 'corrupt', file: (v) => patch(v, 'entries', 0, { versesNumbers: '3,1,3' }) },
    {
      name: 'a list of 600 KB',
      kind: 'corrupt',
      // The numbers run from 1 to 176 and then start again, so none of them exceeds the longest
      // chapter; it is the length and the repetition that no chapter could have.
      file: (v) =>
        patch(v, 'entries', 0, { versesNumbers: Array.from({ length: 150_000 }, (_, i) => (i % 176) + 1).join(',') }),
    },
    // Marks: a verse the catalogue lacks (damaged file), and values no mark has.
    { name: 'a mark on a verse that does not exist', kind: 'corrupt', file: (v) => patch(v, 'marks', 0, { verse: 6 }) },
    { name: 'a mark of a book not here', kind: 'corrupt', file: (v) => patch(v, 'marks', 1, { bookId: 66 }) },
    { name: 'a mark of an unknown kind', kind: 'corrupt', file: (v) => patch(v, 'marks', 0, { kind: 'x' }) },
    { name: 'a highlight without colour', kind: 'corrupt', file: (v) => patch(v, 'marks', 0, { color: null }) },
    { name: 'a highlight of no known colour', kind: 'corrupt', file: (v) => patch(v, 'marks', 0, { color: 'red' }) },
    { name: 'an empty note', kind: 'corrupt', file: (v) => patch(v, 'marks', 1, { note: ' ' }) },
    {
      name: 'two marks of a kind on a verse',
      kind: 'corrupt',
      // Turns the bookmark into a second highlight on the verse mark 0 already covers. It gets a
      // known colour so that the row is valid by itself and only the pair is at fault.
      file: (v) => patch(v, 'marks', 2, { kind: 'highlight', color: 'azul', bookId: 43, chapter: 3, verse: 16 }),
    },
    { name: 'marks not a list', kind: 'corrupt', file: (v) => ({ ...v, marks: {} }) },
    { name: 'a version-2 file without marks', kind: 'corrupt', file: ({ marks: _, ...rest }) => rest },
  ];

  it.each(cases)('refuses $name and changes nothing', async ({ kind, file }) => {
    const source = await freshDatabase();
    await fillUserData(source.provider);
    const valid = await exportedFile(source.dao);

    const target = await freshDatabase();
    // The target starts with rows of its own, so the comparison at the end would reveal lost data
    // as well as data added before the refusal.
    await new CategoryFavoriteDao(target.provider).create(new CategoryFavorite(null, 'MINHA'));
    await new LogDao(target.provider).create(new Log(null, 'MEU', MARCH_5, 1));
    const before = await contents(target.provider);

    // The import is started once and both expectations look at the same promise, so the instance
    // and the kind are those of a single refusal.
    const attempt = target.dao.importData(file(valid));
    await expect(attempt).rejects.toBeInstanceOf(BackupError);
    await expect(attempt).rejects.toMatchObject({ kind, message: BACKUP_MESSAGES[kind] });
    expect(await contents(target.provider)).toEqual(before);
  });

  it('accepts the edges of what a screen can draw: the first and last Date, every verse of the longest chapter in any order', async () => {
    const source = await freshDatabase();
    await fillUserData(source.provider);
    const valid = await exportedFile(source.dao);
    // The longest chapter, Salmos 119, in the database the copy goes into.
    const target = await freshDatabase();
    const targetDb = await target.provider.database;
    // The seeded catalogue has no Salmos 119, and the import checks verses against the target, so
    // without these rows the list would be refused as places that do not exist.
    for (let verse = 1; verse <= 176; verse++)
      await targetDb.runAsync('INSERT INTO Verse (bookId, chapter, verse, textPtNar) VALUES (19, 119, ?, ?)', [
        verse,
        `Salmo 119:${verse}`,
      ]);
    // Counts down from 176 to 1, so the list is complete and without repeats but in reverse order.
    const everyVerse = Array.from({ length: 176 }, (_, i) => 176 - i).join(',');
    let file = patch(valid, 'logs', 0, { dateStart: -8.64e15, dateFinish: 8.64e15 }) as BackupData;
    file = patch(file, 'entries', 0, {
      date: 8.64e15,
      bookId: 19,
      chapter: 119,
      versesNumbers: everyVerse,
    }) as BackupData;

    expect(await target.dao.importData(file)).toMatchObject({ logs: 2, entries: 3 });
    const db = await target.provider.database;
    expect(await db.getAllAsync('SELECT dateStart, dateFinish FROM Log ORDER BY id LIMIT 1', [])).toEqual([
      { dateStart: -8.64e15, dateFinish: 8.64e15 },
    ]);
    // The list is stored exactly as it was given, still in descending order.
    expect(await db.getAllAsync('SELECT versesNumbers FROM LogRegister WHERE date = ?', [8.64e15])).toEqual([
      { versesNumbers: everyVerse },
    ]);
  });

  it('stores nothing at all when the last entry fails in the database', async () => {
    const source = await freshDatabase();
    await fillUserData(source.provider);
    const file = await exportedFile(source.dao);

    const target = await freshDatabase();
    await new CategoryFavoriteDao(target.provider).create(new CategoryFavorite(null, 'MINHA'));
    const db = await target.provider.database;
    // A database-level failure on the very last row the import writes.
    await db.execAsync(
      `CREATE TRIGGER refuse_last BEFORE INSERT ON LogRegister WHEN NEW.note = '${HOSTILE.replace(/'/g, "''")}' ` +
        "BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
    );
    // The trigger fires only for the entry whose note is the hostile text. Its quotes are doubled
    // because a trigger's definition cannot take bound parameters. The counts are taken after it
    // is in place and before the import starts.
    const before = await counts(target.provider);

    const attempt = target.dao.importData(file);
    await expect(attempt).rejects.toMatchObject({ kind: 'failed', message: BACKUP_MESSAGES.failed });
    // The user-facing message is the fixed one for the kind, while SQLite's own text is kept in
    // detail.
    await expect(attempt).rejects.toHaveProperty('detail', expect.stringContaining('disco cheio'));
    expect(await counts(target.provider)).toEqual(before);
    // Spells out the starting point: one category and nothing else. The equality above therefore
    // means that no row written before the failure survived.
    expect(before).toEqual({ CategoryFavorite: 1, FavoriteVideo: 0, Log: 0, LogRegister: 0, VerseMark: 0 });

    // The connection is usable afterwards and a later import goes through whole.
    await db.execAsync('DROP TRIGGER refuse_last');
    // The full counts show that the failed attempt left nothing behind that could be taken for
    // existing rows, and no transaction still open.
    expect(await target.dao.importData(file)).toMatchObject({ categories: 3, favorites: 2, logs: 2, entries: 3 });
  });
});

/**
 * Returns a copy of the backup with one row of one list changed. The rows are copied before the
 * change, so the caller's data stays as it was and calls can be chained, as the test of the edges
 * does. An index past the end of the list throws.
 */
function patch(
  valid: BackupData,
  list: 'categories' | 'favorites' | 'logs' | 'entries' | 'marks',
  index: number,
  change: Record<string, unknown>,
) {
  const rows: Record<string, unknown>[] = valid[list].map((row) => ({ ...row }));
  for (const [key, value] of Object.entries(change)) {
    // Undefined means that the column is to be absent, which differs from null: null stays in the
    // row as a value. This is how the case of a missing column is made.
    if (value === undefined) delete rows[index][key];
    else rows[index][key] = value;
  }
  return { ...valid, [list]: rows };
}

describe('BackupDao: reading plans', () => {
  async function withPlans() {
    const source = await freshDatabase();
    const plans = new ReadingPlanDao(source.provider);
    await plans.start('nt-90', 20_000);
    await plans.start('proverbios-do-dia', 20_010);
    // Pausing is an update of the stored plan with pausedDay filled in; the start day is given
    // again unchanged.
    await plans.update({ planId: 'proverbios-do-dia', startDay: 20_010, pausedDay: 20_012 });
    await plans.setTick({ planId: 'nt-90', day: 1, bookId: 40, chapter: 1, readDay: 20_000 }, true);
    // A tick for a chapter its day lacks is kept through the copy too.
    await plans.setTick({ planId: 'nt-90', day: 2, bookId: 99, chapter: 1, readDay: 20_001 }, true);
    // Hands back the plans DAO as well, so that a test can read the source again for comparison.
    return { ...source, plans };
  }

  it('carries the plans and their ticks into another database, and adds nothing the second time', async () => {
    const source = await withPlans();
    const file = await exportedFile(source.dao);
    expect(file.plans).toEqual([
      { planId: 'nt-90', startDay: 20_000, pausedDay: null },
      { planId: 'proverbios-do-dia', startDay: 20_010, pausedDay: 20_012 },
    ]);
    expect(file.ticks).toHaveLength(2);

    const target = await freshDatabase();
    // The tick for book 99 counts too: ticks need a plan in the file, but their chapters are not
    // checked against the catalogue.
    expect(await target.dao.importData(file)).toEqual({ ...NOTHING, plans: 2, ticks: 2 });
    const restored = new ReadingPlanDao(target.provider);
    expect(await restored.getPlans()).toEqual(await source.plans.getPlans());
    expect(await restored.getTicks()).toEqual(await source.plans.getTicks());
    // A plan with the same start day is recognised along with its ticks, so each counter stays at
    // 0.
    expect(await target.dao.importData(file)).toEqual(NOTHING);
  });

  it('keeps a plan the database runs from another day as it is, without the file ticks', async () => {
    const file = await exportedFile((await withPlans()).dao);
    const target = await freshDatabase();
    const plans = new ReadingPlanDao(target.provider);
    await plans.start('nt-90', 20_500);
    // The file starts 'nt-90' on day 20_000 and the database on 20_500, so that plan is passed
    // over and only 'proverbios-do-dia' is added. Both ticks in the file belong to 'nt-90' and are
    // dropped with it, since they count from a different start.
    expect(await target.dao.importData(file)).toEqual({ ...NOTHING, plans: 1, ticks: 0 });
    expect((await plans.getPlans())[0]).toEqual({ planId: 'nt-90', startDay: 20_500, pausedDay: null });
    expect(await plans.getTicks()).toEqual([]);
  });

  it.each([1, 2])('restores a version-%i copy, which has no plans, leaving the plans running', async (version) => {
    const source = await freshDatabase();
    await fillUserData(source.provider);
    // Removes both keys altogether. In a version-3 file the absence of ticks is an error, so the
    // outcome here depends on the lower version number.
    const { plans: _p, ticks: _t, ...older } = await exportedFile(source.dao);
    const target = await freshDatabase();
    const running = new ReadingPlanDao(target.provider);
    await running.start('biblia-ano', 20_000);
    const result = await target.dao.importData({ ...older, version });
    expect(result).toMatchObject({ categories: 3, plans: 0, ticks: 0 });
    // A copy that knows nothing of plans is no instruction to clear them: the plan started above
    // is still there.
    expect(await running.getPlans()).toHaveLength(1);
  });
});
