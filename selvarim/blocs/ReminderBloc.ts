import { DailyPromiseBloc } from './DailyPromiseBloc';
import type { PromiseVerse } from '../models/PromiseVerse';
import { readReminderSettings, type ReminderSettings } from '../models/ReminderSettings';
import { log } from '../platform/log';
import type { LocalNotifications, ScheduledNotification } from '../platform/notifications/LocalNotifications';
import { Notifications } from '../platform/notifications/Notifications';
import { KeyValueStore } from '../platform/storage/KeyValueStore';
import { type ReminderTime, reminderDates, shiftReminderTime } from '../utils/reminderSchedule';
import { ScriptureSpelling } from '../utils/ScriptureSpelling';

/** Preferences key of the reminder, as JSON. */
export const REMINDER_KEY = 'lembreteDiario';
/**
 * Each notification carries its own day's promise, so the days are scheduled one by one, this
 * many ahead (iOS keeps at most 64 per app); every start of the app schedules them again.
 */
export const REMINDER_DAYS = 30;
export const REMINDER_TITLE = 'Promessa do dia';
export const READING_REMINDER_TITLE = 'Plano de leitura';

/** "Leitura de hoje: Mateus 4–6". */
export function readingReminderBody(reading: string): string {
  return `Leitura de hoje: ${reading}`;
}

export type { ReminderSettings } from '../models/ReminderSettings';

export type EnableOutcome = 'enabled' | 'denied';

/** Where the reminder reads the day's promise from. */
export interface DailyPassages {
  passageFor(date: Date): Promise<PromiseVerse | null>;
}

/** Where the reminder reads the day's reading of the running plans from ("Mateus 4–6"; null when none runs). */
export interface DailyReadings {
  readingFor(date: Date): Promise<string | null>;
}

/** Settings storage: the app's preferences store. */
export interface SettingsStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

/** The notification text of a passage: "<text> - João 3:16". */
export function reminderBody(passage: PromiseVerse): string {
  return `${ScriptureSpelling.render(passage.textPtNar)} - ${passage.book?.title ?? ''} ${passage.verses}`;
}

/**
 * The daily reminder: off by default; switched on at a time of the user's choice, it schedules
 * one local notification a day with that day's promise. One for the whole app (the start-up
 * refresh and the about screen's switch share its queue, so a switch-off is never followed by
 * a refresh that began before it).
 */
export class ReminderBloc {
  // One change at a time, in the order asked: two quick taps must not interleave their writes.
  private queue: Promise<unknown> = Promise.resolve();

  private passageSource: DailyPassages | undefined;

  /** The readings of the app's plans, for reminders made without their own (set once by the root). */
  static defaultReadings: DailyReadings | undefined;

  constructor(
    private readonly notifications: LocalNotifications = Notifications,
    passages?: DailyPassages,
    private readonly store: SettingsStore = KeyValueStore,
    private readonly readings: DailyReadings | undefined = ReminderBloc.defaultReadings,
  ) {
    this.passageSource = passages;
  }

  // Made on first use: the database is only needed once something is scheduled.
  private get passages(): DailyPassages {
    this.passageSource ??= new DailyPromiseBloc();
    return this.passageSource;
  }

  get supported(): boolean {
    return this.notifications.supported;
  }

  async settings(): Promise<ReminderSettings> {
    return readReminderSettings(await this.store.getString(REMINDER_KEY));
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    // The next job waits for this one's end only: its outcome, a failure too, goes to whoever asked for it.
    const ended = (): void => undefined;
    this.queue = next.then(ended, ended);
    return next;
  }

  private save(settings: ReminderSettings): Promise<void> {
    return this.store.setString(REMINDER_KEY, JSON.stringify(settings));
  }

  /**
   * The notifications of the next days at `time`, each with its day's reading while a plan runs,
   * else its day's promise. A reading that cannot be told leaves that day's promise.
   */
  async schedule(now: Date, time: ReminderTime): Promise<ScheduledNotification[]> {
    const list: ScheduledNotification[] = [];
    for (const date of reminderDates(now, time, REMINDER_DAYS)) {
      const reading = this.readings
        ? await this.readings.readingFor(date).catch((error: unknown) => {
            log.warn('Falha ao ler a leitura do plano para o lembrete; fica a promessa do dia:', error);
            return null;
          })
        : null;
      if (reading) {
        list.push({ date, title: READING_REMINDER_TITLE, body: readingReminderBody(reading) });
        continue;
      }
      const passage = await this.passages.passageFor(date);
      if (passage) list.push({ date, title: REMINDER_TITLE, body: reminderBody(passage) });
    }
    return list;
  }

  /** The stored settings, read once every change asked for before has ended. */
  stored(): Promise<ReminderSettings> {
    return this.serial(() => this.settings());
  }

  /**
   * Asks for permission and, when given, schedules the reminder and keeps it on: at `time`, or
   * when not given at the time stored once the changes asked for before have ended.
   */
  enable(time?: ReminderTime, now: Date = new Date()): Promise<EnableOutcome> {
    return this.serial(async () => {
      time ??= await this.settings();
      if ((await this.notifications.requestPermission()) !== 'granted') return 'denied';
      await this.notifications.replaceAll(await this.schedule(now, time));
      await this.save({ enabled: true, hour: time.hour, minute: time.minute });
      return 'enabled';
    });
  }

  /** Moves the reminder to another time; schedules again only while it is on. */
  setTime(time: ReminderTime, now: Date = new Date()): Promise<void> {
    return this.serial(async () => {
      const current = await this.settings();
      if (current.enabled) await this.notifications.replaceAll(await this.schedule(now, time));
      await this.save({ enabled: current.enabled, hour: time.hour, minute: time.minute });
    });
  }

  /**
   * Moves the reminder `minutes` on from the time stored when this change's turn comes, so that
   * quick steps add up; answers the settings stored.
   */
  shiftTime(minutes: number, now: Date = new Date()): Promise<ReminderSettings> {
    return this.serial(async () => {
      const current = await this.settings();
      const next: ReminderSettings = { enabled: current.enabled, ...shiftReminderTime(current, minutes) };
      if (current.enabled) await this.notifications.replaceAll(await this.schedule(now, next));
      await this.save(next);
      return next;
    });
  }

  disable(): Promise<void> {
    return this.serial(async () => {
      const current = await this.settings();
      await this.notifications.cancelAll();
      await this.save({ ...current, enabled: false });
    });
  }

  /**
   * The stored settings, switched off when the permission was taken back in the system's
   * settings since the reminder was switched on (nothing can ring then, and the switch says so).
   */
  checked(): Promise<ReminderSettings> {
    return this.serial(() => this.offWhenRevoked());
  }

  private async offWhenRevoked(): Promise<ReminderSettings> {
    const current = await this.settings();
    if (!current.enabled || (await this.notifications.checkPermission()) === 'granted') return current;
    const off = { ...current, enabled: false };
    await this.notifications.cancelAll();
    await this.save(off);
    return off;
  }

  /** At start: schedules the days ahead again while the reminder is on and may still ring. */
  refresh(now: Date = new Date()): Promise<void> {
    return this.serial(async () => {
      if (!this.supported) return;
      const current = await this.offWhenRevoked();
      if (current.enabled) await this.notifications.replaceAll(await this.schedule(now, current));
    });
  }

  /** Calls `listener` when the user opens one of the reminder's notifications. */
  onOpen(listener: () => void): () => void {
    return this.notifications.onOpen(listener);
  }
}
