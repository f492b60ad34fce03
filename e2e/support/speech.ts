import type { Page } from '@playwright/test';

/** One text the page asked the engine to say. */
export interface SpokenUtterance {
  text: string;
  lang: string;
  rate: number;
  /** The card marked as being read (its data-testid) when the utterance ended; null until then. */
  markedAtEnd: string | null;
}

/** What the stand-in engine recorded, on `window.speechStub`. */
interface SpeechStub {
  utterances: SpokenUtterance[];
  /** "speak <text>" and "cancel", in the order the page asked for them. */
  events: string[];
  /** The most texts the engine held at once (being read plus queued). */
  mostHeld: number;
  pauses: number;
  cancels: number;
  /** null: a text is read until it is cancelled or finished; else it ends this many ms after it started. */
  endsAfterMs: number | null;
  /** True: the engine has no voice and fails every text a moment after it is handed over. */
  fails: boolean;
  /** Ends the text being read, as an engine that reached its end. */
  finish: () => void;
}

declare global {
  interface Window {
    speechStub?: SpeechStub;
  }
}

/**
 * Headless Chromium has no voices: puts a stand-in engine in place of `speechSynthesis` before the
 * page loads. It behaves as the browser's does: texts queue, each starts 10 ms after it reaches the
 * head of the queue, cancel() empties the queue and reports every text it dropped as an
 * "interrupted" error a moment later, and pause() does nothing but count. A text is read until the
 * test finishes it (`finishSpeaking`) unless `endsAfterMs` is given; with `fails` every text fails as
 * it does in Chromium without a voice.
 */
export async function stubSpeech(page: Page, options: { endsAfterMs?: number; fails?: boolean } = {}): Promise<void> {
  await page.addInitScript(
    ({ endsAfterMs, fails }: { endsAfterMs: number | null; fails: boolean }) => {
      const held: { u: SpeechSynthesisUtterance; record: SpokenUtterance }[] = [];
      const marked = () => document.querySelector('[aria-current="true"]')?.getAttribute('data-testid') ?? null;
      const startSoon = (u: SpeechSynthesisUtterance) =>
        setTimeout(() => {
          if (held[0]?.u !== u) return;
          u.onstart?.call(u, new Event('start') as SpeechSynthesisEvent);
          if (stub.endsAfterMs !== null) setTimeout(() => held[0]?.u === u && stub.finish(), stub.endsAfterMs);
        }, 10);
      const stub: SpeechStub = {
        utterances: [],
        events: [],
        mostHeld: 0,
        pauses: 0,
        cancels: 0,
        endsAfterMs,
        fails,
        finish() {
          const head = held.shift();
          if (!head) return;
          head.record.markedAtEnd = marked();
          if (held.length > 0) startSoon(held[0].u);
          head.u.onend?.call(head.u, new Event('end') as SpeechSynthesisEvent);
        },
      };
      window.speechStub = stub;
      const synth = window.speechSynthesis;
      synth.speak = (u: SpeechSynthesisUtterance) => {
        const record = { text: u.text, lang: u.lang, rate: u.rate, markedAtEnd: null };
        stub.utterances.push(record);
        stub.events.push(`speak ${u.text}`);
        if (stub.fails) {
          // As Chromium without a voice: the text is never started, and fails.
          setTimeout(
            () =>
              u.onerror?.call(
                u,
                Object.assign(new Event('error'), { error: 'synthesis-failed' }) as SpeechSynthesisErrorEvent,
              ),
            10,
          );
          return;
        }
        held.push({ u, record });
        stub.mostHeld = Math.max(stub.mostHeld, held.length);
        if (held.length === 1) startSoon(u);
      };
      synth.cancel = () => {
        stub.cancels++;
        stub.events.push('cancel');
        for (const { u } of held.splice(0)) {
          setTimeout(
            () =>
              u.onerror?.call(
                u,
                Object.assign(new Event('error'), { error: 'interrupted' }) as SpeechSynthesisErrorEvent,
              ),
            5,
          );
        }
      };
      synth.pause = () => {
        stub.pauses++;
      };
    },
    { endsAfterMs: options.endsAfterMs ?? null, fails: options.fails ?? false },
  );
}

/** Everything the page asked the engine to say, in order. */
export const spoken = (page: Page) => page.evaluate(() => window.speechStub!.utterances);

export const spokenTexts = async (page: Page) => (await spoken(page)).map((u) => u.text);

/** The engine's record: what was asked of it, the most texts it held at once, pauses and cancels. */
export const speechLog = (page: Page) =>
  page.evaluate(() => {
    const { events, mostHeld, pauses, cancels } = window.speechStub!;
    return { events, mostHeld, pauses, cancels };
  });

/** Ends the text being read, as an engine that reached its end. */
export const finishSpeaking = (page: Page) => page.evaluate(() => window.speechStub!.finish());

/** From now on each text ends by itself `ms` after it started (null: it is read until finished). */
export const setSpeechEndsAfter = (page: Page, ms: number | null) =>
  page.evaluate((value) => {
    window.speechStub!.endsAfterMs = value;
  }, ms);

/** From now on the engine fails every text (true) or reads them again (false). */
export const setSpeechFails = (page: Page, fails: boolean) =>
  page.evaluate((value) => {
    window.speechStub!.fails = value;
  }, fails);

/** Forgets the texts spoken so far. */
export const forgetSpoken = (page: Page) =>
  page.evaluate(() => {
    window.speechStub!.utterances = [];
  });
