/*
 * Checks ReadAlongBloc, which reads a chapter aloud by handing the engine one verse at a time and
 * moving on when that verse reports its end. The fake engine logs its calls in order and keeps the
 * callbacks of each text, so the tests drive the reading by firing `onDone`, `onStopped` or
 * `onError`. Events of a text that was cut short, replaced or disposed of must change nothing. The
 * chosen speed lives in a store that is read asynchronously, so most tests wait for `loaded`
 * before they start a reading.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  READ_ALONG_FAILED_MESSAGE,
  READING_RATE_KEY,
  ReadAlongBloc,
  type ReadAlongEnd,
  type ReadAlongEngine,
  readingRateText,
} from '../../selvarim/blocs/ReadAlongBloc';
import type { SpeakOptions, SpeechCallbacks } from '../../selvarim/platform/speech/Speech';
import { MemoryStore } from '../support/memoryStore';

/** Records what it is asked to read; the test plays the engine's events. */
class FakeEngine implements ReadAlongEngine {
  readonly spoken: { text: string; rate: number | undefined; callbacks: SpeechCallbacks }[] = [];
  /**
   * One ordered log for the four operations, since several tests depend on whether a stop came
   * before or after a speak.
   */
  readonly calls: string[] = [];
  /**
   * Selects which way of pausing the bloc takes: true means it calls `pause` and `resume`, false
   * means it stops the text and later speaks the verse again.
   */
  constructor(readonly pausesInPlace = false) {}
  speak(text: string, callbacks: SpeechCallbacks, options: SpeakOptions) {
    this.calls.push(`speak ${text}`);
    this.spoken.push({ text, rate: options.rate, callbacks });
  }
  async stop() {
    this.calls.push('stop');
  }
  async pause() {
    this.calls.push('pause');
  }
  async resume() {
    this.calls.push('resume');
  }
  /**
   * Throws instead of giving undefined, so a test whose reading never reached the engine fails
   * with a clear reason.
   */
  get last() {
    const u = this.spoken.at(-1);
    if (!u) throw new Error('nothing was spoken');
    return u;
  }
  texts() {
    return this.spoken.map((u) => u.text);
  }
}

const chapter = [1, 2, 3, 4, 5, 6].map((verse) => ({ verse, text: `texto ${verse}` }));

/**
 * Default parameters are evaluated on each call, so tests that pass nothing share neither an
 * engine nor a store.
 */
async function makeBloc(engine = new FakeEngine(), store = new MemoryStore()) {
  const bloc = new ReadAlongBloc(engine, store);
  await bloc.loaded;
  return { bloc, engine, store };
}

/** Lets the engine finish each text in turn; returns the verse marked while each text was read. */
function readToTheEnd(bloc: ReadAlongBloc, engine: FakeEngine) {
  const marked: (number | null)[] = [];
  // The chapter has six verses, so 20 rounds are more than a correct reading needs; the cap ends
  // the loop if the bloc never goes idle. The mark is taken before `onDone`, because that call
  // already moves `current` to the next verse.
  for (let i = 0; i < 20 && bloc.state.status === 'reading'; i++) {
    marked.push(bloc.state.current);
    engine.last.callbacks.onStart?.();
    engine.last.callbacks.onDone?.();
  }
  return marked;
}

