/*
 * Tests deletions that can be undone across four tables: categories with their favourites, and
 * logs with their entries. A fixture fills a fresh in-memory database; a test then deletes through
 * deleteKeeping, sometimes stores new rows in between, and hands the kept rows to restore. Two
 * views of the database judge the outcome: raw rows when everything must come back identical, and
 * rows under their parents' titles when ids may have changed. Failing deletes and restores must
 * leave the tables as they were.
 */
import { CategoryFavoriteDao } from '../../../selvarim/database/dao/CategoryFavoriteDao';
import { FavoriteDao } from '../../../selvarim/database/dao/FavoriteDao';
import { LogDao } from '../../../selvarim/database/dao/LogDao';
import { LogRegisterDao } from '../../../selvarim/database/dao/LogRegisterDao';
import { CategoryFavorite } from '../../../selvarim/models/CategoryFavorite';
import type { DeletedRows } from '../../../selvarim/models/DeletedRows';
import { Favorite } from '../../../selvarim/models/Favorite';
import { Log } from '../../../selvarim/models/Log';
import { LogRegister } from '../../../selvarim/models/LogRegister';
import { memoryProvider } from '../../support/BetterSqliteConnection';
import { seedContent } from '../../support/contentFixture';

/**
 * The order matters: snapshot returns the tables in this order and the gone arrays below are read
 * by the same positions.
 */
const TABLES = ['CategoryFavorite', 'FavoriteVideo', 'Log', 'LogRegister'];

/** Two categories with favourites and two logs with entries; the first of each is the one deleted. */
async function userData() {
  const provider = memoryProvider();
  await seedContent(provider);
  const categories = new CategoryFavoriteDao(provider);
  const favorites = new FavoriteDao(provider);
  const logs = new LogDao(provider);
  const entries = new LogRegisterDao(provider);
  // The returned ids are kept because the favourites and entries below refer to their parents by
  // them.
  const paz = await categories.create(new CategoryFavorite(null, 'PAZ'));
  const fe = await categories.create(new CategoryFavorite(null, 'FÉ'));
  // This favourite fills in the trailing arguments that the next two leave out, so a restore is
  // checked with them given and with them omitted.
  await favorites.create(
    new Favorite(1, paz, 1, 'João', 'Paz', '14:27', 'Deixo-vos a paz', false, 'sync-1', '2021-03-05'),
  );
  await favorites.create(new Favorite(2, paz, 2, 'Salmos', 'Paz', '4:8', 'Em paz me deitarei'));
  await favorites.create(new Favorite(3, fe, 3, 'Hebreus', 'Fé', '11:1', 'Ora, a fé é'));
  const manha = await logs.create(new Log(null, 'MANHÃ', 1_614_964_029_000, 1));
  const noite = await logs.create(new Log(null, 'NOITE', 1_614_999_000_000, 1));
  await entries.create(new LogRegister(null, manha, 1_614_964_030_000, 'LUZ', 1, 1, 1, '1-3', '1,2,3'));
  // The empty note is why this entry appears in contents as '2  MANHÃ', with two spaces.
  await entries.create(new LogRegister(null, manha, 1_614_964_031_000, '', 1, 43, 3, '16', '16'));
  await entries.create(new LogRegister(null, noite, 1_614_999_001_000, 'PAZ', 1, 43, 3, '17', '17'));
  const db = await provider.database;
  // Reads whole rows ordered by id, so that a column lost or an id changed by a restore shows up
  // as a difference.
  const snapshot = async () => Promise.all(TABLES.map((t) => db.getAllAsync(`SELECT * FROM ${t} ORDER BY id`, [])));
  /** What the user sees of the four tables: each favourite and entry by id under its parent's title. */
  const contents = async () => ({
    categories: (await db.getAllAsync<{ title: string }>('SELECT title FROM CategoryFavorite ORDER BY title', [])).map(
      (r) => r.title,
    ),
    favorites: (
      await db.getAllAsync<{ id: number; title: string }>(
        'SELECT F.id, C.title FROM FavoriteVideo F JOIN CategoryFavorite C ON F.categoryId = C.id ORDER BY F.id',
        [],
      )
    ).map((r) => `${r.id} ${r.title}`),
    logs: (await db.getAllAsync<{ title: string }>('SELECT title FROM Log ORDER BY title', [])).map((r) => r.title),
    entries: (
      await db.getAllAsync<{ id: number; note: string; title: string }>(
        'SELECT E.id, E.note, L.title FROM LogRegister E JOIN Log L ON E.logId = L.id ORDER BY E.id',
        [],
      )
    ).map((r) => `${r.id} ${r.note} ${r.title}`),
    // Rows whose parent is gone would be invisible above.
    orphans: (
      await db.getAllAsync<{ n: number }>(
        'SELECT (SELECT count(*) FROM FavoriteVideo WHERE categoryId NOT IN (SELECT id FROM CategoryFavorite)) + ' +
          '(SELECT count(*) FROM LogRegister WHERE logId NOT IN (SELECT id FROM Log)) AS n',
        [],
      )
    )[0].n,
  });
  return { db, categories, favorites, logs, entries, paz, fe, manha, noite, snapshot, contents };
}

