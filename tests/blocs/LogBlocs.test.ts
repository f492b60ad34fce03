/*
 * Runs the log list, the entry list and the saving of a reading against a seeded database made
 * anew for each test. Rows go in through the DAOs or `saveReading`; results are read back from a
 * bloc's `outStream` or straight from the tables. `firstValueFrom` takes whatever the stream
 * replays at that moment, so a load has to be awaited before its result is read. The failure cases
 * break the database itself, then check that the published list or the tables are left as they
 * were.
 */
import { firstValueFrom } from 'rxjs';
import { LogBloc } from '../../selvarim/blocs/LogBloc';
import { LogRegisterBloc } from '../../selvarim/blocs/LogRegisterBloc';
import { LogDao } from '../../selvarim/database/dao/LogDao';
import { LogRegisterDao } from '../../selvarim/database/dao/LogRegisterDao';
import { Log } from '../../selvarim/models/Log';
import { LogRegister } from '../../selvarim/models/LogRegister';
import { memoryProvider } from '../support/BetterSqliteConnection';
import { seedContent } from '../support/contentFixture';

/**
 * Log A gets two entries (verses 16 and 17) and log B one, so removing one log or one entry can be
 * told apart from emptying the table. Everything is written through the DAOs, so a bloc built
 * afterwards has published none of it yet.
 */
async function twoLogsWithEntries() {
  const provider = memoryProvider();
  await seedContent(provider);
  const logs = new LogDao(provider);
  const entries = new LogRegisterDao(provider);
  const a = await logs.create(new Log(null, 'A', 1, 1));
  const b = await logs.create(new Log(null, 'B', 2, 1));
  for (const [logId, verse] of [
    [a, 16],
    [a, 17],
    [b, 16],
  ]) {
    // Book 43, chapter 3 and the verse have to exist in the seeded content, because a test below
    // expects the text of verse 17 to come back with the entry.
    await entries.create(new LogRegister(null, logId, 3, '', 1, 43, 3, String(verse), String(verse)));
  }
  return { provider, a, b };
}

describe('LogBloc', () => {
  it('starts with an empty list, then lists the stored logs', async () => {
    const { provider } = await twoLogsWithEntries();
    const bloc = new LogBloc(provider);
    // The rows are already stored here, so the empty list shows that building the bloc loads
    // nothing.
    expect(await firstValueFrom(bloc.outStream)).toEqual([]);
    await bloc.getLogs();
    expect((await firstValueFrom(bloc.outStream)).map((l) => l.title)).toEqual(['A', 'B']);
  });

  it('deleteById removes the log with its entries and reloads the list without it', async () => {
    const { provider, a, b } = await twoLogsWithEntries();
    const bloc = new LogBloc(provider);
    await bloc.getLogs();
    const [logA] = await firstValueFrom(bloc.outStream);
    await bloc.deleteById(logA);
    expect((await firstValueFrom(bloc.outStream)).map((l) => l.id)).toEqual([b]);
    const entries = new LogRegisterBloc(provider);
    // Asked through a second bloc on the same provider, so the empty result comes from the tables
    // and not from a list the first bloc holds.
    await entries.getLogRegistersByLogId(a);
    expect(await firstValueFrom(entries.outStream)).toEqual([]);
  });

  it('keeps its list when the reload fails', async () => {
    const { provider } = await twoLogsWithEntries();
    const bloc = new LogBloc(provider);
    await bloc.getLogs();
    // With the tables gone the next query has to throw. The two logs loaded before must still be
    // replayed, not an empty list.
    await (await provider.database).execAsync('DROP TABLE LogRegister; DROP TABLE Log');
    await expect(bloc.getLogs()).rejects.toThrow();
    expect(await firstValueFrom(bloc.outStream)).toHaveLength(2);
  });
});

