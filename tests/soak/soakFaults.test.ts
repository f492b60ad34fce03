/*
 * Runs the blocs against a real in-memory SQLite with one chosen statement refused, to pin down
 * which failures must reach the caller. A read refused before a delete has to reject and leave the
 * tables as they were; a list or plan read refused after a stored write has to resolve and leave
 * only a debug line. The tests share one order: seed, arm the cut on a statement pattern, act,
 * then look at the tables through the raw connection, which the cut does not touch. Arming comes
 * last in the set-up because the cut fires once, on the first statement that matches.
 */
import { CategoryFavoriteBloc } from '../../selvarim/blocs/CategoryFavoriteBloc';
import { FavoriteBloc } from '../../selvarim/blocs/FavoriteBloc';
import { LogBloc } from '../../selvarim/blocs/LogBloc';
import { LogRegisterBloc } from '../../selvarim/blocs/LogRegisterBloc';
import { ReadingPlanBloc } from '../../selvarim/blocs/ReadingPlanBloc';
import { VerseMarkBloc } from '../../selvarim/blocs/VerseMarkBloc';
import { VerseMarkDao } from '../../selvarim/database/dao/VerseMarkDao';
import { DatabaseProvider } from '../../selvarim/database/DatabaseProvider';
import type { DeletedRows } from '../../selvarim/models/DeletedRows';
import { Log } from '../../selvarim/models/Log';
import { LogRegister } from '../../selvarim/models/LogRegister';
import { BetterSqliteConnection } from '../support/BetterSqliteConnection';
import { seedContent } from '../support/contentFixture';
import { CUT_MESSAGE, CuttingDriver } from '../support/CuttingDriver';
import { captureLog } from '../support/logCapture';

// Faults the data soak found, each kept here as a test of its own.

async function storedRows() {
  // Each call opens its own in-memory database, so the cases cannot see each other's rows. The cut
  // is not armed yet and lets the seeding through.
  const inner = new BetterSqliteConnection(':memory:');
  const cut = new CuttingDriver(inner);
  const provider = new DatabaseProvider(async () => cut);
  await seedContent(provider);
  const db = await provider.database;
  await db.runAsync("INSERT INTO CategoryFavorite (id, title, is_deleted) VALUES (1, 'FAMÍLIA', 0)", []);
  // The rows hang together: favourite 3 sits in category 1, and log entry 1 in log 1 below.
  // Deleting a category or a log therefore has a dependent row to read and bring back.
  await db.runAsync(
    "INSERT INTO FavoriteVideo (id, categoryId, promiseVerseId, book, theme, verses, textPtNar, is_deleted) VALUES (3, 1, 3, 'João', 'Salvação', '3:16', 'Porque Deus amou', 0)",
    [],
  );
  await db.runAsync("INSERT INTO Log (id, title, dateStart, type, is_deleted) VALUES (1, 'MANHÃ', 1, 1, 0)", []);
  await db.runAsync(
    "INSERT INTO LogRegister (id, logId, date, note, type, bookId, chapter, verses, versesNumbers, is_deleted) VALUES (1, 1, 2, 'LUZ', 1, 43, 3, '16', '16', 0)",
    [],
  );
  // Takes whole rows in id order, so two snapshots are equal only when every column, `is_deleted`
  // included, has the same value.
  const snapshot = () =>
    ['CategoryFavorite', 'FavoriteVideo', 'Log', 'LogRegister'].map((t) =>
      inner.raw.prepare(`SELECT * FROM ${t} ORDER BY id`).all(),
    );
  return { cut, provider, snapshot };
}

type Stored = Awaited<ReturnType<typeof storedRows>>;

interface Kind {
  kind: string;
  /** The SELECT that reads the rows of the deleted table before the delete. */
  read: RegExp;
  /** The reload of the list after an undo. */
  reload: RegExp;
  /**
   * Gives the rows that `undo` takes to put everything back; the undo test first checks that they
   * are not null.
   */
  remove: (s: Stored) => Promise<DeletedRows | null>;
  undo: (s: Stored, rows: DeletedRows) => Promise<void>;
}

/**
 * Each `remove` and `undo` builds a new bloc over the same provider, so an undo can lean only on
 * the rows handed to it and on the database. The `$` closing two of the reload patterns keeps them
 * from matching a longer SELECT on the same table, such as one with a WHERE.
 */
const kinds: Kind[] = [
  {
    kind: 'a category',
    read: /^SELECT \* FROM FavoriteVideo WHERE categoryId/,
    reload: /^SELECT \* FROM CategoryFavorite$/,
    remove: (s) => new CategoryFavoriteBloc(s.provider).deleteCategoryFavoriteById(1),
    undo: (s, rows) => new CategoryFavoriteBloc(s.provider).restoreCategoryFavorite(rows),
  },
  {
    kind: 'a favourite',
    read: /^SELECT \* FROM FavoriteVideo WHERE/,
    reload: /^SELECT A\.\*, B\.title AS categoryTitle FROM FavoriteVideo/,
    remove: (s) => new FavoriteBloc(s.provider).deleteFavoriteById(3),
    undo: (s, rows) => new FavoriteBloc(s.provider).restoreFavorite(rows),
  },
  {
    kind: 'a log',
    read: /^SELECT \* FROM LogRegister WHERE/,
    reload: /^SELECT \* FROM Log$/,
    remove: (s) => new LogBloc(s.provider).deleteById(new Log(1, 'MANHÃ', 1, 1)),
    undo: (s, rows) => new LogBloc(s.provider).restore(rows),
  },
  {
    kind: 'a log entry',
    read: /^SELECT \* FROM LogRegister WHERE/,
    reload: /^SELECT A\.\*, B\.title AS bookTitle/,
    remove: (s) => new LogRegisterBloc(s.provider).deleteById(new LogRegister(1, 1, 2, 'LUZ', 1, 43, 3, '16', '16')),
    undo: (s, rows) => new LogRegisterBloc(s.provider).restore(rows, 1),
  },
];

