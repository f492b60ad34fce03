/*
 * Drives the image widget through loading, retries and failure by hand, with fake timers for its
 * waits and fired load and error events for the network. An attempt ends by loading, by an error
 * or by a 5 s time-out. Each retry mounts a new Image element, so the tests compare elements by
 * identity to tell whether a retry has begun.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppObjects, AppObjectsProvider } from '../../selvarim/utils/AppObjects';
import { GlobalVars } from '../../selvarim/utils/GlobalVars';
import { DisplayImageCache, imageRetryWait } from '../../selvarim/widgets/DisplayImageCache';

const ADDRESS = 'http://127.0.0.1:8796/wp-content/uploads/2024/12/banner-ligue-ja.png';

// The fake clock must be in place before the widget is rendered, because a timer set on the real
// clock does not move with advanceTimersByTime.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderImage() {
  render(
    <AppObjectsProvider objects={new AppObjects([new GlobalVars()])}>
      <DisplayImageCache address={ADDRESS} />
    </AppObjectsProvider>,
  );
}

/** The Image element of the current attempt; a retry mounts a new one. */
const image = () => screen.getByTestId('banner-image');
/**
 * Wrapped in act so that state changes made by the timers are drawn before the next query.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('DisplayImageCache', () => {
  it('loads from the address without the cache, showing a spinner until it has loaded', () => {
    renderImage();
    expect(image().props.source).toEqual({ uri: ADDRESS, cache: 'reload' });
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    act(() => fireEvent(image(), 'load'));
    expect(screen.queryByTestId('image-loading')).toBeNull();
    expect(screen.queryByTestId('image-failed')).toBeNull();
  });

  it('waits 500 ms before the first retry, 1.5 times longer before each next one', () => {
    // Retry n waits 500 × 1.5^(n − 1) ms; the third waits 500 × 2.25 = 1125.
    expect([1, 2, 3, 4, 5].map(imageRetryWait)).toEqual([500, 750, 1125, 1687.5, 2531.25]);
    renderImage();
    const first = image();
    act(() => fireEvent(first, 'error'));
    advance(499);
    expect(image()).toBe(first);
    advance(1);
    const second = image();
    expect(second).not.toBe(first);
    act(() => fireEvent(second, 'error'));
    advance(749);
    expect(image()).toBe(second);
    advance(1);
    expect(image()).not.toBe(second);
  });

  it('shows the cross after 5 failed retries, and keeps it', () => {
    renderImage();
    for (let retry = 1; retry <= 5; retry++) {
      act(() => fireEvent(image(), 'error'));
      expect(screen.queryByTestId('image-failed')).toBeNull();
      advance(imageRetryWait(retry));
    }
    // This is the sixth failure, that of the fifth retry, so no wait is left to start.
    act(() => fireEvent(image(), 'error'));
    expect(screen.getByTestId('image-failed')).toBeTruthy();
    expect(screen.queryByTestId('banner-image')).toBeNull();
    expect(screen.queryByTestId('image-loading')).toBeNull();
    // The longest wait is 2531.25 ms, so a retry still pending would have replaced the cross
    // within this minute.
    advance(60_000);
    expect(screen.getByTestId('image-failed')).toBeTruthy();
  });

  it('counts an attempt that has not loaded in 5 s as failed', () => {
    renderImage();
    const first = image();
    advance(4999);
    expect(image()).toBe(first);
    // The 1 ms completes the 5 s time-out, and the 500 ms are the wait before the first retry.
    advance(1 + 500);
    expect(image()).not.toBe(first);
    // Every attempt silent: 6 attempts of 5 s with the 5 waits between them, then the cross.
    for (let retry = 2; retry <= 5; retry++) {
      advance(5000);
      expect(screen.queryByTestId('image-failed')).toBeNull();
      advance(imageRetryWait(retry));
    }
    advance(4999);
    expect(screen.queryByTestId('image-failed')).toBeNull();
    advance(1);
    expect(screen.getByTestId('image-failed')).toBeTruthy();
  });

  it('ignores the time-out of an attempt that loaded', () => {
    renderImage();
    act(() => fireEvent(image(), 'load'));
    advance(30_000);
    expect(screen.queryByTestId('image-failed')).toBeNull();
    expect(screen.getByTestId('banner-image')).toBeTruthy();
  });
});
