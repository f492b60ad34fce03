/*
 * Opens the about screen alone on a stack and checks its texts and the two controls that lead to
 * the developer's site. Spies on DeviceLinks decide whether the platform can open the address, so
 * a press can be followed from the control to the launcher. The spies are removed after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ReminderBloc } from '../../selvarim/blocs/ReminderBloc';
import { UiBloc } from '../../selvarim/blocs/UiBloc';
import { DeviceLinks } from '../../selvarim/platform/links/DeviceLinks';
import { AboutPage } from '../../selvarim/screens/AboutPage';
import { AppObjects } from '../../selvarim/utils/AppObjects';
import { AppSettings } from '../../selvarim/utils/AppSettings';
import { stackScreenOptions } from '../../selvarim/utils/transitions';
import { renderOnStack } from '../support/renderOnStack';

async function openAbout() {
  renderOnStack({
    objects: new AppObjects([new UiBloc(), new ReminderBloc()]),
    screenOptions: stackScreenOptions,
    screens: { AboutPage },
  });
  await screen.findByTestId('about-page');
}

/**
 * The element type is read from fireEvent.press itself. The pause inside act lets the promises
 * started by the press finish before the caller checks the spies.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element, { nativeEvent: {} });
    await new Promise((r) => setTimeout(r, 10));
  });
}

afterEach(() => jest.restoreAllMocks());

describe('AboutPage', () => {
  it('shows the title, name and version, purpose and the developer', async () => {
    await openAbout();
    expect(screen.getByText('SOBRE O APLICATIVO')).toBeTruthy();
    expect(screen.getByText('Selvarim - 1.01')).toBeTruthy();
    expect(
      screen.getByText(
        'Este aplicativo foi craido com o objeto de levar a Palavra de Deus a outras pessoas. Estão contidas as suas promessas e uma bíblia, a versão Valmires Recebida, que é de domínio público',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Desenvolvido por:')).toBeTruthy();
  });

  // Each row holds a function to find its control, because no screen exists yet when the table is
  // built.
  it.each([
    { control: 'title-bar button', find: () => screen.getByRole('button', { name: 'Abrir site do desenvolvedor' }) },
    { control: 'logo', find: () => screen.getByLabelText('Logotipo do desenvolvedor') },
  ])('the $control opens the developer site when the platform can, else nothing', async ({ find }) => {
    const canOpenURL = jest.spyOn(DeviceLinks, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(DeviceLinks, 'openURL').mockResolvedValue();
    await openAbout();
    await press(find());
    expect(canOpenURL).toHaveBeenCalledWith(AppSettings.developerSiteUrl);
    expect(openURL).toHaveBeenCalledWith(AppSettings.developerSiteUrl);

    canOpenURL.mockResolvedValue(false);
    // mockClear forgets the call from the first press but keeps the resolved answer, so the next
    // check sees just the second press, made after the platform refused.
    openURL.mockClear();
    await press(find());
    expect(openURL).not.toHaveBeenCalled();
  });
});
