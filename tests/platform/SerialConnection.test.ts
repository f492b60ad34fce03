/*
 * Checks a queue in front of a SQLite driver: calls issued without waiting run one at a time in
 * the order issued, a transaction holds the connection until it has ended, and a driver that met a
 * full storage is replaced before the next call runs. The ordering tests use a driver that runs
 * calls out of order, so a right result has to come from the queue. The storage tests use a real
 * database file whose growth is capped, and pass a second argument, the function that opens a new
 * driver.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { SerialConnection } from '../../selvarim/platform/sqlite/SerialConnection';
import type { DriverConnection } from '../../selvarim/platform/sqlite/SqlConnection';
import { STORAGE_FULL_MESSAGE, StorageFullError } from '../../selvarim/platform/sqlite/storageFull';
import { BetterSqliteConnection } from '../support/BetterSqliteConnection';
import { captureLog } from '../support/logCapture';
import { OutOfOrderDriver } from '../support/OutOfOrderDriver';

/** A note larger than the pages a full file has left. */
const big = 'x'.repeat(50_000);

async function setUp() {
  const driver = new OutOfOrderDriver();
  // The table is made through the inner connection, past the reordering wrapper, so each test
  // begins with exactly the rows 1 'a' and 2 'b'.
  await driver.inner.execAsync('CREATE TABLE T (id INTEGER PRIMARY KEY, name TEXT)');
  await driver.inner.runAsync("INSERT INTO T (id, name) VALUES (1, 'a'), (2, 'b')", []);
  return { driver, db: new SerialConnection(driver) };
}

const names = (rows: { name: string }[]) => rows.map((r) => r.name);

