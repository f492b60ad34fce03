import * as ExpoSpeech from 'expo-speech';
import { Platform } from 'react-native';
import { fireAndForget, withFallback } from '../log';

/** The texts are Portuguese: the engine is asked for a Portuguese voice whatever the device language. */
export const SPEECH_LANGUAGE = 'pt-BR';

/** What the user is told when the engine has no Portuguese voice (it would read in another language). */
export const NO_PORTUGUESE_VOICE_MESSAGE = 'Nenhuma voz em português instalada';

/** The engine has voices, none of them Portuguese. */
export class NoPortugueseVoiceError extends Error {
  constructor() {
    super(NO_PORTUGUESE_VOICE_MESSAGE);
    this.name = 'NoPortugueseVoiceError';
  }
}

/**
 * A text the engine has not started this long after it was handed over never will be (no
 * engine installed, or one that hangs): it is reported as failed instead of "reading" for ever.
 */
export const START_TIMEOUT_MS = 5000;

export interface SpeechCallbacks {
  onStart?: () => void;
  /** The text was read to its end. */
  onDone?: () => void;
  /** The reading was cut short by `stop()`. */
  onStopped?: () => void;
  onError?: (error: Error) => void;
}

/** The message to show for a reading that failed: the missing voice is named, anything else is a plain failure. */
export function speechFailureMessage(error: unknown, fallback: string): string {
  return error instanceof NoPortugueseVoiceError ? NO_PORTUGUESE_VOICE_MESSAGE : fallback;
}

export interface SpeakOptions {
  /** Speed, 1 being the engine's normal rate (0.75 slower, 1.5 faster). Unset: the engine's default. */
  rate?: number;
}

interface Utterance {
  stopped: boolean;
  finished: boolean;
  callbacks: SpeechCallbacks;
  /** The watch for a start that never comes. */
  startTimer?: ReturnType<typeof setTimeout>;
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
  clearTimeout(u.startTimer);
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

// Whether the engine has a Portuguese voice: asked once it has said yes; asked again at the next
// text while it says no, since one may have been installed meanwhile.
let portugueseVoice: Promise<boolean> | null = null;

/**
 * Android's engine reads a language it lacks with the device language's voice instead of
 * failing; its voice list tells beforehand. An empty list (no engine at all, or one that lists
 * nothing) decides nothing: the start watch covers that case.
 */
function hasPortugueseVoice(): Promise<boolean> {
  portugueseVoice ??= ExpoSpeech.getAvailableVoicesAsync().then(
    (voices) => voices.length === 0 || voices.some((v) => /^pt([-_]|$)/i.test(v.language)),
    () => true,
  );
  const asked = portugueseVoice;
  fireAndForget(
    asked.then((found) => {
      if (!found && portugueseVoice === asked) portugueseVoice = null;
    }),
    'a pergunta das vozes não falha: uma lista que não vem vale como sim',
  );
  return asked;
}

/** iOS: speech goes through a session of its own, heard with the ring/silent switch on, as other audio readers are. */
function sessionOptions(): ExpoSpeech.SpeechOptions {
  return Platform.OS === 'ios' ? { useApplicationAudioSession: false } : {};
}

function handOver(text: string, u: Utterance, options: SpeakOptions): void {
  const { callbacks } = u;
  pending.add(u);
  u.startTimer = setTimeout(() => {
    finish(u, () => callbacks.onError?.(new Error('O mecanismo de voz não começou a leitura.')));
    // The text may still be in the engine's queue: it must not start later on its own.
    fireAndForget(stopEngine(), 'a leitura já foi dada como falha');
  }, START_TIMEOUT_MS);
  try {
    ExpoSpeech.speak(text, {
      ...sessionOptions(),
      language: SPEECH_LANGUAGE,
      rate: rateFor(options),
      onStart: () => {
        clearTimeout(u.startTimer);
        callbacks.onStart?.();
      },
      onDone: () => finish(u, callbacks.onDone),
      onStopped: () => finish(u, callbacks.onStopped),
      onError: (error: Error) =>
        u.stopped ? finish(u, callbacks.onStopped) : finish(u, () => callbacks.onError?.(error)),
    });
  } catch (error) {
    finish(u, () => callbacks.onError?.(error instanceof Error ? error : new Error(String(error))));
  }
}

/** Hands the text over at once when the engine is idle; else stops it first, then speaks unless overtaken. */
function speakAfterOthers(text: string, u: Utterance, options: SpeakOptions, request: number): void {
  if (pending.size === 0 && stopping === null) {
    handOver(text, u, options);
    return;
  }
  if (pending.size > 0) fireAndForget(stopEngine(), 'o texto novo espera a parada de qualquer modo');
  fireAndForget(
    (stopping ?? Promise.resolve()).then(() => {
      if (request === latestRequest) handOver(text, u, options);
      else finish(u, u.callbacks.onStopped);
    }),
    'a parada esperada nunca falha (ver stopEngine); só a entrega do texto poderia',
  );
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
    if (Platform.OS === 'android') {
      fireAndForget(
        hasPortugueseVoice().then((found) => {
          if (request !== latestRequest) finish(u, callbacks.onStopped);
          else if (!found) finish(u, () => callbacks.onError?.(new NoPortugueseVoiceError()));
          else speakAfterOthers(text, u, options, request);
        }),
        'a pergunta das vozes não falha; só a entrega do texto poderia',
      );
      return;
    }
    speakAfterOthers(text, u, options, request);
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
