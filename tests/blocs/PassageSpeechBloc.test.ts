/*
 * Checks how PassageSpeechBloc turns a speech engine's callbacks into a playing or stopped state
 * and a failure text. The fake engine only stores a text together with its callbacks, so a test
 * hands over a text and then fires events itself, in whatever order it wants to try, late ones of
 * a replaced text included. Both sides meet in `engine.spoken`: its index is the order of
 * hand-over, so an entry exists only after `_speak` or `toggle` has reached the engine.
 */
import { PassageSpeechBloc, type PassageSpeechEngine, type TtsState } from '../../selvarim/blocs/PassageSpeechBloc';
import { READ_ALONG_FAILED_MESSAGE } from '../../selvarim/blocs/ReadAlongBloc';
import type { SpeechCallbacks } from '../../selvarim/platform/speech/Speech';
import { captureLog } from '../support/logCapture';

/** Records what it is asked to read; the test plays the engine's events. */
class FakeEngine implements PassageSpeechEngine {
  readonly spoken: { text: string; callbacks: SpeechCallbacks }[] = [];
  stops = 0;
  failStop = false;
  /**
   * Returns without firing anything, so a state change seen right after it is the bloc's own
   * doing.
   */
  speak(text: string, callbacks: SpeechCallbacks) {
    this.spoken.push({ text, callbacks });
  }
  /**
   * Counts before it throws, so a refused stop shows up in `stops` too. Being async, it rejects
   * its promise instead of throwing at the caller.
   */
  async stop() {
    this.stops++;
    if (this.failStop) throw new Error('engine');
  }
}

function makeBloc() {
  const engine = new FakeEngine();
  let made = 0;
  // The factory hands out the same engine on each call, so `made` counts how often the bloc asked,
  // which the shared object alone would not reveal.
  const bloc = new PassageSpeechBloc(() => {
    made++;
    return engine;
  });
  const seen: TtsState[] = [];
  bloc.outState.subscribe((s) => seen.push(s));
  // `made` is a function because a plain number would be copied here while it is still 0.
  return { bloc, engine, seen, made: () => made };
}

type Event = keyof Pick<SpeechCallbacks, 'onStart' | 'onDone' | 'onStopped' | 'onError'>;