describe('SerialConnection', () => {
  it('runs calls issued without waiting in the order issued, one at a time', async () => {
    const { driver, db } = await setUp();
    const deleted = db.runAsync('DELETE FROM T WHERE id = ?', [1]);
    const reload = db.getAllAsync<{ name: string }>('SELECT name FROM T ORDER BY id', []);
    // The reload is awaited first although it was issued second, so nothing in the test itself
    // makes it wait for the delete.
    expect(names(await reload)).toEqual(['b']);
    expect((await deleted).changes).toBe(1);
    expect(driver.maxInFlight).toBe(1);
  });

  it('without the queue the same driver runs the reload first (the fault it guards against)', async () => {
    const { driver } = await setUp();
    const deleted = driver.runAsync('DELETE FROM T WHERE id = ?', [1]);
    const reload = driver.getAllAsync<{ name: string }>('SELECT name FROM T ORDER BY id', []);
    // Row 1 is still there, which shows that this driver really reorders; otherwise the test above
    // would prove nothing.
    expect(names(await reload)).toEqual(['a', 'b']);
    await deleted;
  });

  it('holds the connection for a transaction: a write issued meanwhile runs after it and survives its rollback', async () => {
    const { driver, db } = await setUp();
    let release!: () => void;
    // Keeps the transaction open after its insert until release() is called. The executor runs at
    // once, so release is assigned before anything uses it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const restore = db.withTransactionAsync(async (txn) => {
      await txn.runAsync("INSERT INTO T (name) VALUES ('restored')", []);
      await gate;
      throw new Error('restore failed');
    });
    // Issued while the transaction is open, not awaited by it.
    const save = db.runAsync("INSERT INTO T (name) VALUES ('saved meanwhile')", []);
    // Gives the save 60 ms in which it could wrongly run while the gate still holds the
    // transaction.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(driver.log).not.toContain("INSERT INTO T (name) VALUES ('saved meanwhile')");
    release();
    await expect(restore).rejects.toThrow('restore failed');
    await save;
    // Had the save run inside the open transaction, the rollback would have removed it together
    // with 'restored'.
    expect(names(await db.getAllAsync('SELECT name FROM T ORDER BY id', []))).toEqual(['a', 'b', 'saved meanwhile']);
    expect(driver.log.indexOf('ROLLBACK')).toBeLessThan(
      driver.log.indexOf("INSERT INTO T (name) VALUES ('saved meanwhile')"),
    );
  });

  it('runs a transaction issued during another after it, so neither aborts the other', async () => {
    const { db } = await setUp();
    const first = db.withTransactionAsync(async (txn) => {
      await txn.runAsync("INSERT INTO T (name) VALUES ('first')", []);
      // The pause leaves room for the second transaction to begin too early, which SQLite would
      // refuse, as it does not nest BEGIN.
      await new Promise((resolve) => setTimeout(resolve, 30));
      await txn.runAsync("INSERT INTO T (name) VALUES ('first, again')", []);
    });
    const second = db.withTransactionAsync(async (txn) => {
      await txn.runAsync("INSERT INTO T (name) VALUES ('second')", []);
    });
    await Promise.all([first, second]);
    expect(names(await db.getAllAsync('SELECT name FROM T ORDER BY id', []))).toEqual([
      'a',
      'b',
      'first',
      'first, again',
      'second',
    ]);
  });

  it('orders the calls the task issues through its handle, and commits only after they ended', async () => {
    const { driver, db } = await setUp();
    // The task issues both calls without waiting for either.
    const calls: Promise<unknown>[] = [];
    await db.withTransactionAsync(async (txn) => {
      // Neither call is awaited, so the task may end before they have run, and the commit has to
      // wait for them. Their order matters too: inserting id 2 before the old row 2 is deleted
      // would violate the primary key.
      calls.push(txn.runAsync('DELETE FROM T WHERE id = ?', [2]));
      calls.push(txn.runAsync("INSERT INTO T (id, name) VALUES (2, 'c')", []));
    });
    await Promise.all(calls);
    expect(names(await db.getAllAsync('SELECT name FROM T ORDER BY id', []))).toEqual(['a', 'c']);
    // The last entry is the SELECT of the line above, so the one before it must be the COMMIT,
    // with neither of the task's calls after it.
    expect(driver.log.at(-2)).toBe('COMMIT');
    expect(driver.maxInFlight).toBe(1);
  });

  it('refuses the handle once its transaction has ended', async () => {
    const { db } = await setUp();
    // Derived from the signature of withTransactionAsync: the type of the handle its task
    // receives.
    let kept!: Parameters<Parameters<SerialConnection['withTransactionAsync']>[0]>[0];
    await db.withTransactionAsync(async (txn) => {
      kept = txn;
    });
    // Without the refusal this DELETE would run outside its transaction and empty the table, which
    // the next line rules out.
    await expect(kept.runAsync('DELETE FROM T', [])).rejects.toThrow('A transação já terminou');
    expect(names(await db.getAllAsync('SELECT name FROM T ORDER BY id', []))).toEqual(['a', 'b']);
  });

  it('goes on after a failed call', async () => {
    const { db } = await setUp();
    const failed = db.runAsync('INSERT INTO Missing VALUES (1)', []);
    // Issued before the failure is known, so it waits behind a call that rejects; that rejection
    // must reach only its own caller.
    const next = db.getFirstAsync<{ n: number }>('SELECT count(*) AS n FROM T', []);
    await expect(failed).rejects.toThrow(/no such table/);
    expect(await next).toEqual({ n: 2 });
  });
});

