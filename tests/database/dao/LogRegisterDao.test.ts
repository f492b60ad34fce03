/*
 * Exercises log entries from insert to read-back, where a stored passage comes back joined with
 * its book and its verse text. Most tests start from a seeded in-memory database holding one log,
 * since an entry must belong to a stored log. One test swaps in a recording connection to inspect
 * the SQL and its parameters. The last group covers creating a log and its first entry as one
 * unit, including the case where the second insert fails.
 */
import { LogDao } from '../../../selvarim/database/dao/LogDao';
import { LogRegisterDao } from '../../../selvarim/database/dao/LogRegisterDao';
import { DatabaseProvider } from '../../../selvarim/database/DatabaseProvider';
import { Log } from '../../../selvarim/models/Log';
import { LogRegister } from '../../../selvarim/models/LogRegister';
import type { SqlValue } from '../../../selvarim/platform/sqlite/SqlConnection';
import { BetterSqliteConnection, memoryProvider } from '../../support/BetterSqliteConnection';
import { seedContent } from '../../support/contentFixture';

function entry(logId: number, verses = '16', versesNumbers = '16', bookId = 43, chapter = 3): LogRegister {
  return new LogRegister(null, logId, 1_700_000_000_000, 'NOTA', 1, bookId, chapter, verses, versesNumbers);
}

async function count(provider: DatabaseProvider, table: string): Promise<number> {
  const db = await provider.database;
  return (await db.getFirstAsync<{ n: number }>(`SELECT count(*) AS n FROM ${table}`, []))!.n;
}

/** A connection that records every statement with its parameters. */
class RecordingConnection extends BetterSqliteConnection {
  /**
   * The array itself can't be replaced, but its contents can be cleared, which lets a test drop
   * the statements of its setup.
   */
  readonly statements: { sql: string; params: SqlValue[] }[] = [];
  async getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]> {
    // Recording comes before the call, so a statement that fails is still listed.
    this.statements.push({ sql: source, params });
    return super.getAllAsync<T>(source, params);
  }
  async runAsync(source: string, params: SqlValue[]) {
    this.statements.push({ sql: source, params });
    return super.runAsync(source, params);
  }
  async getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null> {
    this.statements.push({ sql: source, params });
    return super.getFirstAsync<T>(source, params);
  }
}

