// When the daily reminder rings: every local day at the chosen hour and minute.

import type { ReminderTime } from '../models/ReminderSettings';

export { DEFAULT_REMINDER_TIME, type ReminderTime } from '../models/ReminderSettings';

/** "08:05" */
export function reminderTimeText({ hour, minute }: ReminderTime): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** The time moved by `minutes` (negative goes back), wrapping around midnight. */
export function shiftReminderTime({ hour, minute }: ReminderTime, minutes: number): ReminderTime {
  const total = (((hour * 60 + minute + minutes) % 1440) + 1440) % 1440;
  return { hour: Math.floor(total / 60), minute: total % 60 };
}

/**
 * The next `count` moments at `time` on the local clock, after `now`: today's when it is still
 * ahead, then one a day. The wall-clock time stays the same across daylight-saving changes.
 */
export function reminderDates(now: Date, time: ReminderTime, count: number): Date[] {
  const dates: Date[] = [];
  let day = now.getDate();
  while (dates.length < count) {
    const at = new Date(now.getFullYear(), now.getMonth(), day, time.hour, time.minute);
    if (at.getTime() > now.getTime()) dates.push(at);
    day++;
  }
  return dates;
}
