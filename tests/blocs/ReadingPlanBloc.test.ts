/*
 * Runs ReadingPlanBloc over an in-memory database, and ReminderBloc with a plan as the source of
 * its text. Days are passed in as whole day numbers, so calendar progress is tested by adding to
 * START and not by moving a clock. Ticks, pauses and day changes go through the bloc, and the
 * results are read back from `current`, `statuses` and `readingFor`.
 */
import { ReadingPlanBloc } from '../../selvarim/blocs/ReadingPlanBloc';
import { ReminderBloc } from '../../selvarim/blocs/ReminderBloc';
import { memoryProvider } from '../support/BetterSqliteConnection';
import { FakeNotifications } from '../support/fakeReminders';
import { MemoryStore } from '../support/memoryStore';

/**
 * A day number counted from 1 January 1970; the date helper further down turns it into a local
 * date with the same count.
 */
const START = 20_000;

describe('ReadingPlanBloc', () => {
  it('ticks a chapter read to its end in the day that asks for it, the oldest unread first', async () => {
    const bloc = new ReadingPlanBloc(memoryProvider());
    await bloc.start('nt-90', START);
    await bloc.start('salmos-proverbios', START);
    // Day 3 of both; day 1 of the New Testament is Mateus 1–3, day 2 Mateus 4–6.
    expect(await bloc.chapterRead(40, 2, START + 2)).toBe(1);
    expect(await bloc.chapterRead(40, 5, START + 2)).toBe(1);
    // A chapter no running day asks for ticks nothing.
    expect(await bloc.chapterRead(1, 1, START + 2)).toBe(0);
    // Provérbios 1 is day 1 of the month plan.
    expect(await bloc.chapterRead(20, 1, START + 2)).toBe(1);
    expect(bloc.current.ticks.map((t) => [t.planId, t.day, t.bookId, t.chapter])).toEqual([
      ['nt-90', 1, 40, 2],
      ['nt-90', 2, 40, 5],
      ['salmos-proverbios', 1, 20, 1],
    ]);
  });

  it('pauses, resumes from the paused day, moves the day within the plan and keeps what was read', async () => {
    const bloc = new ReadingPlanBloc(memoryProvider());
    await bloc.start('nt-90', START);
    await bloc.setTick('nt-90', 1, 40, 1, true, START);
    await bloc.pause('nt-90', START + 4);
    // Paused at START + 4, which is day 5 because START itself is day 1. Sixteen days later it is
    // still day 5, and resuming goes on from there.
    expect(bloc.statuses(START + 20)[0].calendarDay).toBe(5);
    await bloc.resume('nt-90', START + 20);
    expect(bloc.statuses(START + 20)[0].calendarDay).toBe(5);
    await bloc.moveDay('nt-90', 500, START + 20);
    // 500 is past the end of the plan and is held to its last day, 90.
    expect(bloc.statuses(START + 20)[0].calendarDay).toBe(90);
    await bloc.moveDay('nt-90', 10, START + 20);
    expect(bloc.statuses(START + 21)[0].calendarDay).toBe(11);
    expect(bloc.current.ticks).toHaveLength(1);
    // Starting a plan again wipes its ticks, unlike moving the day, which kept the one tick.
    await bloc.start('nt-90', START + 30);
    expect(bloc.current.ticks).toEqual([]);
    await bloc.stop('nt-90');
    expect(bloc.current.plans).toEqual([]);
  });

  it('tells the reminder the oldest unread day of each running plan, and nothing when none runs', async () => {
    const bloc = new ReadingPlanBloc(memoryProvider());
    // The Date constructor carries the large day count over into the right month and year. Nine
    // o'clock local time keeps the date well away from midnight.
    const day = (n: number) => new Date(1970, 0, 1 + START + n, 9);
    expect(await bloc.readingFor(day(0))).toBeNull();
    await bloc.start('nt-90', START);
    // The calendar is at day 2, but day 1 has unread chapters and comes first. Once its three
    // chapters are ticked, day 2 is named.
    expect(await bloc.readingFor(day(1))).toBe('Mateus 1–3');
    await bloc.setTick('nt-90', 1, 40, 1, true, START);
    await bloc.setTick('nt-90', 1, 40, 2, true, START);
    await bloc.setTick('nt-90', 1, 40, 3, true, START);
    expect(await bloc.readingFor(day(1))).toBe('Mateus 4–6');
    await bloc.pause('nt-90', START + 1);
    expect(await bloc.readingFor(day(1))).toBeNull();
  });
});

describe('ReminderBloc with a running plan', () => {
  it('names the reading of the day while a plan runs, and the promise otherwise', async () => {
    const notifications = new FakeNotifications();
    // Even dates have a reading and odd ones have none. As the passage source gives null too, odd
    // dates end up without a notification.
    const readings = { readingFor: (date: Date) => Promise.resolve(date.getDate() % 2 === 0 ? 'Mateus 4–6' : null) };
    const passages = { passageFor: () => Promise.resolve(null) };
    const bloc = new ReminderBloc(notifications, passages, new MemoryStore(), readings);
    const list = await bloc.schedule(new Date(2027, 0, 1, 6, 0), { hour: 8, minute: 0 });
    // Guards the loop below, which would pass on an empty list without checking anything.
    expect(list.length).toBeGreaterThan(10);
    for (const n of list) {
      expect(n.date.getDate() % 2).toBe(0);
      expect(n.body).toBe('Leitura de hoje: Mateus 4–6');
    }
  });
});
