import * as v from 'valibot';
import { fireAndForget } from '../platform/log';
import type { SpeakOptions, SpeechCallbacks } from '../platform/speech/Speech';
import { SpeechEngine, speechFailureMessage } from '../platform/speech/Speech';
import { KeyValueStore } from '../platform/storage/KeyValueStore';
import { BehaviorSubject, type Observable } from '../utils/rx';

/** The speeds offered, 1 being the engine's normal rate. */
export const READING_RATES = [0.75, 1, 1.25, 1.5] as const;
export type ReadingRate = (typeof READING_RATES)[number];
/** The stored speed: one of `READING_RATES`, as its decimal text ("1.25"). */
const storedRate = v.pipe(v.string(), v.transform(Number), v.picklist(READING_RATES));
export const DEFAULT_READING_RATE: ReadingRate = 1;

/** Preferences key of the speed last chosen, kept across readings and starts of the app. */
export const READING_RATE_KEY = 'velocidadeLeitura';

export const READ_ALONG_FAILED_MESSAGE = 'Não foi possível ler em voz alta.';

/** `idle`: nothing read; `reading`: a verse is with the engine; `paused`: held at `current`. */
export type ReadAlongStatus = 'idle' | 'reading' | 'paused';

/** Where a reading from a selection ends: after its last chosen verse, or at the end of the chapter. */
export type ReadAlongEnd = 'selection' | 'chapter';

export interface ReadAlongState {
  status: ReadAlongStatus;
  /** The verse number being read (or held while paused); null when idle. */
  current: number | null;
  rate: ReadingRate;
  end: ReadAlongEnd;
  /** Set when the engine failed and the reading ended; cleared by the next start. */
  error: string | null;
}

export interface ReadAlongVerse {
  verse: number;
  text: string;
}

/** The part of the speech engine the reading uses (a fake one in tests). */
export interface ReadAlongEngine {
  speak(text: string, callbacks: SpeechCallbacks, options: SpeakOptions): void;
  stop(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  readonly pausesInPlace: boolean;
}

export interface RateStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

/** "0,75×", "1×", "1,25×", "1,5×". */
export function readingRateText(rate: ReadingRate): string {
  return `${String(rate).replace('.', ',')}×`;
}

interface Plan {
  verses: readonly ReadAlongVerse[];
  /** Verse numbers chosen; empty when the reading was started from one verse. */
  chosen: ReadonlySet<number>;
}

/**
 * Reads a chapter aloud verse by verse, one text per verse, keeping which verse is being read.
 * Reading starts at a given verse and goes on verse after verse until the end of the chapter or,
 * when `end` is `selection` and verses were chosen, through the chosen verses only. Only events
 * of the text last handed to the engine move the reading on: an event arriving after a stop, a
 * pause or a new start changes nothing.
 *
 * Where the engine pauses in place (iOS) a pause holds the text and a resume goes on from the
 * word reached. Elsewhere a pause stops the engine at the current verse and a resume reads that
 * verse again from its beginning.
 */
export class ReadAlongBloc {
  private readonly subject: BehaviorSubject<ReadAlongState>;
  readonly outState: Observable<ReadAlongState>;
  private plan: Plan | null = null;
  /** Index in `plan.verses` of the verse being read. */
  private index = -1;
  /** Identifies the text last handed to the engine; events of any other are stale. */
  private utterance = 0;
  private rateChosen = false;
  private disposed = false;
  /** Settles once the remembered speed has been read (or found missing). */
  readonly loaded: Promise<void>;

  constructor(
    private readonly engine: ReadAlongEngine = new SpeechEngine(),
    private readonly store: RateStore = KeyValueStore,
  ) {
    this.subject = new BehaviorSubject<ReadAlongState>({
      status: 'idle',
      current: null,
      rate: DEFAULT_READING_RATE,
      end: 'selection',
      error: null,
    });
    this.outState = this.subject.asObservable();
    this.loaded = this.loadRate();
  }

  get state(): ReadAlongState {
    return this.subject.getValue();
  }

  /**
   * Starts reading `verses` (the chapter, in order) at verse number `first`. `chosen` holds the
   * chosen verse numbers (empty: read to the end of the chapter whatever `end` says). Anything
   * the engine is reading is stopped first.
   */
  start(verses: readonly ReadAlongVerse[], first: number, chosen: readonly number[] = []): void {
    if (this.disposed) return;
    const at = verses.findIndex((v) => v.verse >= first);
    this.utterance++;
    fireAndForget(this.engine.stop(), 'o motor pode já estar parado');
    if (at < 0) {
      this.finish(null);
      return;
    }
    this.plan = { verses, chosen: new Set(chosen) };
    this.index = at;
    this.speakCurrent();
  }

