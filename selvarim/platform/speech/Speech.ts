import * as ExpoSpeech from 'expo-speech';
import { Platform } from 'react-native';

/** The texts are Portuguese: the engine is asked for a Portuguese voice whatever the device language. */
export const SPEECH_LANGUAGE = 'pt-BR';

export interface SpeechCallbacks {
  onStart?: () => void;
  /** The text was read to its end. */
  onDone?: () => void;
  /** The reading was cut short by `stop()`. */
  onStopped?: () => void;
  onError?: (error: Error) => void;
}

export interface SpeakOptions {
  /** Speed, 1 being the engine's normal rate (0.75 slower, 1.5 faster). Unset: the engine's default. */
  rate?: number;
}

interface Utterance {
  stopped: boolean;
  finished: boolean;
  callbacks: SpeechCallbacks;
}

// Utterances handed to the engine and not yet finished. A browser reports a cancelled
// utterance as an error; knowing that stop() was asked lets us report it as stopped.
const pending = new Set<Utterance>();

// Android keeps a rate set on its engine for every later text. After a text read at a chosen
// rate, a text without one is read at the normal rate again instead of inheriting it.
let androidRateSet = false;

function rateFor(options: SpeakOptions): number | undefined {
  if (Platform.OS !== 'android') return options.rate;
  if (options.rate !== undefined) {
    androidRateSet = true;
    return options.rate;
  }
  if (!androidRateSet) return undefined;
  androidRateSet = false;
  return 1;
}

function finish(u: Utterance, report: (() => void) | undefined): void {
  if (u.finished) return;
  u.finished = true;
  pending.delete(u);
  report?.();
}

/**
 * The device's text-to-speech engine. Language is Portuguese; voice, pitch and volume are the
 * engine's defaults, and so is the rate unless one is asked for. A text sent while another is
 * being read is handled as the engine does by default (queued).
 */
export const Speech = {
  speak(text: string, callbacks: SpeechCallbacks = {}, options: SpeakOptions = {}): void {
    const u: Utterance = { stopped: false, finished: false, callbacks };
    if (text.length > ExpoSpeech.maxSpeechInputLength) {
      callbacks.onError?.(new Error('Texto longo demais para a leitura em voz alta.'));
      return;
    }
    pending.add(u);
    try {
      ExpoSpeech.speak(text, {
        language: SPEECH_LANGUAGE,
        rate: rateFor(options),
        onStart: () => callbacks.onStart?.(),
        onDone: () => finish(u, callbacks.onDone),
        onStopped: () => finish(u, callbacks.onStopped),
        onError: (error: Error) =>
          u.stopped ? finish(u, callbacks.onStopped) : finish(u, () => callbacks.onError?.(error)),
      });
    } catch (error) {
      finish(u, () => callbacks.onError?.(error instanceof Error ? error : new Error(String(error))));
    }
  },

  /** Stops the reading and drops every text still queued. */
  async stop(): Promise<void> {
    for (const u of pending) u.stopped = true;
    await ExpoSpeech.stop();
  },

  isSpeakingAsync(): Promise<boolean> {
    return ExpoSpeech.isSpeakingAsync();
  },

  /**
   * True where `pause()` holds the text at the word reached and `resume()` goes on from there
   * (iOS). Android has no pause at all. On the web expo-speech reports the browser's pause of an
   * utterance as "stopped" and drops that utterance's handlers, so after a resume its end would
   * never be heard of; there a pause is a stop, and going on means reading the text again.
   */
  get pausesInPlace(): boolean {
    return Platform.OS === 'ios';
  },

  /** Holds the reading where it is; only where `pausesInPlace`. */
  async pause(): Promise<void> {
    if (Speech.pausesInPlace) await ExpoSpeech.pause();
  },

  /** Goes on with a reading held by `pause()`; only where `pausesInPlace`. */
  async resume(): Promise<void> {
    if (Speech.pausesInPlace) await ExpoSpeech.resume();
  },
};

/** A handle on the engine, kept by whoever speaks through it for the life of the process. */
export class SpeechEngine {
  speak(text: string, callbacks?: SpeechCallbacks, options?: SpeakOptions): void {
    Speech.speak(text, callbacks, options);
  }

  stop(): Promise<void> {
    return Speech.stop();
  }

  get pausesInPlace(): boolean {
    return Speech.pausesInPlace;
  }

  pause(): Promise<void> {
    return Speech.pause();
  }

  resume(): Promise<void> {
    return Speech.resume();
  }
}
