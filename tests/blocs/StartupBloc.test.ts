/*
 * Runs StartupBloc against real SQLite files in a temporary directory and checks which state it
 * ends in when the database is complete, incomplete, damaged, locked by another instance or out of
 * storage. setUp joins a provider, a fake file side, in-memory flags and a bloc around one path; a
 * test then shapes the file and calls start, followed by reinstall, recover or retry where the
 * user has a choice. Results are read from the current state, the recorded state kinds, the
 * recorded file calls and the rows left behind. The integrity switch on DatabaseProvider is
 * static, so tests that change it restore it in a finally block.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { type StartState, StartupBloc } from '../../selvarim/blocs/StartupBloc';
import { importContent, type ReadContentFile } from '../../selvarim/database/ContentImport';
import { DatabaseProvider } from '../../selvarim/database/DatabaseProvider';
import type { DatabaseFiles, OpenConnection } from '../../selvarim/platform/sqlite/SqlConnection';
import { betterSqliteOpener } from '../support/BetterSqliteConnection';
import { captureLog } from '../support/logCapture';

/**
 * Content files are named relative to this directory, two levels above the test, so moving the
 * test to another depth breaks readAsset.
 */
const ROOT = path.join(__dirname, '..', '..');
const readAsset: ReadContentFile = async (name) => fs.readFileSync(path.join(ROOT, name), 'utf8');

/**
 * Each test gets its own directory, so a database or a renamed copy from one test cannot be found
 * by the next.
 */
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvarim-start-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * The file system side as the web build has it: set-aside renames the file, like the phones do;
 * `lost.file` is a database file kept aside without a name, when there is one.
 */
function fakeFiles(file: string) {
  // Tests compare this list as a whole, so it fixes both the order and the number of calls.
  // Recording a further method here would change the expected lists.
  const calls: string[] = [];
  // Held in an object so that a test can set the path after the bloc has been built: the methods
  // below read lost.file at the moment they are called.
  const lost: { file: string | null } = { file: null };
  const files: DatabaseFiles = {
    async hasLostDatabase() {
      return lost.file !== null;
    },
    async openLostDatabase() {
      if (!lost.file) throw new Error('no lost file');
      return betterSqliteOpener(lost.file)('lost');
    },
    async forgetLostDatabase() {
      lost.file = null;
    },
    async holdDatabase() {
      calls.push('hold');
    },
    async setAside(name) {
      calls.push(`setAside ${name}`);
      // As on the web, a file never opened leaves nothing to move.
      if (fs.existsSync(file)) fs.renameSync(file, `${file}.danificado`);
    },
    async afterStorageFailure() {
      calls.push('afterStorageFailure');
    },
  };
  return { files, calls, lost };
}

/**
 * The map lives as long as the object returned here. A second bloc built with the same flags
 * therefore sees what the first one stored, which is how the tests imitate a restart of the app.
 */
function memoryFlags() {
  const values = new Map<string, string>();
  return {
    values,
    async getString(key: string) {
      return values.get(key) ?? null;
    },
    async setString(key: string, value: string) {
      values.set(key, value);
    },
  };
}

/**
 * The default opener is evaluated at each call, after beforeEach has set dir. A test that passes
 * its own opener must use the same file name, because the fake file side and the returned path are
 * fixed to it.
 */
function setUp(opener: OpenConnection = betterSqliteOpener(path.join(dir, 'Selvarim.db'))) {
  const file = path.join(dir, 'Selvarim.db');
  const provider = new DatabaseProvider(opener);
  const { files, calls, lost } = fakeFiles(file);
  const flags = memoryFlags();
  const deps = { provider, files, flags, readFile: readAsset };
  const bloc = new StartupBloc(deps);
  const states: StartState['kind'][] = [];
  // Repeats of one kind in a row are recorded once, so an import may emit any number of progress
  // states and still appear as a single 'importing'. The details of a state are dropped here;
  // tests that need them look at bloc.current.
  bloc.outStream.subscribe((s) => {
    if (states.at(-1) !== s.kind) states.push(s.kind);
  });
  return { file, provider, bloc, states, calls, deps, lost };
}

/**
 * Writes through a provider of its own and closes it, so that the file is complete on disk before
 * the test damages its bytes or the provider under test opens it.
 */
