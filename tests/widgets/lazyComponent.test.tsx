/*
 * Follows a lazily loaded component through its outcomes: loading, loaded, failed then retried,
 * failed quietly, and loaded but throwing when drawn. Each test supplies its own loader, so it
 * decides when and how the load ends. Failed loads are handled by the wrapper and logged, while
 * the component's own errors must reach a boundary above it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { LAZY_FAILURE_MESSAGE, lazyComponent } from '../../selvarim/widgets/lazyComponent';
import { captureLog } from '../support/logCapture';

function Greeting({ name }: { name: string }) {
  return <Text>Olá, {name}</Text>;
}

function Broken(): ReactNode {
  throw new Error('desenho quebrado');
}

/**
 * An error boundary, which React supports only as a class. A null message means nothing was
 * caught, so even an error with empty text would switch to the caught view.
 */
class Catcher extends Component<{ children: ReactNode }, { message: string | null }> {
  state = { message: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  render() {
    return this.state.message === null ? this.props.children : <Text>pego: {this.state.message}</Text>;
  }
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // React reports render errors to the console even when a boundary catches them, so the output is
  // silenced here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('lazyComponent', () => {
  it('draws the fallback while loading, then the component with its props; a preload loads once', async () => {
    let resolve!: (c: typeof Greeting) => void;
    // The executor runs as soon as load is called, which is what sets resolve. The preload below
    // must therefore come before resolve is used.
    const load = jest.fn(() => new Promise<typeof Greeting>((r) => (resolve = r)));
    const Lazy = lazyComponent(load, { fallback: <Text>carregando</Text> });
    const preloaded = Lazy.preload();
    await render(<Lazy name="Ana" />);
    expect(screen.getByText('carregando')).toBeTruthy();
    await act(async () => resolve(Greeting));
    await preloaded;
    expect(screen.getByText('Olá, Ana')).toBeTruthy();
    // One call for both the preload and the render: the drawn component used the load already
    // under way.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a message in Portuguese when the code cannot be loaded, and loads it on a retry', async () => {
    const logged = captureLog();
    // Only the first call rejects; later ones give the component, so the retry can succeed.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyComponent(load);
    await render(<Lazy name="Rui" />);
    expect(await screen.findByText(LAZY_FAILURE_MESSAGE)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    expect(await screen.findByText('Olá, Rui')).toBeTruthy();
    // A second call shows that the retry starts a new load and does not reuse the rejected
    // promise.
    expect(load).toHaveBeenCalledTimes(2);
    expect(logged.map((l) => l.message)).toContainEqual(
      expect.stringContaining('uma parte do aplicativo não carregou'),
    );
  });

  it('draws nothing for a quiet part whose code cannot be loaded', async () => {
    const logged = captureLog();
    const Lazy = lazyComponent<{ name: string }>(() => Promise.reject(new TypeError('Failed to fetch')), {
      quiet: true,
    });
    await render(
      <>
        <Text>início</Text>
        <Lazy name="Ana" />
      </>,
    );
    // Lets the rejection reach the component before the checks for absence. Without it, they could
    // pass merely because the load had not ended yet.
    await act(async () => undefined);
    expect(screen.getByText('início')).toBeTruthy();
    expect(screen.queryByText(LAZY_FAILURE_MESSAGE)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(logged.map((l) => l.message)).toContainEqual(
      expect.stringContaining('uma parte do aplicativo não carregou'),
    );
  });

  it('lets an error of the loaded component itself go on up, not the load message', async () => {
    // The load itself succeeds here; the error comes only when Broken is drawn, so offering to
    // load again would not help.
    const Lazy = lazyComponent(async () => Broken);
    await render(
      <Catcher>
        <Lazy />
      </Catcher>,
    );
    expect(await screen.findByText('pego: desenho quebrado')).toBeTruthy();
    expect(screen.queryByText(LAZY_FAILURE_MESSAGE)).toBeNull();
  });
});
