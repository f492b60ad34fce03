/*
 * Deletes a category, a log, a favourite or a log entry through the DAOs' `deleteKeeping`, then
 * hands the result to `restore` and expects the tables back as they were. `userData` builds a
 * fresh in-memory database for each test and returns the DAOs, a few ids and a `snapshot`
 * function. The tests compare snapshots taken before and after a step, so a lost column, a changed
 * id or a half-done operation shows up as a difference. The later tests cover reads issued while a
 * delete is still pending, ids that do not exist, and deletes or restores that the database
 * rejects.
 */
import { CategoryFavoriteDao } from '../../../selvarim/database/dao/CategoryFavoriteDao';
import type { DeletedRows } from '../../../selvarim/database/dao/deletedRows';
import { FavoriteDao } from '../../../selvarim/database/dao/FavoriteDao';
import { LogDao } from '../../../selvarim/database/dao/LogDao';
import { LogRegisterDao } from '../../../selvarim/database/dao/LogRegisterDao';
import { CategoryFavorite } from '../../../selvarim/models/CategoryFavorite';
import { Favorite } from '../../../selvarim/models/Favorite';
import { Log } from '../../../selvarim/models/Log';
import { LogRegister } from '../../../selvarim/models/LogRegister';
import { memoryProvider } from '../../support/BetterSqliteConnection';
import { seedContent } from '../../support/contentFixture';

/**
 * The order matters: a snapshot holds one row list per name in this order, and the `gone` arrays
 * below are matched to it by position.
 */
const TABLES = ['CategoryFavorite', 'FavoriteVideo', 'Log', 'LogRegister'];

/** Two categories with favourites and two logs with entries; the first of each is the one deleted. */
async function userData() {
  // A new database per call keeps triggers and deletions of one test out of the next.
  const provider = memoryProvider();
  await seedContent(provider);
  const categories = new CategoryFavoriteDao(provider);
  const favorites = new FavoriteDao(provider);
  const logs = new LogDao(provider);
  const entries = new LogRegisterDao(provider);
  // `fe` is created after `paz` and so holds the highest category id, which the taken-id case
  // further down depends on.
  const paz = await categories.create(new CategoryFavorite(null, 'PAZ'));
  const fe = await categories.create(new CategoryFavorite(null, 'FÉ'));
  // This favourite fills both sync fields while the others leave them out, so the snapshots show
  // whether a restore brings those columns back as well.
  await favorites.create(
    new Favorite(1, paz, 1, 'João', 'Paz', '14:27', 'Deixo-vos a paz', false, 'sync-1', '2021-03-05'),
  );
  await favorites.create(new Favorite(2, paz, 2, 'Salmos', 'Paz', '4:8', 'Em paz me deitarei'));
  await favorites.create(new Favorite(3, fe, 3, 'Hebreus', 'Fé', '11:1', 'Ora, a fé é'));
  const manha = await logs.create(new Log(null, 'MANHÃ', 1_614_964_029_000, 1));
  const noite = await logs.create(new Log(null, 'NOITE', 1_614_999_000_000, 1));
  await entries.create(new LogRegister(null, manha, 1_614_964_030_000, 'LUZ', 1, 1, 1, '1-3', '1,2,3'));
  await entries.create(new LogRegister(null, manha, 1_614_964_031_000, '', 1, 43, 3, '16', '16'));
  await entries.create(new LogRegister(null, noite, 1_614_999_001_000, 'PAZ', 1, 43, 3, '17', '17'));
  const db = await provider.database;
  // Reads the tables directly instead of through the DAOs, so columns a model might leave out are
  // compared too. Sorting by id keeps a row put back later from looking like a change of order.
  const snapshot = async () => Promise.all(TABLES.map((t) => db.getAllAsync(`SELECT * FROM ${t} ORDER BY id`, [])));
  return { db, categories, favorites, logs, entries, paz, fe, manha, snapshot };
}

type Fixture = Awaited<ReturnType<typeof userData>>;

interface DeletionCase {
  name: string;
  remove: (f: Fixture) => Promise<DeletedRows | null>;
  /**
   * Takes the fixture first and the deleted rows second, because the rows exist only after
   * `remove` has run on that same fixture.
   */
  restore: (f: Fixture) => (deleted: DeletedRows) => Promise<void>;
  /** How many rows of each table the deletion takes out. */
  gone: number[];
}

