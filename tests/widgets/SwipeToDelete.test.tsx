/*
 * Tests the row through its accessibility action instead of a finger swipe, so no gesture has to
 * be simulated. What onDismissed returns decides whether the row can be dismissed again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SwipeToDelete } from '../../selvarim/widgets/SwipeToDelete';
import { hideGestureMockNotice } from '../support/gestureMockNotice';
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

beforeEach(hideGestureMockNotice);
afterEach(() => jest.restoreAllMocks());

describe('SwipeToDelete', () => {
  it('offers the screen reader a delete action that dismisses the row once', () => {
    const onDismissed = jest.fn();
    render(
      <SwipeToDelete label="EXCLUIR" onDismissed={onDismissed} testID="row">
        <Text>conteúdo</Text>
      </SwipeToDelete>,
    );
    const row = screen.getByTestId('row');
    // The visible label is in capitals, while the screen reader gets it as an ordinary word.
    expect(row.props.accessibilityActions).toEqual([{ name: 'delete', label: 'Excluir' }]);
    // Any action other than delete has to be ignored.
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onDismissed).not.toHaveBeenCalled();
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    // The repeat must not reach the owner again. This onDismissed returns undefined, which does
    // not bring the row back.
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a refused deletion brings the row back, ready to be swiped again', outcome: false, calls: 2 },
    { name: 'a deletion that went through keeps the row gone', outcome: true, calls: 1 },
  ])('$name', async ({ outcome, calls }) => {
    // Only false counts as a refusal: the second delete then gets through, making 2 calls. After
    // true it is swallowed, leaving 1.
    const onDismissed = jest.fn(() => Promise.resolve(outcome));
    render(
      <SwipeToDelete label="EXCLUIR" onDismissed={onDismissed} testID="row">
        <Text>conteúdo</Text>
      </SwipeToDelete>,
    );
    // The async act waits for the promise, so the outcome is known before the next delete.
    await act(async () => {
      fireEvent(screen.getByTestId('row'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    });
    expect(screen.getByText('conteúdo')).toBeTruthy();
    await act(async () => {
      fireEvent(screen.getByTestId('row'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    });
    expect(onDismissed).toHaveBeenCalledTimes(calls);
  });
});