describe('ReadAlongBloc', () => {
  it.each<{ name: string; first: number; chosen: number[]; end: ReadAlongEnd; read: number[] }>([
    { name: 'one verse opened: to the end of the chapter', first: 3, chosen: [], end: 'selection', read: [3, 4, 5, 6] },
    {
      name: 'chosen verses, to the end of the selection, gaps skipped',
      first: 2,
      chosen: [5, 2, 3],
      end: 'selection',
      read: [2, 3, 5],
    },
    {
      name: 'chosen verses, to the end of the chapter',
      first: 2,
      chosen: [5, 2, 3],
      end: 'chapter',
      read: [2, 3, 4, 5, 6],
    },
    { name: 'the last verse of the chapter', first: 6, chosen: [6], end: 'chapter', read: [6] },
  ])('$name', async ({ first, chosen, end, read }) => {
    const { bloc, engine } = await makeBloc();
    bloc.setEnd(end);
    // The order of choosing does not count: [5, 2, 3] is read as 2, 3, 5. With the end at
    // 'chapter' the gaps are filled, giving 2 to 6, and an empty choice reads on to verse 6 even
    // with the end at 'selection'.
    bloc.start(chapter, first, chosen);
    const marked = readToTheEnd(bloc, engine);
    expect(engine.texts()).toEqual(read.map((n) => `texto ${n}`));
    // One text per verse, and the mark on the verse handed to the engine.
    expect(marked).toEqual(read);
    expect(bloc.state).toMatchObject({ status: 'idle', current: null, error: null });
  });

  it('follows a change of the end while reading, from the next verse on', async () => {
    const { bloc, engine } = await makeBloc();
    bloc.start(chapter, 2, [2, 3]);
    engine.last.callbacks.onDone?.();
    // Verse 3, the last one chosen, is being read at this moment. The end is looked up when a
    // verse finishes, so 4 follows 3 where the reading would otherwise go idle.
    bloc.setEnd('chapter');
    readToTheEnd(bloc, engine);
    expect(engine.texts()).toEqual(['texto 2', 'texto 3', 'texto 4', 'texto 5', 'texto 6']);
  });

  it('hands the chosen speed to the engine, from the next verse when changed while reading, and remembers it', async () => {
    const { bloc, engine, store } = await makeBloc();
    bloc.start(chapter, 1);
    expect(engine.last.rate).toBe(1);
    bloc.setRate(1.5);
    // Still one text: a new speed does not restart the verse being read, it only goes along with
    // the next one.
    expect(engine.spoken).toHaveLength(1);
    engine.last.callbacks.onDone?.();
    expect(engine.last).toMatchObject({ text: 'texto 2', rate: 1.5 });
    expect(store.values.get(READING_RATE_KEY)).toBe('1.5');

    // A new bloc and a new engine over the same store play the part of a restart; the speed can
    // only have come from the store.
    const again = await makeBloc(new FakeEngine(), store);
    expect(again.bloc.state.rate).toBe(1.5);
    again.bloc.start(chapter, 4);
    expect(again.engine.last.rate).toBe(1.5);
  });

  it('remembers the speed in the preferences store by default', async () => {
    await AsyncStorage.clear();
    const first = new ReadAlongBloc(new FakeEngine());
    await first.loaded;
    expect(first.state.rate).toBe(1);
    first.setRate(0.75);
    // `setRate` is not awaited, so one turn of the timer queue gives the write time to finish
    // before it is read back.
    await new Promise((r) => setTimeout(r, 0));
    // The key is spelled out instead of using the constant, so changing its value, which would
    // lose the speeds already stored on devices, fails here.
    expect(await AsyncStorage.getItem('velocidadeLeitura')).toBe('0.75');
    const engine = new FakeEngine();
    const second = new ReadAlongBloc(engine);
    await second.loaded;
    second.start(chapter, 1);
    expect(engine.last.rate).toBe(0.75);
  });

  it.each([
    { stored: '0.75', rate: 0.75 },
    { stored: '2', rate: 1 },
    { stored: 'rápido', rate: 1 },
    { stored: '', rate: 1 },
  ])('reads the stored speed "$stored" as $rate', async ({ stored, rate }) => {
    const store = new MemoryStore();
    store.values.set(READING_RATE_KEY, stored);
    // '2' is a number and still falls back to 1: the stored text has to be one of the accepted
    // speeds, not merely numeric.
    const { bloc } = await makeBloc(new FakeEngine(), store);
    expect(bloc.state.rate).toBe(rate);
  });

  it('keeps a speed chosen before the stored one was read', async () => {
    const store = new MemoryStore();
    store.values.set(READING_RATE_KEY, '0.75');
    const bloc = new ReadAlongBloc(new FakeEngine(), store);
    // Called before `loaded` settles, so the stored 0.75 arrives after the choice of 1.25. It must
    // overwrite neither the state nor the store.
    bloc.setRate(1.25);
    await bloc.loaded;
    expect(bloc.state.rate).toBe(1.25);
    expect(store.values.get(READING_RATE_KEY)).toBe('1.25');
  });

  it('pauses by stopping at the current verse and resumes by reading it again where the engine cannot hold a text', async () => {
    const { bloc, engine } = await makeBloc(new FakeEngine(false));
    bloc.start(chapter, 2, [2, 3]);
    engine.last.callbacks.onStart?.();
    const verse2 = engine.last.callbacks;
    bloc.pause();
    expect(bloc.state).toMatchObject({ status: 'paused', current: 2 });
    expect(engine.calls.at(-1)).toBe('stop');
    // The cut-short text reports its stop (or an error) later: the reading stays paused.
    verse2.onStopped?.();
    verse2.onError?.(new Error('interrupted'));
    verse2.onDone?.();
    expect(bloc.state).toMatchObject({ status: 'paused', current: 2 });
    expect(engine.texts()).toEqual(['texto 2']);

    bloc.resume();
    expect(bloc.state).toMatchObject({ status: 'reading', current: 2 });
    // The verse is spoken again from its beginning, so one verse now has two entries, and only the
    // callbacks of the second may move the reading on.
    expect(engine.texts()).toEqual(['texto 2', 'texto 2']);
    engine.last.callbacks.onDone?.();
    expect(bloc.state.current).toBe(3);

    bloc.stop();
    expect(bloc.state).toMatchObject({ status: 'idle', current: null });
    // Counted after `stop` has made its own engine call, so any increase below would come from the
    // late events.
    const callsAfterStop = engine.calls.length;
    engine.last.callbacks.onDone?.();
    engine.last.callbacks.onStart?.();
    expect(bloc.state).toMatchObject({ status: 'idle', current: null });
    expect(engine.calls).toHaveLength(callsAfterStop);
  });

  it('holds the text in place and goes on from it where the engine can pause', async () => {
    const { bloc, engine } = await makeBloc(new FakeEngine(true));
    bloc.start(chapter, 2, [2, 3]);
    const verse2 = engine.last.callbacks;
    // Drops the stop and speak logged by `start`, leaving only what pausing and resuming add.
    engine.calls.length = 0;
    bloc.pause();
    expect(bloc.state).toMatchObject({ status: 'paused', current: 2 });
    bloc.resume();
    expect(bloc.state).toMatchObject({ status: 'reading', current: 2 });
    expect(engine.calls).toEqual(['pause', 'resume']);
    // The callbacks of the original speak stay valid after resuming in place, because no new text
    // was handed over. Where a pause stops the text, the same callbacks are ignored.
    verse2.onDone?.();
    expect(engine.last.text).toBe('texto 3');

    bloc.pause();
    bloc.stop();
    // A text held in place still occupies the engine, so stopping from the paused state has to
    // reach it.
    expect(engine.calls.at(-1)).toBe('stop');
    expect(bloc.state.status).toBe('idle');
  });

  it('ignores pause, resume and stop where they do not apply', async () => {
    const { bloc, engine } = await makeBloc();
    bloc.resume();
    bloc.pause();
    bloc.stop();
    // Not even a stop goes out while idle.
    expect(engine.calls).toEqual([]);
    bloc.start(chapter, 1);
    bloc.resume();
    expect(engine.texts()).toEqual(['texto 1']);
    expect(bloc.state.status).toBe('reading');
  });

  it('starts over at a new verse, ignoring the events of the text it replaced', async () => {
    const { bloc, engine } = await makeBloc();
    bloc.start(chapter, 1);
    const old = engine.last.callbacks;
    bloc.start(chapter, 5);
    // `start` sends a stop ahead of each speak, the first one included, when the bloc itself was
    // reading nothing.
    expect(engine.calls).toEqual(['stop', 'speak texto 1', 'stop', 'speak texto 5']);
    old.onStopped?.();
    old.onDone?.();
    expect(bloc.state).toMatchObject({ status: 'reading', current: 5 });
    expect(engine.texts()).toEqual(['texto 1', 'texto 5']);
  });

  it('ends the reading when the engine is stopped by someone else, and on an engine error with a message', async () => {
    const { bloc, engine } = await makeBloc();
    bloc.start(chapter, 1);
    // The bloc did not ask for this stop, yet it ends the reading like a normal end: idle and
    // without an error. Only `onError` leaves a message, and the next start clears it.
    engine.last.callbacks.onStopped?.();
    expect(bloc.state).toMatchObject({ status: 'idle', current: null, error: null });

    bloc.start(chapter, 1);
    engine.last.callbacks.onError?.(new Error('synthesis-failed'));
    expect(bloc.state).toMatchObject({ status: 'idle', current: null, error: READ_ALONG_FAILED_MESSAGE });
    bloc.start(chapter, 1);
    expect(bloc.state.error).toBeNull();
  });

  it('stops the reading when disposed and ignores what comes after', async () => {
    const { bloc, engine } = await makeBloc();
    const states: string[] = [];
    let completed = false;
    bloc.outState.subscribe({ next: (s) => states.push(s.status), complete: () => (completed = true) });
    bloc.start(chapter, 1);
    const callbacks = engine.last.callbacks;
    bloc.dispose();
    // The last stop comes from `dispose`, because a text was being read.
    expect(engine.calls).toEqual(['stop', 'speak texto 1', 'stop']);
    expect(completed).toBe(true);
    callbacks.onDone?.();
    bloc.start(chapter, 1);
    bloc.setRate(0.75);
    expect(engine.texts()).toEqual(['texto 1']);
    // Disposing completes the stream without pushing a final 'idle', and the later `start` and
    // `setRate` push nothing either.
    expect(states).toEqual(['idle', 'reading']);
  });

  it('leaves the engine alone when disposed while idle or after a pause that already stopped it', async () => {
    const idle = await makeBloc();
    idle.bloc.dispose();
    expect(idle.engine.calls).toEqual([]);

    const paused = await makeBloc(new FakeEngine(false));
    paused.bloc.start(chapter, 1);
    paused.bloc.pause();
    // Three calls by now: stop and speak from `start`, then the stop that served as the pause.
    // Disposing must not add a fourth.
    const calls = paused.engine.calls.length;
    paused.bloc.dispose();
    expect(paused.engine.calls).toHaveLength(calls);
  });

  it.each([
    { rate: 0.75 as const, text: '0,75×' },
    { rate: 1 as const, text: '1×' },
    { rate: 1.25 as const, text: '1,25×' },
    { rate: 1.5 as const, text: '1,5×' },
  ])('writes the speed $rate as "$text"', ({ rate, text }) => {
    expect(readingRateText(rate)).toBe(text);
  });
});