const deletions: DeletionCase[] = [
  {
    name: 'a category with its two favourites',
    remove: (f) => f.categories.deleteKeeping(f.paz),
    restore: (f) => (d) => f.categories.restore(d),
    gone: [1, 2, 0, 0],
  },
  {
    name: 'a log with its two entries',
    remove: (f) => f.logs.deleteKeeping(f.manha),
    restore: (f) => (d) => f.logs.restore(d),
    gone: [0, 0, 1, 2],
  },
  {
    name: 'one favourite',
    remove: (f) => f.favorites.deleteKeeping(2),
    restore: (f) => (d) => f.favorites.restore(d),
    gone: [0, 1, 0, 0],
  },
  {
    name: 'one entry',
    // Entries are stored with a null id and numbered by SQLite, so 2 is the second entry created,
    // the one of `manha` with an empty note.
    remove: (f) => f.entries.deleteKeeping(2),
    restore: (f) => (d) => f.entries.restore(d),
    gone: [0, 0, 0, 1],
  },
];

describe('deletions kept for an undo', () => {
  it.each(deletions)('$name comes back as the same rows, every column and id', async ({ remove, restore, gone }) => {
    const f = await userData();
    const before = await f.snapshot();
    const deleted = await remove(f);
    expect(deleted).not.toBeNull();
    const after = await f.snapshot();
    // Rows before minus rows after, per table. For the category case, categories go from 2 to 1
    // and favourites from 3 to 1 while the log tables stay equal, giving [1, 2, 0, 0].
    expect(after.map((rows, i) => before[i].length - rows.length)).toEqual(gone);

    await restore(f)(deleted!);
    expect(await f.snapshot()).toEqual(before);
  });

  it('a reload issued right after the delete already misses the deleted rows', async () => {
    const f = await userData();
    // Deliberately not awaited: the two reads below have to be issued while the delete is still
    // pending. Awaiting here would make the test pass whatever the order of the queued work.
    const deletion = f.categories.deleteKeeping(f.paz);
    const [categories, favorites] = await Promise.all([f.categories.getAll(), f.favorites.getAll()]);
    expect(categories.map((c) => c.title)).toEqual(['FÉ']);
    expect(favorites.map((x) => x.id)).toEqual([3]);
    // Awaiting the delete at the end surfaces a rejection inside this test and confirms that it
    // did return rows.
    expect(await deletion).not.toBeNull();
  });

  it('nothing to delete gives nothing to undo', async () => {
    const f = await userData();
    expect(await f.logs.deleteKeeping(99)).toBeNull();
    expect(await f.categories.deleteKeeping(99)).toBeNull();
  });

  it('a delete the database refuses fails and keeps every row', async () => {
    const f = await userData();
    const before = await f.snapshot();
    // The trigger blocks the log row but not its entries. RAISE(ABORT) undoes just the failing
    // statement, so entries removed by an earlier statement come back only if the whole delete
    // runs in one transaction.
    await f.db.execAsync("CREATE TRIGGER refuse BEFORE DELETE ON Log BEGIN SELECT RAISE(ABORT, 'recusado'); END");
    await expect(f.logs.deleteKeeping(f.manha)).rejects.toThrow('recusado');
    expect(await f.snapshot()).toEqual(before);
  });

  it.each([
    {
      name: 'the category id was taken by a new category',
      // SQLite hands the highest id out again: the new category takes the deleted one's id.
      remove: (f: Fixture) => f.categories.deleteKeeping(f.fe),
      // With `paz` as 1 and `fe` as 2, deleting 2 leaves 1 as the highest id, so NOVA becomes 2
      // and the restore collides with it on the primary key.
      meanwhile: (f: Fixture) => f.categories.create(new CategoryFavorite(null, 'NOVA')),
      restore: (f: Fixture) => (d: DeletedRows) => f.categories.restore(d),
    },
    {
      name: 'an entry cannot be stored again',
      remove: (f: Fixture) => f.logs.deleteKeeping(f.manha),
      // The log row itself can still be inserted. The restore fails at its entries, so a log put
      // back before them has to be rolled back.
      meanwhile: (f: Fixture) =>
        f.db.execAsync("CREATE TRIGGER refuse BEFORE INSERT ON LogRegister BEGIN SELECT RAISE(ABORT, 'recusado'); END"),
      restore: (f: Fixture) => (d: DeletedRows) => f.logs.restore(d),
    },
  ])('a restore that fails ($name) puts back nothing', async ({ remove, meanwhile, restore }) => {
    const f = await userData();
    const deleted = (await remove(f))!;
    await meanwhile(f);
    // Taken after `meanwhile`, so the expected state includes NOVA and lacks the deleted rows.
    const before = await f.snapshot();
    await expect(restore(f)(deleted)).rejects.toThrow();
    expect(await f.snapshot()).toEqual(before);
  });
});
