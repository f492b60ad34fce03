import * as v from 'valibot';
import { BehaviorSubject } from './rx';
import { useStream } from './useStream';
import { log } from '../platform/log';
import { KeyValueStore } from '../platform/storage/KeyValueStore';

/** Preferences key of the size of the Bible text, stored as its factor ("1.15"). */
export const TEXT_SIZE_KEY = 'tamanhoLetra';

/** The sizes the reader can choose, as factors of the usual size (1). */
export const TEXT_SCALES: readonly number[] = [0.85, 1, 1.15, 1.3, 1.5, 1.75];

/** Line height of Bible text, as a factor of its size. */
export const SCRIPTURE_LINE_HEIGHT = 1.45;

/** The step of `TEXT_SCALES` nearest to a stored value; the usual size for anything unreadable. */
export function nearestTextScale(value: number): number {
  if (!Number.isFinite(value)) return 1;
  return TEXT_SCALES.reduce((best, s) => (Math.abs(s - value) < Math.abs(best - value) ? s : best), 1);
}

/** The stored size: its factor as a decimal text, read as the nearest size offered. */
const storedTextScale = v.pipe(v.string(), v.transform(Number), v.transform(nearestTextScale));

/**
 * The size of every Bible text in the app (reading screen, passage cards, log entries, search
 * results): one app-wide value, read from the preferences before the first screen is drawn and
 * stored again at each change.
 */
class TextScaleSetting {
  private readonly subject = new BehaviorSubject<number>(1);

  get value(): number {
    return this.subject.value;
  }

  readonly stream = this.subject.asObservable();

  readonly smallest = TEXT_SCALES[0];
  readonly largest = TEXT_SCALES[TEXT_SCALES.length - 1];

  /** Reads the stored size; a missing or unreadable value leaves the usual size. */
  async load(): Promise<void> {
    const stored = v.safeParse(storedTextScale, await KeyValueStore.getString(TEXT_SIZE_KEY));
    this.subject.next(stored.success ? stored.output : 1);
  }

  /** One step larger (1) or smaller (-1), kept within the sizes offered, and stored. */
  step(direction: 1 | -1): void {
    const at = TEXT_SCALES.indexOf(nearestTextScale(this.value));
    const next = TEXT_SCALES[Math.max(0, Math.min(TEXT_SCALES.length - 1, at + direction))];
    if (next === this.value) return;
    this.subject.next(next);
    KeyValueStore.setString(TEXT_SIZE_KEY, String(next)).catch((error: unknown) => {
      log.warn('text size not stored', error);
    });
  }
}

export const TextScale = new TextScaleSetting();

/** The current text size factor; redraws the caller at each change. */
export function useTextScale(): number {
  return useStream(TextScale.stream, TextScale.value);
}