describe('LogRegisterDao', () => {
  // The log is created up front because foreign keys reject an entry without one. The provider is
  // returned too, so that a test can open another dao on the same database.
  async function seeded() {
    const provider = memoryProvider();
    await seedContent(provider);
    const logId = await new LogDao(provider).create(new Log(null, 'LEITURA', 1, 1));
    return { provider, logId, dao: new LogRegisterDao(provider) };
  }

  // Text comes out in verse order whatever the selection order: '3,1,2' reads as verses 1, 2, 3.
  // Each verse is written as number, semicolon, text and a trailing space. '0' yields all five
  // verses the fixture has for this chapter, and a verse not found yields an empty string, not
  // undefined.
  it.each([
    {
      name: 'a range in selection order',
      verses: '1-3',
      numbers: '3,1,2',
      text: '1; No principio creou Deus os céus e a terra. 2; E a terra era sem fórma e vasia; 3; E disse Deus: Haja luz: e houve luz. ',
    },
    { name: 'one verse', verses: '4', numbers: '4', text: '4; E viu Deus que era boa a luz: ' },
    {
      name: '"0", the whole chapter',
      verses: '0',
      numbers: '0',
      text: '1; No principio creou Deus os céus e a terra. 2; E a terra era sem fórma e vasia; 3; E disse Deus: Haja luz: e houve luz. 4; E viu Deus que era boa a luz: 5; E Deus chamou á luz Dia; ',
    },
    { name: 'a verse the chapter lacks', verses: '40', numbers: '40', text: '' },
  ])('reads an entry of $name with its book title and verse text', async ({ verses, numbers, text }) => {
    const { dao, logId } = await seeded();
    const id = await dao.create(entry(logId, verses, numbers, 1, 1));
    const [read] = await dao.getByLogId(logId);
    expect(read.id).toBe(id);
    expect(read.book?.title).toBe('Gênesis');
    expect(read.book?.id).toBe(1);
    expect(read.verses).toBe(verses);
    expect(read.textVerses).toBe(text);
  });

  it('gives each entry the text of its own passage, in stored order, also after a deletion', async () => {
    const { dao, logId } = await seeded();
    const first = await dao.create(entry(logId, '16-17', '16,17'));
    await dao.create(entry(logId, '1', '1', 19, 23));
    await dao.create(entry(logId, '27', '27', 43, 14));
    // Removing the first entry makes row ids and list positions differ, so verse text matched to
    // the wrong entry would show up here.
    expect(await dao.delete(first)).toBe(1);
    const read = await dao.getByLogId(logId);
    expect(read.map((e) => [e.book?.title, e.chapter, e.textVerses])).toEqual([
      ['Salmos', 23, '1; O Senhor é o meu pastor: nada me faltará. '],
      ['João', 14, '27; Deixo-vos a paz, a minha paz vos dou '],
    ]);
  });

  it('leaves out an entry whose book row is missing', async () => {
    const { dao, logId } = await seeded();
    await dao.create(entry(logId));
    // The insert succeeds even though book 66 has no row in the fixture; the entry is dropped only
    // when reading.
    await dao.create(entry(logId, '1', '1', 66, 1));
    const read = await dao.getByLogId(logId);
    expect(read.map((e) => e.bookId)).toEqual([43]);
  });

  it('shows an entry whose verse numbers are in another format as unreadable, beside its readable neighbours', async () => {
    const { dao, logId } = await seeded();
    // Unreadable entries sit on both sides of a readable one, so a bad format must neither stop
    // the read nor shift text onto a neighbour. They keep their raw numbers and have textVerses
    // undefined, unlike the empty string for a verse that isn't found.
    await dao.create(entry(logId, '16', '[16]'));
    await dao.create(entry(logId, '16', '16'));
    await dao.create(entry(logId, '16', '[16]'));
    const read = await dao.getByLogId(logId);
    expect(read.map((e) => [e.versesNumbers, e.versesUnreadable, e.textVerses !== undefined])).toEqual([
      ['[16]', true, false],
      ['16', false, true],
      ['[16]', true, false],
    ]);
    expect(read[1].textVerses).toMatch(/^16; /);
  });

  it('returns an empty list for a log without entries', async () => {
    const { dao, logId } = await seeded();
    expect(await dao.getByLogId(logId)).toEqual([]);
  });

  it('binds the log id and the verse numbers instead of writing them into the statements', async () => {
    const connections: RecordingConnection[] = [];
    const provider = new DatabaseProvider(async () => {
      const c = new RecordingConnection(':memory:');
      // Keeping each opened connection gives the test access to the one the provider uses
      // internally.
      connections.push(c);
      return c;
    });
    await seedContent(provider);
    const logId = await new LogDao(provider).create(new Log(null, 'L', 1, 1));
    const dao = new LogRegisterDao(provider);
    await dao.create(entry(logId, '16-17', '16,17'));
    // Clears what seeding and the inserts recorded, so the first two statements left are those of
    // getByLogId: the join for entries, then the verse lookup.
    connections[0].statements.length = 0;
    await dao.getByLogId(logId);
    const [join, verses] = connections[0].statements;
    expect(join.sql).toMatch(/WHERE A\.logId = \?$/);
    expect(join.params).toEqual([logId]);
    // No digit may appear in the SQL at all, so book, chapter and verses must all arrive as
    // parameters: 43, 3, then 16 and 17 from '16,17'.
    expect(verses.sql).not.toMatch(/\d/);
    expect(verses.params).toEqual([43, 3, 16, 17]);
  });

  it('stores a note and title with any characters exactly', async () => {
    const { dao, provider } = await seeded();
    const title = `TÍTULO "COM" 'ASPAS'\n🙏`;
    const note = `NOTA; DROP TABLE LOG; --\nLINHA 2 ✝️ ${'Ã'.repeat(2000)}`;
    // Log id 0 is only a filler: createWithNewLog stores the entry under the id of the log it has
    // just inserted.
    const withNote = entry(0);
    withNote.note = note;
    const stored = await dao.createWithNewLog(new Log(null, title, 5, 1), withNote);
    const log = (await new LogDao(provider).getAll()).find((l) => l.id === stored.logId);
    expect(log?.title).toBe(title);
    const [read] = await dao.getByLogId(stored.logId);
    expect(read.note).toBe(note);
  });
});

describe('LogRegisterDao.createWithNewLog', () => {
  it('stores the log and its entry under the new log id', async () => {
    const provider = memoryProvider();
    await seedContent(provider);
    const dao = new LogRegisterDao(provider);
    const stored = await dao.createWithNewLog(new Log(null, 'NOVO', 1, 1), entry(0));
    // The new log has type 1 and no finish date, so getOpen finds it.
    expect((await new LogDao(provider).getOpen())?.id).toBe(stored.logId);
    const [read] = await dao.getByLogId(stored.logId);
    expect(read.id).toBe(stored.entryId);
    expect(read.logId).toBe(stored.logId);
  });

  it('stores neither the log nor the entry when the entry insert fails', async () => {
    const provider = memoryProvider();
    await seedContent(provider);
    const db = await provider.database;
    // The trigger aborts inserts into LogRegister only, so the log insert itself goes through and
    // the failure strikes at the entry. A log count of 0 afterwards therefore shows that the log
    // was rolled back as well.
    await db.execAsync(
      "CREATE TRIGGER fail_entry BEFORE INSERT ON LogRegister BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
    );
    const dao = new LogRegisterDao(provider);
    await expect(dao.createWithNewLog(new Log(null, 'NOVO', 1, 1), entry(0))).rejects.toThrow('disco cheio');
    expect(await count(provider, 'Log')).toBe(0);
    expect(await count(provider, 'LogRegister')).toBe(0);
  });

  it('refuses an entry under a log id that is not stored (foreign keys are on)', async () => {
    const provider = memoryProvider();
    await seedContent(provider);
    // Seeding adds no logs, so id 77 has no parent row and SQLite itself raises the error.
    await expect(new LogRegisterDao(provider).create(entry(77))).rejects.toThrow(/FOREIGN KEY/);
    expect(await count(provider, 'LogRegister')).toBe(0);
  });
});
