import { KeyValueStore } from '../platform/storage/KeyValueStore';

export const VIEW_INTRO_KEY = 'exibiuIntro1';

export const SharedPrefs = {
  /** The intro-seen flag; a missing value reads as false. */
  async readViewIntro(): Promise<boolean> {
    return (await KeyValueStore.getBoolean(VIEW_INTRO_KEY)) ?? false;
  },

  /** Stores true under the intro-seen flag. Returns at once; the write completes later. */
  saveViewIntro(): void {
    KeyValueStore.setBoolean(VIEW_INTRO_KEY, true).catch((error: unknown) => {
      console.warn('saveViewIntro failed', error);
    });
  },
};
