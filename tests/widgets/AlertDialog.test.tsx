/*
 * Checks that going back with an alert up closes the alert first and leaves the screen only on the
 * next back. A real navigation stack with two screens is used, so the test sees both the alert's
 * close call and the route that remains.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { AlertDialog } from '../../selvarim/widgets/AlertDialog';
import { renderOnStack } from '../support/renderOnStack';

type Params = { Below: undefined; Top: undefined };

function Below() {
  return <Text>tela de baixo</Text>;
}

// A screen with an alert that is open from the start; `closed` counts the alert's close calls.
const closed = jest.fn();
/**
 * The alert's visibility is the screen's own state, so onClose must be called for it to disappear;
 * a bare navigation back would not change `open`.
 */
function Top() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Text>tela de cima</Text>
      <AlertDialog
        visible={open}
        title="ATENÇÃO!!!"
        buttons={[]}
        onClose={() => {
          closed();
          setOpen(false);
        }}
      />
    </>
  );
}

/**
 * Navigates from Below to Top, so there is a screen to go back to, and waits for the alert before
 * returning.
 */
async function openTop() {
  const ref = createNavigationContainerRef<Params>();
  renderOnStack({ navigationRef: ref, screenOptions: { animation: 'none' }, screens: { Below, Top } });
  await act(async () => ref.navigate('Top'));
  await screen.findByText('ATENÇÃO!!!');
  return ref;
}

describe('AlertDialog and the back action', () => {
  // `closed` is shared by the whole module, so its count must start from zero in each test.
  beforeEach(() => closed.mockClear());

  it('back while the alert is up closes the alert and keeps the screen; the next back leaves it', async () => {
    const ref = await openTop();
    await act(async () => ref.goBack());
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('ATENÇÃO!!!')).toBeNull();
    expect(ref.getCurrentRoute()?.name).toBe('Top');

    await act(async () => ref.goBack());
    // Still one: the second back leaves the screen without calling the alert's close again.
    expect(closed).toHaveBeenCalledTimes(1);
    expect(ref.getCurrentRoute()?.name).toBe('Below');
  });
});