type Fixture = Awaited<ReturnType<typeof userData>>;

interface DeletionCase {
  name: string;
  /**
   * Null means that there was nothing to delete, and so nothing to pass to restore.
   */
  remove: (f: Fixture) => Promise<DeletedRows | null>;
  restore: (f: Fixture) => (deleted: DeletedRows) => Promise<void>;
  /** How many rows of each table the deletion takes out. */
  gone: number[];
}

const deletions: DeletionCase[] = [
  {
    name: 'a category with its two favourites',
    // The category goes together with favourites 1 and 2, hence one row gone from the first table
    // and two from the second.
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
    // Favourite ids are given by the caller, so 2 is the one created with that id in the fixture.
    remove: (f) => f.favorites.deleteKeeping(2),
    restore: (f) => (d) => f.favorites.restore(d),
    gone: [0, 1, 0, 0],
  },
  {
    name: 'one entry',
    // Entry ids are handed out in order of creation: 1 and 2 belong to MANHÃ and 3 to NOITE.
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
    // Subtracts the row counts table by table; a category with two favourites gives [1, 2, 0, 0],
    // and the zeros show that the other tables were not touched.
    expect(after.map((rows, i) => before[i].length - rows.length)).toEqual(gone);

    await restore(f)(deleted!);
    expect(await f.snapshot()).toEqual(before);
  });

  it('a reload issued right after the delete already misses the deleted rows', async () => {
    const f = await userData();
    // Deliberately not awaited: the reads on the next line are issued while the delete is still
    // pending, and must already see its result.
    const deletion = f.categories.deleteKeeping(f.paz);
    const [categories, favorites] = await Promise.all([f.categories.getAll(), f.favorites.getAll()]);
    expect(categories.map((c) => c.title)).toEqual(['FÉ']);
    expect(favorites.map((x) => x.id)).toEqual([3]);
    // Awaiting the deletion at the end also keeps a failure from going unnoticed as an unhandled
    // rejection.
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
    // The trigger makes SQLite abort any delete from Log, which stands for a failure in the middle
    // of removing a log and its entries.
    await f.db.execAsync("CREATE TRIGGER refuse BEFORE DELETE ON Log BEGIN SELECT RAISE(ABORT, 'recusado'); END");
    await expect(f.logs.deleteKeeping(f.manha)).rejects.toThrow('recusado');
    // The entries must still be there too; losing them while the log stays would be half a
    // deletion.
    expect(await f.snapshot()).toEqual(before);
  });

  // SQLite hands the highest freed id out again, so a row stored while the undo is offered
  // takes the id of the row deleted last.
  it.each([
    {
      name: 'a category whose id a new category took, with a favourite stored in the new one',
      // FÉ is the category created last, so deleting it frees the highest id, which the next
      // category then receives.
      remove: (f: Fixture) => f.categories.deleteKeeping(f.fe),
      meanwhile: async (f: Fixture) => {
        const nova = await f.categories.create(new CategoryFavorite(null, 'NOVA'));
        // Checks the premise of the case: without the reused id there would be no conflict for the
        // restore to resolve.
        expect(nova).toBe(f.fe);
        await f.favorites.create(new Favorite(4, nova, 4, 'João', 'Paz', '3:16', 'Porque Deus amou'));
      },
      restore: (f: Fixture) => (d: DeletedRows) => f.categories.restore(d),
      expected: {
        categories: ['FÉ', 'NOVA', 'PAZ'],
        favorites: ['1 PAZ', '2 PAZ', '3 FÉ', '4 NOVA'],
      },
    },
    {
      name: 'a log whose id and whose entry id a new log and entry took',
      remove: (f: Fixture) => f.logs.deleteKeeping(f.noite),
      meanwhile: async (f: Fixture) => {
        const tarde = await f.logs.create(new Log(null, 'TARDE', 1_615_000_000_000, 1));
        expect(tarde).toBe(f.noite);
        // The new entry takes id 3, which the deleted PAZ entry had. Parent and child ids now both
        // clash, so PAZ has to come back as 4 and point to NOITE's new id.
        expect(await f.entries.create(new LogRegister(null, tarde, 1_615_000_001_000, 'SOL', 1, 1, 1, '3', '3'))).toBe(
          3,
        );
      },
      restore: (f: Fixture) => (d: DeletedRows) => f.logs.restore(d),
      expected: {
        logs: ['MANHÃ', 'NOITE', 'TARDE'],
        entries: ['1 LUZ MANHÃ', '2  MANHÃ', '3 SOL TARDE', '4 PAZ NOITE'],
      },
    },
    {
      name: 'a log whose id a new log took, its entry id still free',
      remove: (f: Fixture) => f.logs.deleteKeeping(f.noite),
      // Only the log id is taken here. The entry can keep id 3, but it must follow NOITE to its
      // new id or it would show up under TARDE.
      meanwhile: (f: Fixture) => f.logs.create(new Log(null, 'TARDE', 1_615_000_000_000, 1)),
      restore: (f: Fixture) => (d: DeletedRows) => f.logs.restore(d),
      expected: {
        logs: ['MANHÃ', 'NOITE', 'TARDE'],
        entries: ['1 LUZ MANHÃ', '2  MANHÃ', '3 PAZ NOITE'],
      },
    },
    {
      name: 'an entry whose id a new entry took',
      remove: (f: Fixture) => f.entries.deleteKeeping(3),
      // SOL takes id 3 in the other log, so the restored PAZ entry moves to id 4 and stays under
      // NOITE.
      meanwhile: (f: Fixture) =>
        f.entries.create(new LogRegister(null, f.manha, 1_615_000_001_000, 'SOL', 1, 1, 1, '3', '3')),
      restore: (f: Fixture) => (d: DeletedRows) => f.entries.restore(d),
      expected: { entries: ['1 LUZ MANHÃ', '2  MANHÃ', '3 SOL MANHÃ', '4 PAZ NOITE'] },
    },
    {
      // A favourite's id is its passage's: a passage saved again is a favourite once, where it was saved last.
      name: 'a favourite whose passage was saved again in another category',
      remove: (f: Fixture) => f.favorites.deleteKeeping(3),
      // Saves passage 3 under PAZ while its deleted row still belongs to FÉ; the undo must not
      // move it back or add a second row.
      meanwhile: (f: Fixture) => f.favorites.create(new Favorite(3, f.paz, 3, 'Hebreus', 'Fé', '11:1', 'Ora, a fé é')),
      restore: (f: Fixture) => (d: DeletedRows) => f.favorites.restore(d),
      expected: { favorites: ['1 PAZ', '2 PAZ', '3 PAZ'] },
    },
    {
      name: 'a category one of whose passages was saved again in another category',
      remove: (f: Fixture) => f.categories.deleteKeeping(f.paz),
      // Of the two favourites deleted with PAZ, passage 2 now lives under FÉ. The undo brings back
      // the category with passage 1 only.
      meanwhile: (f: Fixture) => f.favorites.create(new Favorite(2, f.fe, 2, 'Salmos', 'Paz', '4:8', 'Em paz')),
      restore: (f: Fixture) => (d: DeletedRows) => f.categories.restore(d),
      expected: { categories: ['FÉ', 'PAZ'], favorites: ['1 PAZ', '2 FÉ', '3 FÉ'] },
    },
  ])('an undo after $name brings every deleted row back and keeps the new ones', async (c) => {
    const f = await userData();
    // Taken before the deletion, as the state to which an undo with nothing in between would
    // return.
    const untouched = await f.contents();
    const deleted = (await c.remove(f))!;
    await c.meanwhile(f);
    await c.restore(f)(deleted);
    // Each case names only the lists that the new rows change; the rest must equal the state
    // before the deletion. Zero orphans means that every restored child found its parent, even
    // under a new id.
    expect(await f.contents()).toEqual({ ...untouched, ...c.expected, orphans: 0 });
  });

  it('a restore that fails (an entry cannot be stored again) puts back nothing', async () => {
    const f = await userData();
    const deleted = (await f.logs.deleteKeeping(f.manha))!;
    // The trigger is added after the deletion, so only the restore meets it, when it stores the
    // entries again.
    await f.db.execAsync(
      "CREATE TRIGGER refuse BEFORE INSERT ON LogRegister BEGIN SELECT RAISE(ABORT, 'recusado'); END",
    );
    // Taken with the log already deleted: after the failed restore the log must still be missing,
    // not back without its entries.
    const before = await f.snapshot();
    await expect(f.logs.restore(deleted)).rejects.toThrow('recusado');
    expect(await f.snapshot()).toEqual(before);
  });
});
