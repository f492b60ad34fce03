import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { stackScreenOptions } from '../../../selvarim/utils/transitions';
import { AppBarIconButton } from '../../../selvarim/widgets/buttons/AppBarIconButton';
import { MIN_TOUCH_TARGET, touchRoom } from '../../../selvarim/widgets/buttons/touchTarget';
import { renderOnStack } from '../../support/renderOnStack';

/** The style a host element is drawn with, as one object. */
const styleOf = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style);

describe('touch targets of the shared controls', () => {
  it('an icon button cannot be made smaller than 48 × 48 by the style its bar gives it', () => {
    render(
      <>
        <AppBarIconButton icon="play-arrow" label="Ouvir" onPress={() => undefined} />
        <AppBarIconButton icon="stop" label="Parar" onPress={() => undefined} style={{ width: 40, height: 40 }} />
        <AppBarIconButton icon="save" label="Salvar" onPress={() => undefined} style={{ width: 56, height: 56 }} />
      </>,
    );
    for (const label of ['Ouvir', 'Parar']) {
      expect(styleOf(label)).toMatchObject({ minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET });
    }
    // A larger box stays larger.
    expect(styleOf('Salvar')).toMatchObject({ width: 56, height: 56 });
  });

  it("the title bar's back arrow takes a tap on 48 × 48, on the screens that have one", async () => {
    const ref = createNavigationContainerRef<{ First: undefined; Second: undefined }>();
    renderOnStack({
      navigationRef: ref,
      screenOptions: { ...stackScreenOptions(), animation: 'none' },
      screens: { First: () => <Text>primeira</Text>, Second: () => <Text>segunda</Text> },
    });
    await screen.findByText('primeira');
    // The first screen has nothing to go back to: no arrow.
    expect(screen.queryByLabelText('Voltar')).toBeNull();
    await act(async () => ref.navigate('Second'));
    await screen.findByText('segunda');
    // The library's own arrow is a 30 × 30 box outside Android (jest draws as iOS does).
    expect(styleOf('Voltar')).toMatchObject({ minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET });
  });

  it('the room around a drawn box makes 48 on each axis given, and gives it back to the layout', () => {
    expect(touchRoom({ width: 24, height: 30 })).toEqual({
      paddingHorizontal: 12,
      marginHorizontal: -12,
      paddingVertical: 9,
      marginVertical: -9,
    });
    // An axis left out is wide enough already: no room there.
    expect(touchRoom({ height: 40 })).toMatchObject({ paddingHorizontal: 0, paddingVertical: 4 });
    // A box drawn larger than 48 needs none.
    expect(touchRoom({ width: 130, height: 60 })).toMatchObject({ paddingHorizontal: 0, paddingVertical: 0 });
  });
});
