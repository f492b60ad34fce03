/*
 * Checks the bloc that chooses one passage for each calendar day from the stored catalogue. Its
 * state starts as loading, and a call to load moves it to ready, empty or failed; tests pass the
 * date in, so the result does not depend on the clock. The expected passage is computed with
 * dailyPassageId over the ids of the same fixture that fills the database.
 */
import { firstValueFrom } from 'rxjs';
import { DailyPromiseBloc, type DailyPromiseState } from '../../selvarim/blocs/DailyPromiseBloc';
import { dailyPassageId } from '../../selvarim/utils/dailyPassage';
import { memoryProvider } from '../support/BetterSqliteConnection';
import { fixture, seedContent } from '../support/contentFixture';

const ids = fixture.promiseVerses.map((p) => p.id);
/**
 * Reduces a state to one comparable value: the passage id when ready, otherwise the kind, so a
 * failed comparison shows which state was reached.
 */
const shownId = (state: DailyPromiseState) => (state.kind === 'ready' ? state.passage.id : state.kind);

async function seeded() {
  const provider = memoryProvider();
  await seedContent(provider);
  return provider;
}

describe('DailyPromiseBloc', () => {
  it('shows the passage of the local day with its titles, and another one the next day', async () => {
    const bloc = new DailyPromiseBloc(await seeded());
    expect((await firstValueFrom(bloc.outState)).kind).toBe('loading');

    // Months count from 0, so this is 10 May 2026 at 9:00 local time.
    const today = new Date(2026, 4, 10, 9);
    await bloc.load(today);
    const state = await firstValueFrom(bloc.outState);
    expect(shownId(state)).toBe(dailyPassageId(ids, today));
    if (state.kind !== 'ready') throw new Error(state.kind);
    expect(state.passage.book?.title).toBeTruthy();
    expect(state.passage.promise?.title).toBeTruthy();

    // Only about 15 hours later but past midnight: the change follows the calendar date, not 24
    // elapsed hours.
    const tomorrow = new Date(2026, 4, 11, 0, 1);
    await bloc.load(tomorrow);
    const next = shownId(await firstValueFrom(bloc.outState));
    expect(next).toBe(dailyPassageId(ids, tomorrow));
    expect(next).not.toBe(shownId(state));
  });

  it('does not reload within the same day', async () => {
    const provider = await seeded();
    const bloc = new DailyPromiseBloc(provider);
    await bloc.load(new Date(2026, 4, 10, 9));
    const seen: DailyPromiseState[] = [];
    const subscription = bloc.outState.subscribe((s) => seen.push(s));
    await bloc.load(new Date(2026, 4, 10, 23, 59));
    subscription.unsubscribe();
    // Subscribing delivers the current state at once, which is the one entry. A reload at 23:59
    // would have added another.
    expect(seen).toHaveLength(1);
  });

  it('says so when the catalogue cannot be read, and recovers at the next load', async () => {
    const provider = await seeded();
    const db = await provider.database;
    // Renaming the table makes the read fail and keeps its rows for the second half of the test.
    await db.execAsync('ALTER TABLE PromiseVerse RENAME TO Hidden');
    const bloc = new DailyPromiseBloc(provider);
    await expect(bloc.load(new Date(2026, 4, 10, 9))).rejects.toThrow(/no such table/);
    expect((await firstValueFrom(bloc.outState)).kind).toBe('failed');

    await db.execAsync('ALTER TABLE Hidden RENAME TO PromiseVerse');
    // Same date as the failed attempt: a failure must not mark the day as loaded, or this call
    // would do nothing.
    await bloc.load(new Date(2026, 4, 10, 9));
    expect((await firstValueFrom(bloc.outState)).kind).toBe('ready');
  });

  it('shows nothing for an empty catalogue', async () => {
    // The provider is not seeded, so the tables can be read but hold no passages.
    const bloc = new DailyPromiseBloc(memoryProvider());
    await bloc.load(new Date(2026, 4, 10, 9));
    expect((await firstValueFrom(bloc.outState)).kind).toBe('empty');
  });
});