describe('PassageSpeechBloc', () => {
  it('makes one engine handle however often it is asked, and only when asked', () => {
    const { bloc, made } = makeBloc();
    expect(made()).toBe(0);
    bloc.initTts();
    bloc.initTts();
    bloc._speak('a');
    expect(made()).toBe(1);
  });

  // `texts` are handed over one after the other; events name the text they belong to.
  const FAILED = READ_ALONG_FAILED_MESSAGE;
  it.each<{ name: string; texts: number; events: [number, Event][]; state: TtsState; failure: string | null }>([
    { name: 'reading the text', texts: 1, events: [[0, 'onStart']], state: 'playing', failure: null },
    { name: 'the text read to its end', texts: 1, events: [[0, 'onDone']], state: 'stopped', failure: null },
    { name: 'stopped by something else', texts: 1, events: [[0, 'onStopped']], state: 'stopped', failure: null },
    { name: 'a failing engine (no voice)', texts: 1, events: [[0, 'onError']], state: 'stopped', failure: FAILED },
    {
      name: 'the end of a replaced text while the new one is read',
      texts: 2,
      events: [[0, 'onDone']],
      state: 'playing',
      failure: null,
    },
    {
      name: 'a late start of a replaced text after the new one ended',
      texts: 2,
      events: [
        [1, 'onDone'],
        [0, 'onStart'],
      ],
      state: 'stopped',
      failure: null,
    },
    {
      name: 'a failure of a replaced text while the new one is read',
      texts: 2,
      events: [[0, 'onError']],
      state: 'playing',
      failure: null,
    },
  ])('follows the engine: $name', ({ texts, events, state, failure }) => {
    const { bloc, engine } = makeBloc();
    const failures: (string | null)[] = [];
    bloc.outFailure.subscribe((f) => failures.push(f));
    for (let i = 0; i < texts; i++) bloc._speak(`texto ${i}`);
    // The error argument matters to `onError` alone. In the late-start case the second text ends
    // first and gives 'stopped'; the start of text 0 then arrives and must not bring back
    // 'playing'.
    for (const [index, event] of events) engine.spoken[index].callbacks[event]?.(new Error('x'));
    expect(bloc.state).toBe(state);
    expect(bloc.failure).toBe(failure);
    // The stream has to tell the same as the getter. With nothing received, `at(-1)` would be
    // undefined and not null, so this also needs at least one value on the stream.
    expect(failures.at(-1)).toBe(failure);
  });

  it('forgets a failure when the next text is handed over or another reading takes its place', () => {
    const { bloc, engine } = makeBloc();
    const fail = (i: number) => engine.spoken[i].callbacks.onError?.(new Error('synthesis-failed'));
    bloc._speak('texto');
    fail(0);
    expect(bloc.failure).toBe(READ_ALONG_FAILED_MESSAGE);
    bloc._speak('de novo');
    expect(bloc.failure).toBeNull();
    // A second failure is needed here: handing over the second text has already cleared the first,
    // and `clearFailure` would have nothing to clear.
    fail(1);
    bloc.clearFailure();
    expect(bloc.failure).toBeNull();
    // After dispose a failure is not told any more.
    bloc._speak('outro');
    bloc.dispose();
    fail(2);
    expect(bloc.failure).toBeNull();
  });

  it('is playing as soon as a text is handed over, before the engine starts', () => {
    const { bloc, engine, seen } = makeBloc();
    bloc._speak('texto');
    expect(engine.spoken.map((u) => u.text)).toEqual(['texto']);
    // No `onStart` was fired, so 'playing' comes from the hand-over; 'stopped' is the value
    // received on subscribing.
    expect(seen).toEqual(['stopped', 'playing']);
  });

  it.each([
    {
      name: 'reads the loaded text when stopped',
      playing: false,
      load: async () => 'versos',
      spoken: ['versos'],
      stops: 0,
      state: 'playing',
    },
    {
      name: 'stops the engine when playing, loading nothing',
      playing: true,
      load: async () => 'outro',
      spoken: ['antes'],
      stops: 1,
      state: 'stopped',
    },
    {
      name: 'reads nothing and stays stopped when the text cannot be loaded',
      playing: false,
      load: async () => Promise.reject(new Error('db')),
      spoken: [],
      stops: 0,
      state: 'stopped',
    },
  ])('toggle $name', async ({ playing, load, spoken, stops, state }) => {
    const { bloc, engine } = makeBloc();
    // Puts the bloc into playing without going through the loader, so the loader count below
    // belongs to `toggle` alone.
    if (playing) bloc._speak('antes');
    const loader = jest.fn(load);
    // `toggle` has to resolve even when the loader rejects; a rejection passed on would fail the
    // test at this await.
    await bloc.toggle(loader);
    expect(engine.spoken.map((u) => u.text)).toEqual(spoken);
    expect(engine.stops).toBe(stops);
    expect(loader).toHaveBeenCalledTimes(playing ? 0 : 1);
    expect(bloc.state).toBe(state);
  });

  it('keeps playing when the engine refuses to stop', async () => {
    const logged = captureLog();
    const { bloc, engine } = makeBloc();
    bloc._speak('texto');
    // Set after the hand-over, so the refusal meets the stop made by `toggle`. The rejection ends
    // in the log and the state stays as it was.
    engine.failStop = true;
    await bloc.toggle(async () => 'outro');
    expect(bloc.state).toBe('playing');
    expect(logged.map((l) => l.message)).toContainEqual(
      expect.stringContaining('Falha deixada de lado (o motor pode já estar parado)'),
    );
  });

  it('after dispose the text goes on, but no event moves the state and nothing new is read', async () => {
    const { bloc, engine, seen } = makeBloc();
    bloc._speak('texto');
    bloc.dispose();
    engine.spoken[0].callbacks.onDone?.();
    bloc._speak('depois');
    expect(engine.stops).toBe(0);
    expect(engine.spoken.map((u) => u.text)).toEqual(['texto']);
    expect(seen).toEqual(['stopped', 'playing']);
  });

  it('does not read a text that finished loading after dispose', async () => {
    const { bloc, engine } = makeBloc();
    // A placeholder until the loader runs and stores the real resolver. `toggle` must call the
    // loader before it first waits, because `loaded` is called below without a pause in between.
    let loaded: (text: string) => void = () => undefined;
    const pressed = bloc.toggle(() => new Promise<string>((resolve) => (loaded = resolve)));
    bloc.dispose();
    loaded('versos');
    await pressed;
    expect(engine.spoken).toEqual([]);
  });
});