describe('faults the data soak found', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each(kinds)('deleting $kind whose rows cannot be read first is refused whole: nothing is deleted', async (k) => {
    const s = await storedRows();
    const before = s.snapshot();
    // Once fired, the pattern is dropped, so whatever the bloc runs after the refusal goes
    // through.
    s.cut.armOn(k.read);
    await expect(k.remove(s)).rejects.toThrow(CUT_MESSAGE);
    expect(s.cut.cutFired).toBe(true);
    expect(s.snapshot()).toEqual(before);
  });

  it.each(kinds)('an undo of $kind whose list reload then fails still answers done, with the rows back', async (k) => {
    // Called before the delete, but the array it gives is live: lines written later show up in it
    // too. The check for exactly one line thus covers the delete as well as the undo.
    const logged = captureLog();
    const s = await storedRows();
    const before = s.snapshot();
    const rows = await k.remove(s);
    expect(rows).not.toBeNull();
    // Armed only after the delete; earlier, a matching read in the delete could use up the single
    // cut and leave the undo untested.
    s.cut.armOn(k.reload);
    await expect(k.undo(s, rows!)).resolves.toBeUndefined();
    // Without this the test could pass for nothing: had the bloc's SELECT changed so that the
    // pattern no longer matched, the undo would resolve anyway.
    expect(s.cut.cutFired).toBe(true);
    expect(s.snapshot()).toEqual(before);
    // The failed reload is let go with its reason, as a note for the developer.
    expect(logged.map((l) => `${l.level}: ${l.message}`)).toEqual([
      expect.stringMatching(/^debug: Falha deixada de lado \(a lista de .+ fica como estava\):$/),
    ]);
  });
});

describe('ReadingPlanBloc after a stored write whose read-back is refused', () => {
  // The test below compares these functions by identity, through their index, to choose its set-up
  // and expected rows. Reordering the list means changing those indexes.
  const writes: [string, (bloc: ReadingPlanBloc) => Promise<unknown>][] = [
    ['start', (bloc) => bloc.start('nt-90', 20_000)],
    ['setTick', (bloc) => bloc.setTick('nt-90', 1, 40, 1, true, 20_000)],
    ['stop', (bloc) => bloc.stop('nt-90')],
  ];
  it.each(writes)('%s answers success: the write is stored', async (_, write) => {
    const inner = new BetterSqliteConnection(':memory:');
    const cut = new CuttingDriver(inner);
    const provider = new DatabaseProvider(async () => cut);
    await seedContent(provider);
    const bloc = new ReadingPlanBloc(provider);
    // `setTick` and `stop` need a stored plan to work on, while `start` is itself the write under
    // test. This runs before the cut is armed, so its own read-back is not refused.
    if (write !== writes[0][1]) await bloc.start('nt-90', 20_000);
    const logged = captureLog();
    cut.armOn(/^SELECT planId, startDay/);
    await expect(write(bloc)).resolves.toBeUndefined();
    // Clears a pattern still waiting but leaves `cutFired` as it is, so the next check still tells
    // whether the refusal happened.
    cut.disarm();
    expect(cut.cutFired).toBe(true);
    // The refused read-back is let go with its reason, not reported as a failed write.
    expect(logged.map((l) => [l.level, l.message])).toEqual([
      ['debug', 'Falha deixada de lado (o que foi gravado fica; a próxima leitura dos planos o mostra):'],
    ]);
    const plans = inner.raw.prepare('SELECT planId FROM ReadingPlan').all();
    const ticks = inner.raw.prepare('SELECT day, bookId, chapter FROM PlanTick').all();
    // `stop` must leave no plan row; after `start` or `setTick` the one plan is there.
    if (write === writes[2][1]) expect(plans).toEqual([]);
    else expect(plans).toEqual([{ planId: 'nt-90' }]);
    // Only `setTick` leaves a tick: its arguments 1, 40, 1 come back as day 1, book 40, chapter 1.
    expect(ticks).toEqual(write === writes[1][1] ? [{ day: 1, bookId: 40, chapter: 1 }] : []);
  });
});

describe('VerseMarkBloc', () => {
  it('an undo of a mark whose reload then fails still answers done, with the mark back', async () => {
    const inner = new BetterSqliteConnection(':memory:');
    const cut = new CuttingDriver(inner);
    const provider = new DatabaseProvider(async () => cut);
    await seedContent(provider);
    const bloc = new VerseMarkBloc(provider);
    await bloc.bookmark([{ bookId: 1, chapter: 1, verse: 5 }], true);
    // The bookmark is read back from the table, since `deleteById` takes the stored mark and not
    // the verse reference.
    const [mark] = await new VerseMarkDao(provider).getAll();
    const deleted = await bloc.deleteById(mark);
    const logged = captureLog();
    cut.armOn(/^SELECT \* FROM VerseMark WHERE bookId/);
    await expect(bloc.restore(deleted!)).resolves.toBeUndefined();
    cut.disarm();
    expect(cut.cutFired).toBe(true);
    expect(logged.map((l) => [l.level, l.message])).toEqual([
      ['debug', 'Falha deixada de lado (as marcações voltaram; a próxima leitura da lista as mostra):'],
    ]);
    // Compares what the mark says and where it stands; its id is not among the columns read.
    expect(inner.raw.prepare('SELECT kind, bookId, chapter, verse FROM VerseMark').all()).toEqual([
      { kind: 'bookmark', bookId: 1, chapter: 1, verse: 5 },
    ]);
  });
});
