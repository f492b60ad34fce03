/*
 * Checks ReminderBloc, which keeps a daily time in a store and fills the device's schedule with
 * one notification per day for REMINDER_DAYS days. The fake notifications record permission
 * requests, replaced schedules and cancellations, while the promise texts come from a seeded
 * in-memory database. The current time is passed in nearly everywhere, so the first day can be
 * worked out exactly. Months in these dates count from zero, so 4 is May.
 */
import { DailyPromiseBloc } from '../../selvarim/blocs/DailyPromiseBloc';
import { REMINDER_DAYS, REMINDER_KEY, ReminderBloc } from '../../selvarim/blocs/ReminderBloc';
import { dailyPassageId } from '../../selvarim/utils/dailyPassage';
import { memoryProvider } from '../support/BetterSqliteConnection';
import { fixture, seedContent } from '../support/contentFixture';
import { FakeNotifications } from '../support/fakeReminders';
import { MemoryStore } from '../support/memoryStore';

// The device's adapters are not used here: each test hands the bloc its own.
jest.mock('../../selvarim/platform/notifications/Notifications', () => ({ Notifications: { supported: true } }));
const ids = fixture.promiseVerses.map((p) => p.id);
/**
 * The `!` relies on the fixture holding the book of each promise passage; a missing one would
 * throw here.
 */
const bookTitle = (id: number) => fixture.books.find((b) => b.id === id)!.title;
/** The notification text of the fixture passage of a day. */
function expectedBody(date: Date): string {
  // Uses the same `dailyPassageId` as the app, so what is checked is that the bloc takes the
  // passage of the notification's own day, not of the day it was scheduled on.
  const p = fixture.promiseVerses.find((pv) => pv.id === dailyPassageId(ids, date))!;
  return `${p.textPtNar} - ${bookTitle(p.bookId)} ${p.verses}`;
}

async function seededProvider() {
  const provider = memoryProvider();
  await seedContent(provider);
  return provider;
}

/**
 * Returns the store as well, so that a test can damage the saved settings or hand them to a second
 * bloc.
 */
async function setUp() {
  const provider = await seededProvider();
  const notifications = new FakeNotifications();
  const store = new MemoryStore();
  const bloc = new ReminderBloc(notifications, new DailyPromiseBloc(provider), store);
  return { bloc, notifications, store };
}

