/*
 * Runs a table of stored texts through ReminderBloc and compares the settings it reports. Each
 * case writes the raw text under REMINDER_KEY in a memory store before the bloc is created, so the
 * bloc meets it as something saved earlier. Faults are treated in two ways: a bad enabled flag
 * only switches the reminder off, while a bad hour or minute discards the whole text in favour of
 * OFF.
 */
import { REMINDER_KEY, ReminderBloc } from '../../selvarim/blocs/ReminderBloc';
import { FakeNotifications } from '../support/fakeReminders';
import { MemoryStore } from '../support/memoryStore';

// Replaces the native module with an object that reports notifications as supported, so the bloc
// can be loaded in a test without a device.
jest.mock('../../selvarim/platform/notifications/Notifications', () => ({ Notifications: { supported: true } }));

/**
 * The fallback has its own time, 08:00, and this is how the cases tell it from a reminder that is
 * merely off: enabled stored as 1 at 06:15 keeps 06:15, whereas hour 24 goes back to 08:00.
 */
const OFF = { enabled: false, hour: 8, minute: 0 };

// What the reminder makes of each stored text: anything it cannot read is the reminder off at 08:00.
const cases: { name: string; stored: string; settings: typeof OFF }[] = [
  {
    name: 'a stored reminder',
    stored: '{"enabled":true,"hour":21,"minute":5}',
    settings: { enabled: true, hour: 21, minute: 5 },
  },
  {
    name: 'the first minute of the day',
    stored: '{"enabled":true,"hour":0,"minute":0}',
    settings: { enabled: true, hour: 0, minute: 0 },
  },
  {
    name: 'the last minute of the day',
    stored: '{"enabled":false,"hour":23,"minute":59}',
    settings: { enabled: false, hour: 23, minute: 59 },
  },
  {
    name: 'keys of no use left behind',
    stored: '{"enabled":true,"hour":7,"minute":30,"x":[1]}',
    settings: { enabled: true, hour: 7, minute: 30 },
  },
  {
    name: 'enabled as a text: off, its time kept',
    stored: '{"enabled":"true","hour":6,"minute":15}',
    settings: { enabled: false, hour: 6, minute: 15 },
  },
  {
    name: 'enabled as 1: off, its time kept',
    stored: '{"enabled":1,"hour":6,"minute":15}',
    settings: { enabled: false, hour: 6, minute: 15 },
  },
  {
    name: 'enabled missing: off, its time kept',
    stored: '{"hour":6,"minute":15}',
    settings: { enabled: false, hour: 6, minute: 15 },
  },
  { name: 'garbage', stored: 'lembrete{', settings: OFF },
  { name: 'an empty text', stored: '', settings: OFF },
  { name: 'JSON null', stored: 'null', settings: OFF },
  { name: 'a number', stored: '8', settings: OFF },
  { name: 'a list', stored: '[true,8,0]', settings: OFF },
  { name: 'the hour as a text', stored: '{"enabled":true,"hour":"8","minute":0}', settings: OFF },
  { name: 'the minute missing', stored: '{"enabled":true,"hour":8}', settings: OFF },
  { name: 'the minute null', stored: '{"enabled":true,"hour":8,"minute":null}', settings: OFF },
  { name: 'hour 24', stored: '{"enabled":true,"hour":24,"minute":0}', settings: OFF },
  { name: 'a negative hour', stored: '{"enabled":true,"hour":-1,"minute":0}', settings: OFF },
  { name: 'minute 60', stored: '{"enabled":true,"hour":8,"minute":60}', settings: OFF },
  { name: 'a fractional minute', stored: '{"enabled":true,"hour":8,"minute":0.5}', settings: OFF },
  { name: 'an hour past any number (1e400)', stored: '{"enabled":true,"hour":1e400,"minute":0}', settings: OFF },
];

// The accepted time is whole numbers from 0:00 to 23:59. The case with 1e400 is valid JSON, but
// JSON.parse turns it into Infinity, which is a number and so has to be caught by the integer or
// range check.
it.each(cases)('$name', async ({ stored, settings }) => {
  const store = new MemoryStore();
  await store.setString(REMINDER_KEY, stored);
  // The passage source answers null because reading the settings needs no passage; the bloc only
  // requires that one be given.
  const bloc = new ReminderBloc(new FakeNotifications(), { passageFor: async () => null }, store);
  expect(await bloc.settings()).toEqual(settings);
});