describe('LogRegisterBloc', () => {
  it('deleteById reloads the entries of the same log without the deleted one', async () => {
    const { provider, a } = await twoLogsWithEntries();
    const bloc = new LogRegisterBloc(provider);
    await bloc.getLogRegistersByLogId(a);
    const [first, second] = await firstValueFrom(bloc.outStream);
    // Only the entry is passed; the reload must still stay within log A. Of verses 16 and 17 the
    // second remains, and B's entry must not show up.
    await bloc.deleteById(first);
    const left = await firstValueFrom(bloc.outStream);
    expect(left.map((e) => e.id)).toEqual([second.id]);
    // The expected text ends in a space, so trimming it would fail this check.
    expect(left[0].textVerses).toBe('17; Porque Deus enviou o seu Filho ao mundo ');
  });
});

describe('saving a reading', () => {
  // `versesNumbers` is deliberately not in ascending order and the note is in lower case: the
  // first must be stored as given, the second in upper case.
  const reading = { bookId: 43, chapter: 3, verses: '16-17', versesNumbers: '17,16', note: 'com calma' };

  // Reads the raw columns, past the DAOs and models, so the tests compare what is really stored.
  async function rows(provider: ReturnType<typeof memoryProvider>) {
    const db = await provider.database;
    return {
      logs: await db.getAllAsync<Record<string, unknown>>('SELECT id, title, type, dateFinish FROM Log', []),
      entries: await db.getAllAsync<Record<string, unknown>>(
        'SELECT logId, note, type, bookId, chapter, verses, versesNumbers FROM LogRegister',
        [],
      ),
    };
  }

  it.each([
    { name: 'no log open: a new log under the typed title, in upper case', open: null },
    { name: 'a log open: under it, the typed title ignored', open: 'ABERTO' },
  ])('$name', async ({ open }) => {
    const provider = memoryProvider();
    await seedContent(provider);
    if (open) await new LogDao(provider).create(new Log(null, open, 1, 1));
    const logs = new LogBloc(provider);
    const known = await logs.getOpen();
    expect(known?.title ?? null).toBe(open);

    // With no open log the title 'Manhã' becomes a log 'MANHÃ'; with 'ABERTO' open it is dropped.
    // Either way exactly one log row is left, and its id is the one answered.
    const under = await new LogRegisterBloc(provider).saveReading(known, 'Manhã', reading);

    const stored = await rows(provider);
    expect(stored.logs).toEqual([{ id: under.id, title: open ?? 'MANHÃ', type: 1, dateFinish: null }]);
    expect(stored.entries).toEqual([
      { logId: under.id, note: 'COM CALMA', type: 1, bookId: 43, chapter: 3, verses: '16-17', versesNumbers: '17,16' },
    ]);
    // The log answered is the one now open.
    expect((await logs.getOpen())?.id).toBe(under.id);
  });

  it('stores neither the new log nor its entry when the entry is refused', async () => {
    const provider = memoryProvider();
    await seedContent(provider);
    const db = await provider.database;
    // The trigger refuses inserts into LogRegister only. A log row left behind would therefore
    // show that the log and its entry are not stored as one unit.
    await db.execAsync(
      "CREATE TRIGGER fail_entry BEFORE INSERT ON LogRegister BEGIN SELECT RAISE(ABORT, 'falha'); END",
    );
    await expect(new LogRegisterBloc(provider).saveReading(null, 'Manhã', reading)).rejects.toThrow();
    expect(await rows(provider)).toEqual({ logs: [], entries: [] });
  });

  it('fails, making no new log, when the open log is gone', async () => {
    const provider = memoryProvider();
    await seedContent(provider);
    const dao = new LogDao(provider);
    await dao.create(new Log(null, 'ABERTO', 1, 1));
    const known = await new LogBloc(provider).getOpen();
    // `known` still holds the deleted log's id. A save under it must fail instead of falling back
    // to a new log named 'Manhã'.
    await dao.delete(known!.id!);
    await expect(new LogRegisterBloc(provider).saveReading(known, 'Manhã', reading)).rejects.toThrow();
    expect(await rows(provider)).toEqual({ logs: [], entries: [] });
  });
});
