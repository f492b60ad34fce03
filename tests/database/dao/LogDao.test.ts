/*
 * Exercises log storage against an in-memory SQLite database: creating and listing logs, picking
 * the open one, and deleting a log together with its entries. Every test builds its own provider,
 * and the expected lists and counts rely on starting with no logs. Most checks go through the
 * dao's own reads, while the deletion test also counts rows by raw SQL. That test needs seeded
 * content first, because it stores entries that point at a book.
 */
import { LogDao } from '../../../selvarim/database/dao/LogDao';
import { LogRegisterDao } from '../../../selvarim/database/dao/LogRegisterDao';
import { type DatabaseProvider } from '../../../selvarim/database/DatabaseProvider';
import { Log } from '../../../selvarim/models/Log';
import { LogRegister } from '../../../selvarim/models/LogRegister';
import { memoryProvider } from '../../support/BetterSqliteConnection';
import { seedContent } from '../../support/contentFixture';

/**
 * The defaults point at book 43, chapter 3, verse 16. A passage is given twice, as a display form
 * and as a list of numbers, so a caller that changes one must change the other, as in '17', '17'.
 */
function entry(logId: number, verses = '16', versesNumbers = '16', bookId = 43, chapter = 3): LogRegister {
  return new LogRegister(null, logId, 1_700_000_000_000, 'NOTA', 1, bookId, chapter, verses, versesNumbers);
}

/**
 * The table name is put into the SQL text because SQLite can't bind an identifier as a parameter.
 * An aggregate without GROUP BY yields one row even for an empty table, which is why the non-null
 * assertion holds.
 */
async function count(provider: DatabaseProvider, table: string): Promise<number> {
  const db = await provider.database;
  return (await db.getFirstAsync<{ n: number }>(`SELECT count(*) AS n FROM ${table}`, []))!.n;
}

describe('LogDao', () => {
  it('stores logs with new row ids and lists them oldest first, every field read back', async () => {
    const dao = new LogDao(memoryProvider());
    const first = await dao.create(new Log(null, 'PRIMEIRO', 1000, 1));
    const second = await dao.create(new Log(null, 'SEGUNDO "B"\n🙏', 2000, 1));
    expect(second).toBeGreaterThan(first);
    const all = await dao.getAll();
    expect(all.map((l) => [l.id, l.title, l.dateStart, l.type, l.dateFinish, l.isDeleted])).toEqual([
      [first, 'PRIMEIRO', 1000, 1, null, false],
      [second, 'SEGUNDO "B"\n🙏', 2000, 1, null, false],
    ]);
  });

  it('gives an empty list and no open log on a fresh database', async () => {
    const dao = new LogDao(memoryProvider());
    expect(await dao.getAll()).toEqual([]);
    expect(await dao.getOpen()).toBeNull();
  });

  // Here open is a 1-based position in logs, not a row id: 2 means the second log created, looked
  // up as ids[1].
  type OpenCase = { name: string; logs: { type: number; dateFinish?: number }[]; open: number | null };
  it.each<OpenCase>([
    { name: 'the highest row id of type 1', logs: [{ type: 1 }, { type: 1 }, { type: 2 }], open: 2 },
    { name: 'a finished newer log is skipped', logs: [{ type: 1 }, { type: 1, dateFinish: 5 }], open: 1 },
    { name: 'none when no log is of type 1', logs: [{ type: 2 }, { type: 3 }], open: null },
    { name: 'none when every type-1 log is finished', logs: [{ type: 1, dateFinish: 9 }], open: null },
  ])('getOpen picks $name', async ({ logs, open }) => {
    const dao = new LogDao(memoryProvider());
    const ids: number[] = [];
    for (const [i, l] of logs.entries()) {
      const log = new Log(null, `L${i + 1}`, 1000 + i, l.type);
      // A case without dateFinish stores null, which is what counts as unfinished.
      log.dateFinish = l.dateFinish ?? null;
      ids.push(await dao.create(log));
    }
    const found = await dao.getOpen();
    // The fallback turns a missing log into null, so toBe can compare both outcomes.
    expect(found?.id ?? null).toBe(open === null ? null : ids[open - 1]);
  });

  it('getOpen returns nothing once the open logs are deleted', async () => {
    const dao = new LogDao(memoryProvider());
    const id = await dao.create(new Log(null, 'A', 1, 1));
    expect(await dao.delete(id)).toBe(1);
    expect(await dao.getOpen()).toBeNull();
    // The result is the number of logs removed, so deleting the same id again gives 0 and doesn't
    // throw.
    expect(await dao.delete(id)).toBe(0);
  });

  it('deleting a log deletes its entries and leaves the other logs’ entries', async () => {
    const provider = memoryProvider();
    await seedContent(provider);
    const logs = new LogDao(provider);
    const entries = new LogRegisterDao(provider);
    const a = await logs.create(new Log(null, 'A', 1, 1));
    const b = await logs.create(new Log(null, 'B', 2, 1));
    await entries.create(entry(a));
    await entries.create(entry(a, '17', '17'));
    await entries.create(entry(b));
    await logs.delete(a);
    // Three entries went in, two of them under a, so one must remain. Counting the table itself
    // proves the rows are gone, not just absent from getByLogId.
    expect(await count(provider, 'LogRegister')).toBe(1);
    expect((await entries.getByLogId(b)).map((e) => e.logId)).toEqual([b]);
    expect(await entries.getByLogId(a)).toEqual([]);
  });
});