describe('ReminderBloc', () => {
  it('is off by default, at 08:00, and asks nothing until switched on', async () => {
    const { bloc, notifications } = await setUp();
    expect(await bloc.settings()).toEqual({ enabled: false, hour: 8, minute: 0 });
    // This is what runs at the start of the app. While the reminder is off, it may neither prompt
    // for permission nor touch the schedule.
    await bloc.refresh(new Date(2026, 4, 10, 7));
    expect(notifications.asked).toBe(0);
    expect(notifications.replaced).toEqual([]);
  });

  it.each([
    {
      name: 'a time still ahead today starts today',
      now: [2026, 4, 10, 7, 59],
      time: { hour: 8, minute: 0 },
      first: [2026, 4, 10, 8, 0],
    },
    {
      name: 'the exact minute has gone: tomorrow',
      now: [2026, 4, 10, 8, 0],
      time: { hour: 8, minute: 0 },
      first: [2026, 4, 11, 8, 0],
    },
    {
      name: 'a time past today starts tomorrow',
      now: [2026, 4, 10, 21, 15],
      time: { hour: 6, minute: 30 },
      first: [2026, 4, 11, 6, 30],
    },
    {
      name: 'late at night across the month end',
      now: [2026, 4, 31, 23, 50],
      time: { hour: 23, minute: 55 },
      first: [2026, 4, 31, 23, 55],
    },
  ])('schedules one notification a day with that day’s promise: $name', async ({ now, time, first }) => {
    const { bloc, notifications, store } = await setUp();
    const at = (p: number[]) => new Date(p[0], p[1], p[2], p[3], p[4]);
    expect(await bloc.enable(time, at(now))).toBe('enabled');

    const list = notifications.scheduled;
    expect(list).toHaveLength(REMINDER_DAYS);
    expect(list[0].date).toEqual(at(first));
    list.forEach((n, i) => {
      // Date carries days past the end of the month: starting on 31 May, i = 1 asks for 32 May and
      // gets 1 June.
      const day = new Date(first[0], first[1], first[2] + i, time.hour, time.minute);
      expect(n.date).toEqual(day);
      expect(n.title).toBe('Promessa do dia');
      expect(n.body).toBe(expectedBody(day));
    });
    // Three passages in the fixture: each comes once in any three days running.
    expect(new Set(list.slice(0, 3).map((n) => n.body)).size).toBe(3);
    // Exactly these three fields are saved; a further one would fail the comparison.
    expect(JSON.parse(store.values.get(REMINDER_KEY)!)).toEqual({ enabled: true, ...time });
  });

  it('schedules nothing and stays off when the permission is refused', async () => {
    const { bloc, notifications } = await setUp();
    notifications.permission = 'denied';
    expect(await bloc.enable({ hour: 9, minute: 0 }, new Date(2026, 4, 10, 7))).toBe('denied');
    expect(notifications.asked).toBe(1);
    // `replaced` logs each schedule handed to the device, so an empty list means none was set even
    // for a moment.
    expect(notifications.replaced).toEqual([]);
    expect((await bloc.settings()).enabled).toBe(false);
  });

  it('switched off, cancels the notifications and keeps the time for the next time', async () => {
    const { bloc, notifications } = await setUp();
    await bloc.enable({ hour: 21, minute: 5 }, new Date(2026, 4, 10, 7));
    await bloc.disable();
    expect(notifications.cancelled).toBe(1);
    expect(notifications.scheduled).toEqual([]);
    expect(await bloc.settings()).toEqual({ enabled: false, hour: 21, minute: 5 });
    // A new time while off is only kept.
    await bloc.setTime({ hour: 6, minute: 0 }, new Date(2026, 4, 10, 7));
    // The single entry dates from `enable`; changing the time while off does not build a new
    // schedule.
    expect(notifications.replaced).toHaveLength(1);
    expect(await bloc.settings()).toEqual({ enabled: false, hour: 6, minute: 0 });
  });

  it('at a later start, schedules the days ahead again from that day', async () => {
    const { bloc, notifications, store } = await setUp();
    await bloc.enable({ hour: 8, minute: 0 }, new Date(2026, 4, 10, 7));
    // A fresh bloc over the same store, as after a restart twelve days later.
    const restarted = new ReminderBloc(notifications, new DailyPromiseBloc(await seededProvider()), store);
    // It is noon on 22 May, so that day's 08:00 has gone and the new run begins on the 23rd. The
    // last entry lies REMINDER_DAYS - 1 days after it, so the whole window has moved forward.
    await restarted.refresh(new Date(2026, 4, 22, 12));
    const list = notifications.scheduled;
    expect(list[0].date).toEqual(new Date(2026, 4, 23, 8, 0));
    expect(list[list.length - 1].date).toEqual(new Date(2026, 4, 23 + REMINDER_DAYS - 1, 8, 0));
    // The one request was made by `enable`; refreshing at a start must not prompt the user again.
    expect(notifications.asked).toBe(1);
  });

  it('at a start after the permission was taken back, switches off and schedules nothing', async () => {
    const { bloc, notifications } = await setUp();
    await bloc.enable({ hour: 7, minute: 30 }, new Date(2026, 4, 10, 7));
    notifications.permission = 'denied';
    await bloc.refresh(new Date(2026, 4, 12, 9));
    // Still only the schedule from `enable`: the refresh finds the permission denied, clears what
    // was planned and saves `enabled` as false, but leaves 7:30 in place.
    expect(notifications.replaced).toHaveLength(1);
    expect(notifications.scheduled).toEqual([]);
    expect(await bloc.settings()).toEqual({ enabled: false, hour: 7, minute: 30 });
    // Given back later, the reminder stays off until the user switches it on again.
    notifications.permission = 'granted';
    await bloc.refresh(new Date(2026, 4, 13, 9));
    expect(notifications.scheduled).toEqual([]);
  });

  it('applies quick changes in the order they were made', async () => {
    const { bloc, notifications } = await setUp();
    await bloc.enable({ hour: 8, minute: 0 }, new Date(2026, 4, 10, 7));
    const now = new Date(2026, 4, 10, 7);
    // The first change takes longer on the device than the second.
    notifications.delays = [40, 5];
    // Both calls start without waiting for each other. If they were not queued, the slower first
    // one would finish last and leave 8:05 on the device, while the user chose 8:10.
    await Promise.all([bloc.setTime({ hour: 8, minute: 5 }, now), bloc.setTime({ hour: 8, minute: 10 }, now)]);
    expect(await bloc.settings()).toEqual({ enabled: true, hour: 8, minute: 10 });
    expect(notifications.scheduled[0].date).toEqual(new Date(2026, 4, 10, 8, 10));
  });

  it.each([
    { name: 'not JSON', stored: '{oops' },
    { name: 'an hour out of range', stored: '{"enabled":true,"hour":25,"minute":0}' },
    { name: 'a minute that is not whole', stored: '{"enabled":true,"hour":8,"minute":1.5}' },
  ])('reads damaged settings ($name) as off at 08:00', async ({ stored }) => {
    const { bloc, store, notifications } = await setUp();
    store.values.set(REMINDER_KEY, stored);
    // One bad field discards the whole record: minute 1.5 also loses the valid hour and `enabled:
    // true`. No error reaches the caller.
    expect(await bloc.settings()).toEqual({ enabled: false, hour: 8, minute: 0 });
    // Called without a date, since the result cannot depend on the time of day while the reminder
    // is off.
    await bloc.refresh();
    expect(notifications.replaced).toEqual([]);
  });
});
