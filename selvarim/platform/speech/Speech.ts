import * as ExpoSpeech from 'expo-speech';
import { Platform } from 'react-native';
import { fireAndForget, withFallback } from '../log';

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

// The latest speak request; a request overtaken by a newer one (or by stop()) before it reached
// the engine is dropped. `stopping` is the stop the engine is still carrying out, if any.
let latestRequest = 0;
let stopping: Promise<void> | null = null;

/** Stops the engine, marking the texts it holds as stopped; rejects when the engine failed to stop. */
function stopEngine(): Promise<void> {
  for (const u of pending) u.stopped = true;
  const stop = ExpoSpeech.stop();
  const settled: Promise<void> = withFallback(stop, undefined, 'quem pediu a parada recebe a falha').finally(() => {
    if (stopping === settled) stopping = null;
  });
  stopping = settled;
  return stop;
}

function handOver(text: string, u: Utterance, options: SpeakOptions): void {
  const { callbacks } = u;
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
}

/**
 * The device's text-to-speech engine. Language is Portuguese; voice, pitch and volume are the
 * engine's defaults, and so is the rate unless one is asked for. A new text replaces the one
 * being read: the engine is stopped first (its texts are reported as stopped) and then given
 * the new one, so the engine never holds more than one of our texts.
 */
export const Speech = {
  speak(text: string, callbacks: SpeechCallbacks = {}, options: SpeakOptions = {}): void {
    const u: Utterance = { stopped: false, finished: false, callbacks };
    if (text.length > ExpoSpeech.maxSpeechInputLength) {
      callbacks.onError?.(new Error('Texto longo demais para a leitura em voz alta.'));
      return;
    }
    const request = ++latestRequest;
    if (pending.size === 0 && stopping === null) {
      handOver(text, u, options);
      return;
    }
    // Something is with the engine, or on its way out: stop it, then speak unless overtaken.
    if (pending.size > 0) fireAndForget(stopEngine(), 'o texto novo espera a parada de qualquer modo');
    fireAndForget(
      (stopping ?? Promise.resolve()).then(() => {
        if (request === latestRequest) handOver(text, u, options);
        else finish(u, callbacks.onStopped);
      }),
      'a parada esperada nunca falha (ver stopEngine); só a entrega do texto poderia',
    );
  },

  /** Stops the reading, and a text still waiting to be read is never read. */
  async stop(): Promise<void> {
    latestRequest++;
    await stopEngine();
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
