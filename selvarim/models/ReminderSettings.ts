import * as v from 'valibot';

const hour = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(23));
const minute = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(59));

/** A time of the day on the local clock: hour 0–23, minute 0–59. */
export const reminderTimeSchema = v.object({ hour, minute });

export type ReminderTime = v.InferOutput<typeof reminderTimeSchema>;

/**
 * The stored reminder (preferences key "lembreteDiario", as JSON): its time, and whether it is
 * on; anything but `true` for `enabled` reads as off. Other keys are left behind.
 */
export const reminderSettingsSchema = v.pipe(
  v.object({ enabled: v.optional(v.unknown()), hour, minute }),
  v.transform(({ enabled, hour, minute }) => ({ enabled: enabled === true, hour, minute })),
);

export type ReminderSettings = v.InferOutput<typeof reminderSettingsSchema>;

export const DEFAULT_REMINDER_TIME: ReminderTime = { hour: 8, minute: 0 };

/** The reminder as stored, or off at 08:00 when nothing is stored or what is stored is unreadable. */
export function readReminderSettings(text: string | null): ReminderSettings {
  const off: ReminderSettings = { enabled: false, ...DEFAULT_REMINDER_TIME };
  if (text === null) return off;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return off;
  }
  const result = v.safeParse(reminderSettingsSchema, value);
  return result.success ? result.output : off;
}
