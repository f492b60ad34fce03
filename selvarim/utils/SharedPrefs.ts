import { SettingsNotice } from './SettingsNotice';
import { isJsonMap } from '../models/JsonMap';
import { LastReading } from '../models/LastReading';
import { log } from '../platform/log';
import { KeyValueStore } from '../platform/storage/KeyValueStore';

export const VIEW_INTRO_KEY = 'exibiuIntro1';
/** The reading screen opened last, as JSON. */
export const LAST_READING_KEY = 'ultimaLeitura';

export const SharedPrefs = {
  /** The intro-seen flag; a missing value reads as false. */
  async readViewIntro(): Promise<boolean> {
    return (await KeyValueStore.getBoolean(VIEW_INTRO_KEY)) ?? false;
  },

  /**
   * Stores true under the intro-seen flag; answers whether it was stored. A store that refuses it
   * (full or locked) is reported to the user once, through `SettingsNotice`.
   */
  async saveViewIntro(): Promise<boolean> {
    try {
      await KeyValueStore.setBoolean(VIEW_INTRO_KEY, true);
      return true;
    } catch (error) {
      log.warn('Não foi possível guardar que a introdução já foi vista', error);
      SettingsNotice.report();
      return false;
    }
  },

  /** The reading opened last; null when none was, or when what is stored cannot be read. */
  async readLastReading(): Promise<LastReading | null> {
    const text = await KeyValueStore.getString(LAST_READING_KEY);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isJsonMap(value) ? LastReading.fromJson(value) : null;
    } catch {
      return null;
    }
  },

  async saveLastReading(reading: LastReading): Promise<void> {
    await KeyValueStore.setString(LAST_READING_KEY, JSON.stringify(reading.toJson()));
  },
};