describe('SerialConnection after a full storage', () => {
  // A real SQLITE_FULL: the file may not grow past its pages of now (a limit of this connection only).
  async function fullFile() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cheio-'));
    const file = path.join(dir, 'Selvarim.db');
    const first = new BetterSqliteConnection(file);
    await first.execAsync('CREATE TABLE T (id INTEGER PRIMARY KEY, note TEXT)');
    await first.runAsync("INSERT INTO T (note) VALUES ('a')", []);
    const pages = first.raw.pragma('page_count', { simple: true }) as number;
    // The cap is the file's present size. At SQLite's usual page of 4,096 bytes the
    // 50,000-character note needs about 13 more pages, while a one-letter note fits into a page
    // already there.
    first.raw.pragma(`max_page_count = ${pages}`);
    const opened: BetterSqliteConnection[] = [];
    // Takes over the broken driver and closes it before opening the same file again. The new
    // connection has no cap, so later writes succeed.
    const renew = jest.fn(async (broken: DriverConnection) => {
      await broken.closeAsync();
      const next = new BetterSqliteConnection(file);
      opened.push(next);
      return next;
    });
    return { db: new SerialConnection(first, renew), renew, opened, file };
  }

  it.each([
    { name: 'a statement', write: (db: SerialConnection) => db.runAsync('INSERT INTO T (note) VALUES (?)', [big]) },
    {
      name: 'a transaction',
      write: (db: SerialConnection) =>
        db.withTransactionAsync(async (txn) => {
          // This insert fits and succeeds, but must vanish with the refused one: the reads below
          // expect only 'a' and 'b'.
          await txn.runAsync("INSERT INTO T (note) VALUES ('in the same transaction')", []);
          await txn.runAsync('INSERT INTO T (note) VALUES (?)', [big]);
        }),
    },
  ])(
    '$name refused for lack of space fails as a full storage, and the next call runs on the file opened again',
    async ({ write }) => {
      // A refused COMMIT may have ended the transaction already: its ROLLBACK's failure is noted.
      const logged = captureLog();
      const { db, renew, opened, file } = await fullFile();
      // The error is turned into a value; if the write succeeded, its result would fail the next
      // check.
      const refused = await write(db).catch((error: unknown) => error);
      expect(refused).toBeInstanceOf(StorageFullError);
      expect((refused as Error).message).toBe(STORAGE_FULL_MESSAGE);
      expect(String((refused as StorageFullError).driverError)).toMatch(/full/);
      // The refused call does not replace the driver itself; that is left to the next call.
      expect(renew).not.toHaveBeenCalled();

      // Issued at once, without waiting: each runs after the driver was replaced, once.
      const saved = db.runAsync("INSERT INTO T (note) VALUES ('b')", []);
      const read = db.getAllAsync<{ note: string }>('SELECT note FROM T ORDER BY id', []);
      await saved;
      expect((await read).map((r) => r.note)).toEqual(['a', 'b']);
      // Two calls were waiting, yet the first one's renewal serves both.
      expect(renew).toHaveBeenCalledTimes(1);
      expect(opened).toHaveLength(1);

      // What the connection confirmed is in the file.
      await db.closeAsync();
      // A separate connection, opened after the close, reads what is really in the file.
      const check = new BetterSqliteConnection(file);
      expect(
        (await check.getAllAsync<{ note: string }>('SELECT note FROM T ORDER BY id', [])).map((r) => r.note),
      ).toEqual(['a', 'b']);
      await check.closeAsync();
      expect(logged.filter((l) => !(l.level === 'debug' && l.message.includes('ROLLBACK')))).toEqual([]);
    },
  );

  it('a failure of another kind keeps the driver', async () => {
    const { db, renew } = await fullFile();
    await expect(db.runAsync('INSERT INTO Missing VALUES (1)', [])).rejects.toThrow(/no such table/);
    await db.getAllAsync('SELECT * FROM T', []);
    expect(renew).not.toHaveBeenCalled();
  });

  it('when the file cannot be opened again, the call says so and the next one tries again', async () => {
    const { db, renew } = await fullFile();
    // The refusal is swallowed because it only serves to bring the connection into the state where
    // the next call must open the file again.
    await db.runAsync('INSERT INTO T (note) VALUES (?)', [big]).catch(() => undefined);
    // Only the first renewal fails; after it the mock falls back to the working one, which makes
    // the two calls counted below.
    renew.mockRejectedValueOnce(new Error('QuotaExceededError: No space available'));
    await expect(db.getAllAsync('SELECT * FROM T', [])).rejects.toBeInstanceOf(StorageFullError);
    expect(await db.getAllAsync('SELECT note FROM T', [])).toEqual([{ note: 'a' }]);
    expect(renew).toHaveBeenCalledTimes(2);
  });
});
