/*
 * Checks a reader that keeps one text at a time in the speech engine, turns the engine's events
 * into a single outcome for each text, and adapts to the platform. The mocked engine calls nothing
 * back by itself: a test plays its part by calling onStart, onDone, onStopped or onError from the
 * options of a speak call. The first group shares one Speech module whose state outlives a test,
 * so beforeEach ends whatever is left over. The second group loads a fresh copy, which knows
 * nothing of the voices yet.
 */
import * as ExpoSpeech from 'expo-speech';
import { Platform } from 'react-native';
import { Speech } from '../../selvarim/platform/speech/Speech';

// The listed voice is Portuguese, so the voice check on Android lets the first group's texts
// through. The limit of 100 is the one that the text of 101 characters exceeds.
jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn().mockResolvedValue(undefined),
  isSpeakingAsync: jest.fn().mockResolvedValue(false),
  pause: jest.fn().mockResolvedValue(undefined),
  resume: jest.fn().mockResolvedValue(undefined),
  getAvailableVoicesAsync: jest
    .fn()
    .mockResolvedValue([
      { identifier: 'pt-br-x-afs-local', name: 'pt-br-x-afs-local', quality: 'Default', language: 'pt-BR' },
    ]),
  maxSpeechInputLength: 100,
}));

const engineSpeak = jest.mocked(ExpoSpeech.speak);

/** The options the engine got with its last text. */
function lastOptions(): ExpoSpeech.SpeechOptions {
  const call = engineSpeak.mock.calls.at(-1);
  // Fails with a clear message when no text, or one without options, reached the engine, instead
  // of a type error in the caller.
  if (!call?.[1]) throw new Error('nothing was spoken');
  return call[1];
}

function callbacks() {
  return { onStart: jest.fn(), onDone: jest.fn(), onStopped: jest.fn(), onError: jest.fn() };
}

/** Lets pending promise callbacks (the stop before a new text) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The texts the engine was given, in order. */
const spoken = () => engineSpeak.mock.calls.map((c) => c[0]);

