/*
 * Checks that useStream keeps a single subscription while a component redraws, and drops it on
 * unmount. Each case builds the owner of a stream, has its subjects counted, then renders a probe
 * that shows the latest value and redraws it ten times. The counting has to be in place before the
 * first render, since earlier subscriptions are not seen.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { BookBloc } from '../../selvarim/blocs/BookBloc';
import { CategoryFavoriteBloc } from '../../selvarim/blocs/CategoryFavoriteBloc';
import { HomeBloc } from '../../selvarim/blocs/HomeBloc';
import { PassageSpeechBloc } from '../../selvarim/blocs/PassageSpeechBloc';
import { ReadAlongBloc } from '../../selvarim/blocs/ReadAlongBloc';
import type { DatabaseProvider } from '../../selvarim/database/DatabaseProvider';
import { type Observable, Subject } from '../../selvarim/utils/rx';
import { TextScale } from '../../selvarim/utils/TextScale';
import { useStream } from '../../selvarim/utils/useStream';

/**
 * Counts the subscriptions made from now on to the subjects held by `owner` (its private fields
 * included): how many were made, and how many of them are still open.
 */
function countSubscriptions(owner: object): { made: number; open: number } {
  const counts = { made: 0, open: 0 };
  // Private fields in TypeScript are ordinary properties at run time, so Object.values reaches
  // them. Only subjects held directly by the owner are counted, not those nested deeper.
  for (const value of Object.values(owner)) {
    if (value instanceof Subject) {
      // The real method is bound before the spy takes its place; calling value.subscribe inside
      // the fake would call the fake again without end.
      const subscribe = value.subscribe.bind(value);
      jest.spyOn(value, 'subscribe').mockImplementation((...args: Parameters<typeof subscribe>) => {
        counts.made += 1;
        counts.open += 1;
        const subscription = subscribe(...args);
        // Runs when the subscription is torn down, by unsubscribing or because the stream ends, so
        // `open` falls in both cases while `made` never does.
        subscription.add(() => (counts.open -= 1));
        return subscription;
      });
    }
  }
  return counts;
}

function Probe({ stream, label }: { stream: Observable<unknown>; label: string }) {
  const value = useStream(stream);
  return <Text>{`${label}:${JSON.stringify(value)}`}</Text>;
}

/** The blocs only reach their database when asked to load; these tests never ask. */
const noDatabase = {} as DatabaseProvider;

const silentEngine = {
  speak: () => undefined,
  stop: () => undefined,
  pause: () => undefined,
  resume: () => undefined,
};

/**
 * `stream` is a function so that the property is read anew for each redraw, as a screen does in
 * its render. A getter that returned a new observable each time would give the hook a changed
 * input, which is what these cases guard against.
 */
const cases: [string, () => { owner: object; stream: () => Observable<unknown> }][] = [
  [
    'BookBloc.outStream',
    () => {
      const b = new BookBloc(noDatabase);
      return { owner: b, stream: () => b.outStream };
    },
  ],
  [
    'HomeBloc.outAtBottom',
    () => {
      const b = new HomeBloc();
      return { owner: b, stream: () => b.outAtBottom };
    },
  ],
  [
    'CategoryFavoriteBloc.categoryFavorites',
    () => {
      const b = new CategoryFavoriteBloc(noDatabase);
      return { owner: b, stream: () => b.categoryFavorites };
    },
  ],
  [
    'PassageSpeechBloc.outState',
    () => {
      const b = new PassageSpeechBloc();
      return { owner: b, stream: () => b.outState };
    },
  ],
  [
    'ReadAlongBloc.outState',
    () => {
      const b = new ReadAlongBloc(
        silentEngine as never,
        { getString: async () => null, setString: async () => undefined } as never,
      );
      return { owner: b, stream: () => b.outState };
    },
  ],
  ['TextScale.stream', () => ({ owner: TextScale, stream: () => TextScale.stream })],
];

describe('useStream with the blocs’ streams', () => {
  it.each(cases)('%s is subscribed once however often the screen redraws', async (_name, make) => {
    const { owner, stream } = make();
    const subscriptions = countSubscriptions(owner);
    const screen = await render(<Probe stream={stream()} label="0" />);
    // The label changes each time, so finding "10:" below proves that the last redraw really
    // reached the screen.
    for (let i = 1; i <= 10; i++) await screen.rerender(<Probe stream={stream()} label={String(i)} />);
    expect(screen.getByText(/^10:/)).toBeTruthy();
    // `made` would exceed 1 if a redraw subscribed again, even when the old subscription had been
    // closed properly and `open` was still 1.
    expect(subscriptions).toEqual({ made: 1, open: 1 });
    await screen.unmount();
    expect(subscriptions.open).toBe(0);
  });
});
