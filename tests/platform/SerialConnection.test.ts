import { SerialConnection } from '../../selvarim/platform/sqlite/SerialConnection';
import { OutOfOrderDriver } from '../support/OutOfOrderDriver';

async function setUp() {
  const driver = new OutOfOrderDriver();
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
    expect(names(await reload)).toEqual(['b']);
    expect((await deleted).changes).toBe(1);
    expect(driver.maxInFlight).toBe(1);
  });

  it('without the queue the same driver runs the reload first (the fault it guards against)', async () => {
    const { driver } = await setUp();
    const deleted = driver.runAsync('DELETE FROM T WHERE id = ?', [1]);
    const reload = driver.getAllAsync<{ name: string }>('SELECT name FROM T ORDER BY id', []);
    expect(names(await reload)).toEqual(['a', 'b']);
    await deleted;
  });

  it('holds the connection for a transaction: a write issued meanwhile runs after it and survives its rollback', async () => {
    const { driver, db } = await setUp();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const restore = db.withTransactionAsync(async (txn) => {
      await txn.runAsync("INSERT INTO T (name) VALUES ('restored')", []);
      await gate;
      throw new Error('restore failed');
    });
    // Issued while the transaction is open, not awaited by it.
    const save = db.runAsync("INSERT INTO T (name) VALUES ('saved meanwhile')", []);
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(driver.log).not.toContain("INSERT INTO T (name) VALUES ('saved meanwhile')");
    release();
    await expect(restore).rejects.toThrow('restore failed');
    await save;
    expect(names(await db.getAllAsync('SELECT name FROM T ORDER BY id', []))).toEqual(['a', 'b', 'saved meanwhile']);
    expect(driver.log.indexOf('ROLLBACK')).toBeLessThan(
      driver.log.indexOf("INSERT INTO T (name) VALUES ('saved meanwhile')"),
    );
  });

  it('runs a transaction issued during another after it, so neither aborts the other', async () => {
    const { db } = await setUp();
    const first = db.withTransactionAsync(async (txn) => {
      await txn.runAsync("INSERT INTO T (name) VALUES ('first')", []);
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
      calls.push(txn.runAsync('DELETE FROM T WHERE id = ?', [2]));
      calls.push(txn.runAsync("INSERT INTO T (id, name) VALUES (2, 'c')", []));
    });
    await Promise.all(calls);
    expect(names(await db.getAllAsync('SELECT name FROM T ORDER BY id', []))).toEqual(['a', 'c']);
    expect(driver.log.at(-2)).toBe('COMMIT');
    expect(driver.maxInFlight).toBe(1);
  });

  it('refuses the handle once its transaction has ended', async () => {
    const { db } = await setUp();
    let kept!: Parameters<Parameters<SerialConnection['withTransactionAsync']>[0]>[0];
    await db.withTransactionAsync(async (txn) => {
      kept = txn;
    });
    await expect(kept.runAsync('DELETE FROM T', [])).rejects.toThrow('A transação já terminou');
    expect(names(await db.getAllAsync('SELECT name FROM T ORDER BY id', []))).toEqual(['a', 'b']);
  });

  it('goes on after a failed call', async () => {
    const { db } = await setUp();
    const failed = db.runAsync('INSERT INTO Missing VALUES (1)', []);
    const next = db.getFirstAsync<{ n: number }>('SELECT count(*) AS n FROM T', []);
    await expect(failed).rejects.toThrow(/no such table/);
    expect(await next).toEqual({ n: 2 });
  });
});
