import 'react-native-gesture-handler/jestSetup';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { AlertDialog } from '../../selvarim/widgets/AlertDialog';

type Params = { Below: undefined; Top: undefined };
const Stack = createStackNavigator<Params>();

function Below() {
  return <Text>tela de baixo</Text>;
}

// A screen with an alert that is open from the start; `closed` counts the alert's close calls.
const closed = jest.fn();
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

async function openTop() {
  const ref = createNavigationContainerRef<Params>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name="Top" component={Top} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => ref.navigate('Top'));
  await screen.findByText('ATENÇÃO!!!');
  return ref;
}

describe('AlertDialog and the back action', () => {
  beforeEach(() => closed.mockClear());

  it('back while the alert is up closes the alert and keeps the screen; the next back leaves it', async () => {
    const ref = await openTop();
    await act(async () => ref.goBack());
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('ATENÇÃO!!!')).toBeNull();
    expect(ref.getCurrentRoute()?.name).toBe('Top');

    await act(async () => ref.goBack());
    expect(closed).toHaveBeenCalledTimes(1);
    expect(ref.getCurrentRoute()?.name).toBe('Below');
  });
});