beforeEach(async () => {
  // Every text of the previous test ends, so that each test starts with an idle engine.
  let ended = 0;
  // Ending a text may let another reach the engine, and that one must end too. If one call was
  // ended and settling adds a second, the length 2 exceeds ended = 1 and another round follows; a
  // round that adds nothing is the last.
  do {
    const calls = engineSpeak.mock.calls.slice(ended);
    ended += calls.length;
    // Texts that already ended get a second onDone here, which changes nothing, because only a
    // text's first ending counts.
    for (const call of calls) call[1]?.onDone?.();
    await settle();
  } while (engineSpeak.mock.calls.length > ended);
  // Must come after the loop, which reads the calls this erases.
  engineSpeak.mockReset();
  // The reset also removes the resolved promise, so it is given again for the code that waits for
  // the stop.
  jest.mocked(ExpoSpeech.stop).mockReset().mockResolvedValue(undefined);
  jest.mocked(ExpoSpeech.pause).mockClear();
  jest.mocked(ExpoSpeech.resume).mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('Speech', () => {
  it('asks for Portuguese and leaves voice, rate, pitch and volume to the engine', () => {
    Speech.speak('Livro João');
    expect(engineSpeak).toHaveBeenCalledTimes(1);
    expect(engineSpeak.mock.calls[0][0]).toBe('Livro João');
    // Undefined leaves the choice to the engine, whereas a value filled in here would override the
    // user's own settings.
    const { language, voice, rate, pitch, volume } = lastOptions();
    expect({ language, voice, rate, pitch, volume }).toEqual({
      language: 'pt-BR',
      voice: undefined,
      rate: undefined,
      pitch: undefined,
      volume: undefined,
    });
  });

  it('passes the engine events on, each utterance finishing once', () => {
    const cb = callbacks();
    Speech.speak('a', cb);
    const o = lastOptions();
    o.onStart?.();
    o.onDone?.();
    // The repeated event stands for an engine that reports the same end twice; the caller must
    // hear of it once.
    o.onDone?.();
    expect(cb.onStart).toHaveBeenCalledTimes(1);
    expect(cb.onDone).toHaveBeenCalledTimes(1);
    expect(cb.onStopped).not.toHaveBeenCalled();
    expect(cb.onError).not.toHaveBeenCalled();
  });

  it('reports a reading cut short by stop() as stopped, even when the engine calls it an error', async () => {
    const cb = callbacks();
    Speech.speak('a', cb);
    const o = lastOptions();
    await Speech.stop();
    // After stop() the engine may send an error, a stop or both. Whatever comes, the caller gets
    // one onStopped in total.
    o.onError?.(new Error('interrupted'));
    o.onStopped?.();
    expect(cb.onStopped).toHaveBeenCalledTimes(1);
    expect(cb.onError).not.toHaveBeenCalled();
  });

  it('stops the text being read before handing over a new one, so the engine holds one text at a time', async () => {
    const stop = jest.mocked(ExpoSpeech.stop);
    const first = callbacks();
    const second = callbacks();
    Speech.speak('a', first);
    const o1 = lastOptions();
    o1.onStart?.();
    Speech.speak('a', second);
    // Not queued behind the first: it waits for the engine to stop.
    expect(spoken()).toEqual(['a']);
    expect(stop).toHaveBeenCalledTimes(1);
    await settle();
    expect(spoken()).toEqual(['a', 'a']);
    // The call order is a counter shared by all mocks, so the stop can be compared with the second
    // speak call.
    expect(stop.mock.invocationCallOrder[0]).toBeLessThan(engineSpeak.mock.invocationCallOrder[1]);
    // The browser reports the cancelled text as an error: it was stopped.
    o1.onError?.(new Error('interrupted'));
    expect(first.onStopped).toHaveBeenCalledTimes(1);
    expect(first.onError).not.toHaveBeenCalled();
    // The last options now belong to the second text, so this end must not touch the first one's
    // callbacks.
    lastOptions().onDone?.();
    expect(second.onDone).toHaveBeenCalledTimes(1);
    expect(second.onStopped).not.toHaveBeenCalled();
  });

  it('of texts asked for while the engine stops, only the last is read; the others are reported stopped', async () => {
    const cbs = [callbacks(), callbacks(), callbacks()];
    Speech.speak('a', cbs[0]);
    Speech.speak('b', cbs[1]);
    // 'c' takes the place of 'b', which is still waiting for the engine to stop. So 'b' never
    // reaches the engine, but its caller still learns that it ended.
    Speech.speak('c', cbs[2]);
    await settle();
    expect(spoken()).toEqual(['a', 'c']);
    expect(cbs[1].onStopped).toHaveBeenCalledTimes(1);
    expect(cbs[2].onStopped).not.toHaveBeenCalled();
  });

  it('stop() also drops a text still waiting for the engine', async () => {
    const waiting = callbacks();
    Speech.speak('a');
    Speech.speak('b', waiting);
    await Speech.stop();
    await settle();
    expect(spoken()).toEqual(['a']);
    expect(waiting.onStopped).toHaveBeenCalledTimes(1);
  });

  it('hands a text to the engine at once, without a stop, when the previous one was read to its end', () => {
    Speech.speak('a');
    lastOptions().onDone?.();
    Speech.speak('b');
    // Checked without settling first: once 'a' has ended there is no stop to wait for, so 'b' is
    // handed over within the speak call.
    expect(spoken()).toEqual(['a', 'b']);
    expect(jest.mocked(ExpoSpeech.stop)).not.toHaveBeenCalled();
  });

  it('reports a real engine failure as an error', () => {
    const cb = callbacks();
    Speech.speak('a', cb);
    // No stop was asked for here, so unlike the interrupted texts above this error is passed on as
    // one.
    lastOptions().onError?.(new Error('synthesis-failed'));
    expect(cb.onError).toHaveBeenCalledWith(new Error('synthesis-failed'));
    expect(cb.onStopped).not.toHaveBeenCalled();
  });

  it('refuses a text longer than the engine takes, through onError', () => {
    const cb = callbacks();
    // One character over the mocked limit of 100. The refusal arrives through the callback; speak
    // itself does not throw.
    Speech.speak('x'.repeat(101), cb);
    expect(engineSpeak).not.toHaveBeenCalled();
    expect(cb.onError).toHaveBeenCalledTimes(1);
  });

  it('hands a chosen rate to the engine with the Portuguese language', () => {
    Speech.speak('a', {}, { rate: 1.25 });
    expect(lastOptions()).toMatchObject({ language: 'pt-BR', rate: 1.25 });
  });

  it('on Android, reads a text without a rate at the normal rate after one read at a chosen rate', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const rates = () => engineSpeak.mock.calls.map((c) => c[1]?.rate);
    const readToEnd = async (text: string, options?: { rate: number }) => {
      Speech.speak(text, {}, options);
      // Android looks at the engine's voices before the first text.
      await settle();
      // Each text must end before the next, or the next would go through a stop and a wait.
      lastOptions().onDone?.();
    };
    await readToEnd('a');
    await readToEnd('b', { rate: 1.5 });
    await readToEnd('c');
    await readToEnd('d');
    // 'a' sends no rate and 'b' sends 1.5. 'c' sends an explicit 1 because the text before it had
    // a chosen rate, and 'd' sends none again, since the rate is back to normal.
    expect(rates()).toEqual([undefined, 1.5, 1, undefined]);
  });

  it.each([
    { os: 'ios' as const, inPlace: true },
    { os: 'web' as const, inPlace: false },
    { os: 'android' as const, inPlace: false },
  ])('pauses and resumes in place on $os: $inPlace', async ({ os, inPlace }) => {
    jest.replaceProperty(Platform, 'OS', os);
    // The module was loaded before the platform was replaced, so the value has to be worked out on
    // each read, not once at loading.
    expect(Speech.pausesInPlace).toBe(inPlace);
    // Where the engine cannot pause in place, both calls still resolve but do not reach it.
    await Speech.pause();
    await Speech.resume();
    expect(jest.mocked(ExpoSpeech.pause)).toHaveBeenCalledTimes(inPlace ? 1 : 0);
    expect(jest.mocked(ExpoSpeech.resume)).toHaveBeenCalledTimes(inPlace ? 1 : 0);
  });
});

describe('Speech on a phone', () => {
  type SpeechModule = typeof import('../../selvarim/platform/speech/Speech');
  type Voice = { identifier: string; name: string; quality: string; language: string };
  const voice = (language: string): Voice => ({ identifier: language, name: language, quality: 'Default', language });

  /** A fresh adapter (nothing known of the engine's voices yet) on `os`, over an engine with `voices`. */
  function fresh(os: 'ios' | 'android', voices: Voice[][]) {
    let module!: SpeechModule;
    let engine!: typeof ExpoSpeech;
    jest.replaceProperty(Platform, 'OS', os);
    // Both modules are loaded in the same isolated registry, so the fresh adapter talks to the
    // engine returned here. The ExpoSpeech imported at the top is another copy and would record
    // none of its calls.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module, inside isolateModules
      engine = require('expo-speech');
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module, inside isolateModules
      module = require('../../selvarim/platform/speech/Speech');
    });
    const speak = jest.mocked(engine.speak);
    speak.mockReset();
    const list = jest.mocked(engine.getAvailableVoicesAsync).mockReset();
    // Each inner array answers one request for the voices, in order; with an empty outer array no
    // answer is prepared.
    for (const v of voices) list.mockResolvedValueOnce(v as never);
    jest.mocked(engine.stop).mockReset().mockResolvedValue(undefined);
    return { Speech: module.Speech, module, speak, list, stop: jest.mocked(engine.stop) };
  }

  it.each([
    { os: 'ios' as const, own: false },
    { os: 'android' as const, own: undefined },
  ])('on $os speaks through the session the silent switch does not mute: $own', async ({ os, own }) => {
    const { Speech, speak } = fresh(os, [[voice('pt-BR')]]);
    Speech.speak('Livro João');
    await settle();
    expect(speak).toHaveBeenCalledTimes(1);
    // On iOS the option must be false and not merely missing; on Android it stays unset.
    expect(speak.mock.calls[0][1]?.useApplicationAudioSession).toBe(own);
  });

  it.each([
    { what: 'a Brazilian voice', voices: [voice('en-US'), voice('pt-BR')], spoken: true },
    { what: 'a voice of Portugal, Android style', voices: [voice('pt_PT')], spoken: true },
    { what: 'a bare language code', voices: [voice('pt')], spoken: true },
    { what: 'no voice listed (the start watch decides)', voices: [], spoken: true },
    { what: 'only English and Spanish voices', voices: [voice('en-US'), voice('es-ES')], spoken: false },
    { what: 'a language that only begins with pt', voices: [voice('ptx-XX')], spoken: false },
  ])('on Android with $what, reads: $spoken', async ({ voices, spoken }) => {
    // The whole language part has to be 'pt', with a hyphen, an underscore or nothing after it, so
    // 'ptx-XX' does not match. An empty list counts as unknown, not as a "no", and the text is
    // handed over.
    const { Speech, module, speak } = fresh('android', [voices]);
    const cb = callbacks();
    Speech.speak('Livro João', cb);
    await settle();
    expect(speak).toHaveBeenCalledTimes(spoken ? 1 : 0);
    if (spoken) return;
    expect(cb.onError).toHaveBeenCalledTimes(1);
    const error = cb.onError.mock.calls[0][0];
    // The class is taken from the fresh module: the copy imported at the top has a different class
    // of the same name, and instanceof would fail against it.
    expect(error).toBeInstanceOf(module.NoPortugueseVoiceError);
    expect(module.speechFailureMessage(error, 'falhou')).toBe('Nenhuma voz em português instalada');
  });

  it('on Android asks again after a "no": a voice installed meanwhile is used', async () => {
    const { Speech, speak, list } = fresh('android', [[voice('en-US')], [voice('en-US'), voice('pt-BR')]]);
    Speech.speak('a', callbacks());
    await settle();
    Speech.speak('b', callbacks());
    await settle();
    // Two requests show that a "no" is not remembered: 'a' is refused on the first list, and 'b'
    // is read because the second one includes pt-BR.
    expect(list).toHaveBeenCalledTimes(2);
    expect(speak.mock.calls.map((c) => c[0])).toEqual(['b']);
  });

  it('ends a text the engine never starts after 5 s with a failure, and takes it back from the engine', async () => {
    const { Speech, speak, stop } = fresh('ios', []);
    // Has to come before speak, so that the watch on the start is set on the fake clock.
    jest.useFakeTimers();
    try {
      const hung = callbacks();
      Speech.speak('a', hung);
      jest.advanceTimersByTime(4999);
      expect(hung.onError).not.toHaveBeenCalled();
      // Brings the clock to exactly 5,000 ms; one millisecond earlier the text was still being
      // waited for.
      jest.advanceTimersByTime(1);
      expect(hung.onError).toHaveBeenCalledTimes(1);
      expect(stop).toHaveBeenCalledTimes(1);
      // Its late events change nothing.
      speak.mock.calls[0][1]?.onDone?.();
      expect(hung.onDone).not.toHaveBeenCalled();

      // A text that starts is read as long as it takes.
      await jest.advanceTimersByTimeAsync(0);
      const started = callbacks();
      Speech.speak('b', started);
      // The async form also runs promise callbacks. settle() would hang here, because its own
      // timer is on the fake clock.
      await jest.advanceTimersByTimeAsync(0);
      speak.mock.calls.at(-1)?.[1]?.onStart?.();
      // Twelve times the limit passes without a failure, since onStart has ended the watch.
      jest.advanceTimersByTime(60_000);
      expect(started.onError).not.toHaveBeenCalled();
      speak.mock.calls.at(-1)?.[1]?.onDone?.();
      expect(started.onDone).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when a check fails; otherwise the settle() in a later beforeEach would wait
      // on a clock that nobody advances.
      jest.useRealTimers();
    }
  });
});