async function filledDatabase(file: string) {
  const provider = new DatabaseProvider(betterSqliteOpener(file));
  const db = await provider.database;
  await importContent(db, readAsset);
  // This one row stands for the user's data: a count of 1 in CategoryFavorite after the start
  // shows that the import left it alone.
  await db.runAsync("INSERT INTO CategoryFavorite (title, is_deleted) VALUES ('GUARDADA', 0)", []);
  await provider.close();
}

async function count(provider: DatabaseProvider, sql: string): Promise<number> {
  // The assertion holds because count(*) without GROUP BY yields exactly one row, even for an
  // empty table.
  return (await (await provider.database).getFirstAsync<{ n: number }>(sql, []))!.n;
}

describe('StartupBloc', () => {
  it('lets a complete database through without importing anything', async () => {
    const { file, provider, bloc, states } = setUp();
    await filledDatabase(file);
    // The argument says whether the intro has already run. It matters only when content is
    // missing: true makes the start import it, false leaves that to the intro, as the cases below
    // show.
    await bloc.start(true);
    expect(bloc.current).toEqual({ kind: 'ready', openBackup: false });
    expect(states).toEqual(['checking', 'ready']);
    expect(await count(provider, 'SELECT count(*) AS n FROM CategoryFavorite')).toBe(1);
  });

  it.each([
    {
      name: 'once the intro has run, imports the missing content and keeps the user data',
      viewIntro: true,
      verses: 31_101,
      states: ['checking', 'importing', 'ready'],
    },
    {
      name: 'before the intro, leaves the import to it',
      viewIntro: false,
      verses: 0,
      states: ['checking', 'opening', 'ready'],
    },
  ])('with content missing: $name', async ({ viewIntro, verses, states: expected }) => {
    const { file, provider, bloc, states } = setUp();
    await filledDatabase(file);
    // Empties one content table and leaves the rest, which is enough to make the content
    // incomplete. With viewIntro true the count climbs back to 31,101; with false it stays 0
    // although the start still ends in 'ready'.
    await (await provider.database).runAsync('DELETE FROM Verse', []);
    await bloc.start(viewIntro);
    expect(states).toEqual(expected);
    expect(await count(provider, 'SELECT count(*) AS n FROM Verse')).toBe(verses);
    expect(await count(provider, 'SELECT count(*) AS n FROM CategoryFavorite')).toBe(1);
  });

  // A null in bytes means that the damage is worked out from the filled file itself, since the
  // place to overwrite depends on its length.
  it.each([
    { name: 'a file that is no database', bytes: Buffer.from('isto não é um banco de dados '.repeat(400)) },
    { name: 'a database with a damaged page', bytes: null },
  ])('shows the recovery state for $name, and REINSTALAR keeps it aside whole and starts anew', async ({ bytes }) => {
    const logged = captureLog();
    const { file, provider, bloc, calls } = setUp();
    await filledDatabase(file);
    if (bytes) fs.writeFileSync(file, bytes);
    else {
      const data = fs.readFileSync(file);
      // Rounds down to the start of a 4096-byte block near the middle. A file of 11 blocks has
      // 45056 bytes: 45056 / 4096 / 2 is 5.5, floored to 5, so the damage begins at byte 20480.
      // The first block keeps the SQLite header, so the file still looks like a database and only
      // reading further in reveals the damage.
      const middle = Math.floor(data.length / 4096 / 2) * 4096;
      // A fixed pattern rather than random bytes, so each run damages the file alike: i = 0 gives
      // 11, i = 1 gives 48, and i = 7 gives 270 % 251 = 19.
      for (let i = 0; i < 4096; i++) data[middle + i] = (i * 37 + 11) % 251;
      fs.writeFileSync(file, data);
    }
    // Taken before the bloc touches the file, as the reference for the set-aside copy further
    // down.
    const damaged = fs.readFileSync(file);

    // An intro drawn during the check learns that it must not import.
    const gate = bloc.whenStarted();
    await bloc.start(false);
    // toEqual would reject a recoverable: true here, so this also checks that without a file kept
    // aside no recovery is offered.
    expect(bloc.current).toEqual({ kind: 'damaged' });
    expect(await gate).toBe(false);
    // The argument asks for the backup screen afterwards; false goes straight home. Although start
    // was called with false, reinstall imports the content itself, hence the full verse count
    // below.
    await bloc.reinstall(false);
    // The hold taken by start is not taken a second time by reinstall, and the file is moved only
    // while it is held.
    expect(calls).toEqual(['hold', 'setAside Selvarim.db']);
    expect(fs.readFileSync(`${file}.danificado`).equals(damaged)).toBe(true);
    expect(bloc.current).toEqual({ kind: 'ready', openBackup: false });
    expect(await count(provider, 'SELECT count(*) AS n FROM Verse')).toBe(31_101);
    expect(logged.map((l) => l.message)).toContain('O banco de dados não abriu');
  });

  describe('a database file kept aside because its storage header no longer names it', () => {
    /** What the user made, in every user table, with ids and an entry whose log is gone. */
    const USER_SQL = [
      "INSERT INTO CategoryFavorite (id, title, is_deleted) VALUES (7, 'GUARDADA', 0)",
      "INSERT INTO FavoriteVideo (id, categoryId, promiseVerseId, book, theme, verses, textPtNar, is_deleted) VALUES (12, 7, 12, 'João', 'Amor', '16', 'Porque Deus amou o mundo', 0)",
      "INSERT INTO Log (id, title, dateStart, type, is_deleted) VALUES (3, 'LEITURA GUARDADA', 1614964029000, 1, 0)",
      "INSERT INTO LogRegister (id, logId, date, note, type, bookId, chapter, verses, versesNumbers, is_deleted) VALUES (5, 3, 1614964030000, 'LUZ', 1, 43, 3, '16', '16', 0)",
      "INSERT INTO LogRegister (id, logId, date, note, type, bookId, chapter, verses, versesNumbers, is_deleted) VALUES (6, 99, 1614964031000, 'SEM REGISTRO', 1, 43, 3, '17', '17', 1)",
      "INSERT INTO Highlight (id, title, date, selected, is_deleted) VALUES (2, 'MARCA', 1614964032000, '1,2', 0)",
    ];
    // Only tables named here are compared after a recovery, so a new user table has to be added
    // both here and to USER_SQL to be covered.
    const USER_TABLES = ['CategoryFavorite', 'FavoriteVideo', 'Log', 'LogRegister', 'Highlight'];

    async function rowsOf(provider: DatabaseProvider) {
      const db = await provider.database;
      const out: Record<string, unknown[]> = {};
      // Selecting all columns in id order makes the comparison strict about ids and deleted marks,
      // but independent of the order in which the rows were copied.
      for (const table of USER_TABLES) out[table] = await db.getAllAsync(`SELECT * FROM ${table} ORDER BY id`, []);
      return out;
    }

    async function lostFile(): Promise<{ file: string; rows: Record<string, unknown[]> }> {
      // A name other than Selvarim.db, so the normal path stays empty and the data can be reached
      // only through openLostDatabase.
      const file = path.join(dir, 'kept-aside');
      const provider = new DatabaseProvider(betterSqliteOpener(file));
      const db = await provider.database;
      await importContent(db, readAsset);
      // LogRegister row 6 points to log 99, which is never inserted. Switching enforcement off
      // lets such an orphan be stored, so that the recovery has to cope with it.
      await db.execAsync('PRAGMA foreign_keys = OFF');
      for (const sql of USER_SQL) await db.runAsync(sql, []);
      const rows = await rowsOf(provider);
      await provider.close();
      return { file, rows };
    }

    it('offers RECUPERAR DADOS, which copies every user row into a new database; the kept file is not touched', async () => {
      const { file, provider, bloc, lost, deps } = setUp();
      const kept = await lostFile();
      lost.file = kept.file;
      // Read after lostFile has closed its connection, so any later difference in the bytes would
      // come from the recovery.
      const bytes = fs.readFileSync(kept.file);

      const gate = bloc.whenStarted();
      await bloc.start(false);
      expect(bloc.current).toEqual({ kind: 'damaged', recoverable: true });
      expect(await gate).toBe(false);
      // Nothing was opened in the pool's place while the user chooses.
      expect(fs.existsSync(file)).toBe(false);

      await bloc.recover();
      expect(bloc.current).toEqual({ kind: 'ready', openBackup: false });
      expect(await rowsOf(provider)).toEqual(kept.rows);
      // Guards the comparison above against passing on too little data: both the ordinary row and
      // the orphan marked as deleted must be among the kept rows.
      expect(kept.rows.LogRegister).toHaveLength(2);
      expect(await count(provider, 'SELECT count(*) AS n FROM Verse')).toBe(31_101);
      expect(fs.readFileSync(kept.file).equals(bytes)).toBe(true);

      // The choice is made once: the next start opens the new database.
      await provider.close();
      // Shares provider, files and flags with the first bloc, so whatever recover left behind in
      // them decides where this start goes.
      const next = new StartupBloc(deps);
      await next.start(true);
      expect(next.current).toEqual({ kind: 'ready', openBackup: false });
      expect(await rowsOf(provider)).toEqual(kept.rows);
    });

    // The first case overwrites only the first 100 bytes, the length of the SQLite header, and
    // leaves the pages after it intact; the second overwrites the whole file.
    it.each([
      { name: 'a file that no longer starts like a database', damage: (data: Buffer) => data.fill(0x5a, 0, 100) },
      { name: 'a file of garbage', damage: (data: Buffer) => data.fill(0x11) },
    ])('with $name offers only the new start, and REINSTALAR starts anew', async ({ damage }) => {
      const logged = captureLog();
      const { provider, bloc, lost } = setUp();
      const kept = await lostFile();
      // Buffer.fill changes the buffer in place and returns it, so damage hands back the altered
      // bytes for writing.
      fs.writeFileSync(kept.file, damage(fs.readFileSync(kept.file)));
      lost.file = kept.file;

      await bloc.start(true);
      expect(bloc.current).toEqual({ kind: 'damaged' });
      await bloc.reinstall(false);
      expect(bloc.current).toEqual({ kind: 'ready', openBackup: false });
      // Starting anew also gives up the kept file; otherwise the next start would find it again
      // and ask the same question.
      expect(lost.file).toBeNull();
      expect(await count(provider, 'SELECT count(*) AS n FROM Verse')).toBe(31_101);
      expect(logged.map((l) => l.message)).toContain('O arquivo guardado à parte não pode ser lido');
    });
  });

  it('with the quick check after the start (as on the web), a damaged page lets the app through, then leads to recovery', async () => {
    const logged = captureLog();
    // The switch belongs to the class, not to one provider, so it must be off before the file is
    // opened and back on whatever happens, or later tests would open files unchecked.
    DatabaseProvider.checkIntegrityOnOpen = false;
    try {
      const file = path.join(dir, 'Selvarim.db');
      await filledDatabase(file);
      const data = fs.readFileSync(file);
      const middle = Math.floor(data.length / 4096 / 2) * 4096;
      for (let i = 0; i < 4096; i++) data[middle + i] = (i * 37 + 11) % 251;
      fs.writeFileSync(file, data);
      const provider = new DatabaseProvider(betterSqliteOpener(file));
      const bloc = new StartupBloc({
        provider,
        files: fakeFiles(file).files,
        flags: memoryFlags(),
        readFile: readAsset,
        integrityCheckDelayMs: 0,
      });

      await bloc.start(true);
      expect(bloc.current).toEqual({ kind: 'ready', openBackup: false });
      // Gives a check scheduled with a delay of 0 its turn on the timer queue. The direct call
      // after it returns a promise that the test can await before looking at the state.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await bloc.checkIntegrityLater();
      expect(bloc.current).toEqual({ kind: 'damaged' });
    } finally {
      DatabaseProvider.checkIntegrityOnOpen = true;
    }
    expect(logged.map((l) => l.message)).toContainEqual(expect.stringContaining('O banco de dados está danificado'));
  });

  // The web driver reports a page it cannot read only as "Error finalizing statement".
  it.each([
    {
      name: 'fails twice with the driver’s bare message',
      failures: 2,
      message: 'Error finalizing statement',
      kind: 'damaged',
    },
    { name: 'fails once, then reads', failures: 1, message: 'Error finalizing statement', kind: 'ready' },
    {
      name: 'fails for a full storage',
      failures: 2,
      message: 'QuotaExceededError: No space available for this operation',
      kind: 'ready',
    },
  ])('a quick check that $name leaves the app $kind', async ({ failures, message, kind }) => {
    DatabaseProvider.checkIntegrityOnOpen = false;
    // Bound before the spy replaces the method. Looked up later, the name would lead to the mock,
    // which would then call itself without end.
    const real = DatabaseProvider.checkIntegrity.bind(DatabaseProvider);
    let left = failures;
    const check = jest.spyOn(DatabaseProvider, 'checkIntegrity').mockImplementation(async (db) => {
      // Counts down before delegating. With failures = 1 the first call throws and the second runs
      // the real check; with 2 the first two throw, and only then is the bare message taken for
      // damage.
      if (left-- > 0) throw new Error(message);
      return real(db);
    });
    try {
      const { file, deps } = setUp();
      await filledDatabase(file);
      // Capturing starts after the database has been filled, because the whole list of messages is
      // compared below and must hold only what the start and the check wrote.
      const logged = captureLog();
      // No check of its own after the start: only the one called here.
      const bloc = new StartupBloc({ ...deps, integrityCheckDelayMs: undefined });
      await bloc.start(true);
      await bloc.checkIntegrityLater();
      expect(bloc.current.kind).toBe(kind);
      // Only a damaged file is said so in the log.
      expect(logged.map((l) => l.message)).toEqual(kind === 'damaged' ? ['O banco de dados está danificado'] : []);
    } finally {
      check.mockRestore();
      DatabaseProvider.checkIntegrityOnOpen = true;
    }
  });

  it('with the quick check after the start, a sound file stays ready', async () => {
    DatabaseProvider.checkIntegrityOnOpen = false;
    try {
      const { file, deps } = setUp();
      await filledDatabase(file);
      const bloc = new StartupBloc({ ...deps, integrityCheckDelayMs: 0 });
      await bloc.start(true);
      await bloc.checkIntegrityLater();
      expect(bloc.current).toEqual({ kind: 'ready', openBackup: false });
    } finally {
      DatabaseProvider.checkIntegrityOnOpen = true;
    }
  });

  it('after RESTAURAR CÓPIA opens the backup screen once, also across a restart of the app', async () => {
    const logged = captureLog();
    const { file, bloc, deps } = setUp();
    fs.writeFileSync(file, 'lixo'.repeat(2000));
    await bloc.start(true);
    // true asks for the backup screen once the new database is ready, which the state reports as
    // openBackup.
    await bloc.reinstall(true);
    expect(bloc.current).toEqual({ kind: 'ready', openBackup: true });
    // The next start of the app goes home as usual.
    const next = new StartupBloc(deps);
    await next.start(true);
    // The second bloc uses the same flags, so a request left in them by the first would show up
    // here as openBackup: true.
    expect(next.current).toEqual({ kind: 'ready', openBackup: false });
    expect(logged.map((l) => l.message)).toContainEqual(expect.stringContaining('O banco de dados não abriu'));
  });

  it('says the storage is full when the opening fails for it, and gets the driver going again before the retry', async () => {
    const logged = captureLog();
    let attempts = 0;
    const inner = betterSqliteOpener(path.join(dir, 'Selvarim.db'));
    const opener: OpenConnection = async (name) => {
      attempts++;
      // Only the first opening fails. The retry succeeds only if the provider calls the opener
      // again instead of holding on to the failed attempt.
      if (attempts === 1)
        throw new Error(
          "QuotaExceededError: Failed to execute 'write' on 'FileSystemSyncAccessHandle': No space available for this operation",
        );
      return inner(name);
    };
    const { bloc, calls, states } = setUp(opener);
    await bloc.start(true);
    expect(bloc.current).toEqual({ kind: 'storageFull' });
    await bloc.retry();
    expect(calls).toEqual(['hold', 'afterStorageFailure']);
    // retry takes no argument, yet it goes through 'importing' and not 'opening', so the true
    // given to start still applies.
    expect(states).toEqual(['checking', 'storageFull', 'checking', 'importing', 'ready']);
    expect(logged.map((l) => l.message)).toContainEqual(expect.stringContaining('O banco de dados não abriu'));
  });

  it('waits while another instance holds the database, saying so', async () => {
    const { bloc, states, deps } = setUp();
    // The assertion mark is needed because the assignment happens inside the promise callback,
    // where TypeScript cannot follow it. Calling letGo before holdDatabase has run would fail.
    let letGo!: () => void;
    deps.files.holdDatabase = (onBusy) => {
      onBusy();
      return new Promise((resolve) => (letGo = resolve));
    };
    let through: boolean | null = null;
    const answered = bloc.whenStarted().then((answer) => (through = answer));
    const started = bloc.start(false);
    // Leaves time for a start that does not wait to run on. The state must still be 'otherTab' and
    // the gate still unanswered.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bloc.current).toEqual({ kind: 'otherTab' });
    expect(through).toBeNull();
    letGo();
    await started;
    expect(states).toEqual(['checking', 'otherTab', 'opening', 'ready']);
    // Checked before answered is awaited, so the gate must have been answered by the time start
    // finishes. true tells the intro that it may import, in contrast to the false given for a
    // damaged file.
    expect(through).toBe(true);
    await answered;
    // Asked once the app is through, it answers at once.
    expect(await bloc.whenStarted()).toBe(true);
  });
});
