/*
 * Checks that the boundary leaves a working screen alone, and that it replaces a throwing one with
 * a message, reports the failure once and offers a button that calls onHome.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { BACK_HOME_LABEL, SCREEN_FAILED_TITLE, ScreenErrorBoundary } from '../../selvarim/widgets/ScreenErrorBoundary';

function Faulty({ fail }: { fail: boolean }) {
  // Thrown during rendering, because a React error boundary does not catch errors from event
  // handlers.
  if (fail) throw new RangeError('Invalid time value');
  return <Text>REGISTROS</Text>;
}

describe('ScreenErrorBoundary', () => {
  // React logs errors caught by a boundary through console.error; silencing it keeps the expected
  // failure out of the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('draws the screen as it is while nothing fails', async () => {
    await render(
      <ScreenErrorBoundary onHome={jest.fn()}>
        <Faulty fail={false} />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText('REGISTROS')).toBeTruthy();
    expect(screen.queryByText(SCREEN_FAILED_TITLE)).toBeNull();
  });

  it('shows the Portuguese message in place of a screen that throws, and its button leads home', async () => {
    const onHome = jest.fn();
    const onFailed = jest.fn();
    await render(
      <ScreenErrorBoundary onHome={onHome} onFailed={onFailed}>
        <Faulty fail />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(SCREEN_FAILED_TITLE);
    expect(screen.queryByText('REGISTROS')).toBeNull();
    expect(onFailed).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: BACK_HOME_LABEL }));
    expect(onHome).toHaveBeenCalledTimes(1);
  });
});