  pause(): void {
    if (this.disposed || this.state.status !== 'reading') return;
    if (this.engine.pausesInPlace) {
      fireAndForget(this.engine.pause(), 'uma pausa que falha deixa a leitura seguir');
    } else {
      this.utterance++;
      fireAndForget(this.engine.stop(), 'o motor pode já estar parado');
    }
    this.emit({ status: 'paused' });
  }

  resume(): void {
    if (this.disposed || this.state.status !== 'paused') return;
    if (this.engine.pausesInPlace) {
      fireAndForget(this.engine.resume(), 'um motor que não retoma deixa o texto parado');
      this.emit({ status: 'reading' });
    } else {
      this.speakCurrent();
    }
  }

  stop(): void {
    if (this.disposed || this.state.status === 'idle') return;
    this.silence();
    this.finish(null);
  }

  /** Chooses the speed, remembered for later readings; a reading under way takes it from its next verse. */
  setRate(rate: ReadingRate): void {
    if (this.disposed) return;
    this.rateChosen = true;
    this.emit({ rate });
    fireAndForget(
      this.store.setString(READING_RATE_KEY, String(rate)),
      'a velocidade vale nesta leitura mesmo sem ser guardada',
    );
  }

  /** Where a reading from chosen verses ends; a reading under way follows it from its next verse. */
  setEnd(end: ReadAlongEnd): void {
    if (this.disposed) return;
    this.emit({ end });
  }

  /** Stops a reading under way and ignores everything afterwards. */
  dispose(): void {
    if (this.disposed) return;
    if (this.state.status !== 'idle') this.silence();
    this.disposed = true;
    this.plan = null;
    this.subject.complete();
  }

  private async loadRate(): Promise<void> {
    try {
      const stored = v.safeParse(storedRate, await this.store.getString(READING_RATE_KEY));
      // A speed chosen while the store was being read wins over the stored one.
      if (!this.disposed && !this.rateChosen && stored.success) this.emit({ rate: stored.output });
    } catch {
      // Unreadable preferences: the normal speed.
    }
  }

  /** Stops the engine for this reading, making the events of its text stale. */
  private silence(): void {
    this.utterance++;
    // A held text (paused in place) and a text being read are both with the engine; a verse
    // paused elsewhere was already stopped, and stopping again could cut another text short.
    if (this.state.status === 'reading' || this.engine.pausesInPlace)
      fireAndForget(this.engine.stop(), 'o motor pode já estar parado');
  }

  private speakCurrent(): void {
    const plan = this.plan;
    if (!plan) return;
    const verse = plan.verses[this.index];
    const id = ++this.utterance;
    const own = (f: () => void) => () => {
      if (!this.disposed && this.utterance === id) f();
    };
    this.emit({ status: 'reading', current: verse.verse, error: null });
    this.engine.speak(
      verse.text,
      {
        onDone: own(() => this.next()),
        // Something else stopped the engine (another text of the screen): the reading ends.
        onStopped: own(() => this.finish(null)),
        onError: (error) => own(() => this.finish(speechFailureMessage(error, READ_ALONG_FAILED_MESSAGE)))(),
      },
      { rate: this.state.rate },
    );
  }

  private next(): void {
    const plan = this.plan;
    if (!plan) return;
    const following = this.followingIndex(plan, this.index);
    if (following === null) {
      this.utterance++;
      this.finish(null);
      return;
    }
    this.index = following;
    this.speakCurrent();
  }

  private followingIndex(plan: Plan, index: number): number | null {
    const throughSelection = this.state.end === 'selection' && plan.chosen.size > 0;
    for (let i = index + 1; i < plan.verses.length; i++) {
      if (!throughSelection || plan.chosen.has(plan.verses[i].verse)) return i;
    }
    return null;
  }

  private finish(error: string | null): void {
    this.plan = null;
    this.index = -1;
    this.emit({ status: 'idle', current: null, error });
  }

  private emit(change: Partial<ReadAlongState>): void {
    if (this.disposed) return;
    this.subject.next({ ...this.state, ...change });
  }
}
