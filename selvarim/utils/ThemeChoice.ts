import * as v from 'valibot';
import { BehaviorSubject } from './rx';
import { applyTheme, THEME_NAMES, type ThemeName } from './theme';
import { useStream } from './useStream';
import { log } from '../platform/log';
import { KeyValueStore } from '../platform/storage/KeyValueStore';

/** Preferences key of the chosen theme ("escuro", "claro" or "sepia"). */
export const THEME_KEY = 'tema';

/** The stored theme: one of the theme names. */
const storedTheme = v.picklist(THEME_NAMES);

/**
 * The reader's theme: one app-wide value, read from the preferences before the first screen is
 * drawn and stored again at each change. The root draws every screen again when it changes.
 */
class ThemeSetting {
  private readonly subject = new BehaviorSubject<ThemeName>('escuro');
  readonly stream = this.subject.asObservable();

  get value(): ThemeName {
    return this.subject.value;
  }

  /** Reads the stored theme; a missing value or one that names no theme leaves the dark one. */
  async load(): Promise<void> {
    const stored = await KeyValueStore.getString(THEME_KEY);
    const read = v.safeParse(storedTheme, stored);
    const name = read.success ? read.output : 'escuro';
    if (stored !== null && !read.success) log.warn(`tema guardado desconhecido: ${stored}; fica o escuro`);
    applyTheme(name);
    this.subject.next(name);
  }

  /** Puts `name` in use and stores it; a failed write leaves the theme in use for this session. */
  choose(name: ThemeName): void {
    if (name === this.value) return;
    applyTheme(name);
    this.subject.next(name);
    KeyValueStore.setString(THEME_KEY, name).catch((error: unknown) => {
      log.warn('tema não guardado', error);
    });
  }
}

export const ThemeChoice = new ThemeSetting();

/** The theme in use; redraws the caller at each change. */
export function useThemeChoice(): ThemeName {
  return useStream(ThemeChoice.stream, ThemeChoice.value);
}
