/*
 * Checks the two blocs that publish the promise themes and the verses of one theme, over a seeded
 * database. Both start from an empty list, replace it when a load succeeds and replay the latest
 * one to new listeners. A failed load must reject to its caller and leave the list alone.
 */
import { firstValueFrom } from 'rxjs';
import { PromiseBloc } from '../../selvarim/blocs/PromiseBloc';
import { PromiseVerseBloc } from '../../selvarim/blocs/PromiseVerseBloc';
import { memoryProvider } from '../support/BetterSqliteConnection';
import { seedContent } from '../support/contentFixture';

async function seeded() {
  const provider = memoryProvider();
  await seedContent(provider);
  return provider;
}

describe('PromiseBloc', () => {
  it('starts from an empty list and pushes the themes when loaded', async () => {
    const bloc = new PromiseBloc(await seeded());
    expect(await firstValueFrom(bloc.outStream)).toEqual([]);
    await bloc.getPromises();
    expect((await firstValueFrom(bloc.outStream)).map((p) => p.title)).toEqual(['Paz', 'Salvação']);
  });

  it('keeps the previous list when the database fails', async () => {
    const provider = await seeded();
    const bloc = new PromiseBloc(provider);
    await bloc.getPromises();
    const db = await provider.database;
    // The pattern /no such table/ is SQLite's own message, so the bloc has to pass the database
    // error on and not swallow it.
    await db.execAsync('DROP TABLE PromiseVerse; DROP TABLE Promise');
    await expect(bloc.getPromises()).rejects.toThrow(/no such table/);
    expect((await firstValueFrom(bloc.outStream)).map((p) => p.id)).toEqual([1, 2]);
  });
});

describe('PromiseVerseBloc', () => {
  it('replays the theme opened before to a new listener, then the new theme', async () => {
    const bloc = new PromiseVerseBloc(await seeded());
    await bloc.getPromiseVersesByPromiseId(1);

    // A page pushed for theme 2 subscribes while its load is still running.
    const seen: number[][] = [];
    // Not awaited on purpose: the listener joins while theme 2 is still loading. It must get theme
    // 1's list `[1, 2]` and then `[3]`, with no empty list pushed in between.
    const loading = bloc.getPromiseVersesByPromiseId(2);
    const subscription = bloc.outStream.subscribe((list) => seen.push(list.map((pv) => pv.id)));
    await loading;
    subscription.unsubscribe();

    expect(seen).toEqual([[1, 2], [3]]);
  });

  it('first listener gets the empty seed', async () => {
    const bloc = new PromiseVerseBloc(await seeded());
    expect(await firstValueFrom(bloc.outStream)).toEqual([]);
  });

  it('keeps the previous list when the database fails', async () => {
    const provider = await seeded();
    const bloc = new PromiseVerseBloc(provider);
    await bloc.getPromiseVersesByPromiseId(2);
    const db = await provider.database;
    await db.execAsync('DROP TABLE PromiseVerse');
    // The failed load is for theme 1, so the surviving `[3]` is the list of theme 2, the last one
    // that loaded.
    await expect(bloc.getPromiseVersesByPromiseId(1)).rejects.toThrow(/no such table/);
    expect((await firstValueFrom(bloc.outStream)).map((pv) => pv.id)).toEqual([3]);
  });
});
