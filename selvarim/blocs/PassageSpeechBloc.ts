import { READ_ALONG_FAILED_MESSAGE } from './ReadAlongBloc';
import { withFallback } from '../platform/log';
import type { SpeechCallbacks } from '../platform/speech/Speech';
import { SpeechEngine, speechFailureMessage } from '../platform/speech/Speech';
import { BehaviorSubject } from '../utils/rx';

/** Where the reading aloud stands; the speech button shows play only while `stopped`. */
export type TtsState = 'playing' | 'stopped' | 'paused' | 'continued';

/** The part of the speech engine a one-shot reading uses (a fake one in tests). */
export interface PassageSpeechEngine {
  speak(text: string, callbacks: SpeechCallbacks): void;
  stop(): Promise<void>;
}

/**
 * Reads one text aloud at a time (the chosen verses, from the title bar of the reading screen;
 * a passage, from its card) and keeps whether it is being read, and whether the engine failed to
 * read it. Only the events of the text handed over last move the state. After `dispose` nothing
 * moves it and nothing new is read, but a text being read goes on.
 */
export class PassageSpeechBloc {
  private readonly subject = new BehaviorSubject<TtsState>('stopped');
  private readonly failureSubject = new BehaviorSubject<string | null>(null);
  /** The message to show when the engine could not read the last text (no voice, a failing engine); null otherwise. */
  readonly outFailure = this.failureSubject.asObservable();
  private engine: PassageSpeechEngine | null = null;
  /** Identifies the text handed to the engine last; events of any other are stale. */
  private utterance = 0;
  private disposed = false;

  constructor(private readonly makeEngine: () => PassageSpeechEngine = () => new SpeechEngine()) {}

  readonly outState = this.subject.asObservable();

  get state(): TtsState {
    return this.subject.getValue();
  }

  get failure(): string | null {
    return this.failureSubject.getValue();
  }

  /** Makes the engine handle, once. */
  initTts(): void {
    if (!this.engine) this.engine = this.makeEngine();
  }

  /** Hands the text to the engine; only the events of the latest text move the state. */
  _speak(text: string): void {
    if (this.disposed) return;
    this.initTts();
    const id = ++this.utterance;
    const own =
      (state: TtsState, failure: string | null = null) =>
      () => {
        if (this.utterance !== id) return;
        this.emit(state);
        if (failure !== null) this.emitFailure(failure);
      };
    this.emitFailure(null);
    this.emit('playing');
    this.engine?.speak(text, {
      onStart: own('playing'),
      onDone: own('stopped'),
      onStopped: own('stopped'),
      onError: (error) => own('stopped', speechFailureMessage(error, READ_ALONG_FAILED_MESSAGE))(),
    });
  }

  async _stop(): Promise<void> {
    this.initTts();
    await this.engine?.stop();
    this.emit('stopped');
  }

  /**
   * The speech button: stops the text being read; otherwise reads the text `load` answers.
   * When `load` fails nothing is read and the state stays as it was.
   */
  async toggle(load: () => Promise<string>): Promise<void> {
    if (this.state !== 'stopped') {
      await withFallback(this._stop(), undefined, 'o motor pode já estar parado');
      return;
    }
    let text: string;
    try {
      text = await load();
    } catch {
      return;
    }
    this._speak(text);
  }

  /** Forgets the failure of the last text: another reading has taken its place. */
  clearFailure(): void {
    this.emitFailure(null);
  }

  /** Stops following the engine; a text being read is not cut short. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subject.complete();
    this.failureSubject.complete();
  }

  private emit(state: TtsState): void {
    if (!this.disposed) this.subject.next(state);
  }

  private emitFailure(failure: string | null): void {
    if (!this.disposed && this.failure !== failure) this.failureSubject.next(failure);
  }
}
