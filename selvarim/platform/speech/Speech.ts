import * as ExpoSpeech from 'expo-speech';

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

interface Utterance {
  stopped: boolean;
  finished: boolean;
  callbacks: SpeechCallbacks;
}

// Utterances handed to the engine and not yet finished. A browser reports a cancelled
// utterance as an error; knowing that stop() was asked lets us report it as stopped.
const pending = new Set<Utterance>();

function finish(u: Utterance, report: (() => void) | undefined): void {
  if (u.finished) return;
  u.finished = true;
  pending.delete(u);
  report?.();
}

/**
 * The device's text-to-speech engine. Language is Portuguese; voice, rate, pitch and volume are
 * the engine's defaults. A text sent while another is being read is handled as the engine does
 * by default (queued).
 */
export const Speech = {
  speak(text: string, callbacks: SpeechCallbacks = {}): void {
    const u: Utterance = { stopped: false, finished: false, callbacks };
    if (text.length > ExpoSpeech.maxSpeechInputLength) {
      callbacks.onError?.(new Error('Texto longo demais para a leitura em voz alta.'));
      return;
    }
    pending.add(u);
    try {
      ExpoSpeech.speak(text, {
        language: SPEECH_LANGUAGE,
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
};

/** A handle on the engine, kept by whoever speaks through it for the life of the process. */
export class SpeechEngine {
  speak(text: string, callbacks?: SpeechCallbacks): void {
    Speech.speak(text, callbacks);
  }

  stop(): Promise<void> {
    return Speech.stop();
  }
}
