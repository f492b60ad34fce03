import { firstValueFrom } from 'rxjs';
import { LogBloc } from '../../selvarim/blocs/LogBloc';
import { LogRegisterBloc } from '../../selvarim/blocs/LogRegisterBloc';
import { LogDao } from '../../selvarim/database/dao/LogDao';
import { LogRegisterDao } from '../../selvarim/database/dao/LogRegisterDao';
import { Log } from '../../selvarim/models/Log';
import { LogRegister } from '../../selvarim/models/LogRegister';
import { memoryProvider } from '../support/BetterSqliteConnection';
import { seedContent } from '../support/contentFixture';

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
    await entries.create(new LogRegister(null, logId, 3, '', 1, 43, 3, String(verse), String(verse)));
  }
  return { provider, a, b };
}

describe('LogBloc', () => {
  it('starts with an empty list, then lists the stored logs', async () => {
    const { provider } = await twoLogsWithEntries();
    const bloc = new LogBloc(provider);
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
    await entries.getLogRegistersByLogId(a);
    expect(await firstValueFrom(entries.outStream)).toEqual([]);
  });

  it('keeps its list when the reload fails', async () => {
    const { provider } = await twoLogsWithEntries();
    const bloc = new LogBloc(provider);
    await bloc.getLogs();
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
    await bloc.deleteById(first);
    const left = await firstValueFrom(bloc.outStream);
    expect(left.map((e) => e.id)).toEqual([second.id]);
    expect(left[0].textVerses).toBe('17; Porque Deus enviou o seu Filho ao mundo ');
  });
});
