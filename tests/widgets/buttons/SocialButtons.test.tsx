/*
 * Presses the Instagram and Facebook buttons and checks which address each press hands to the
 * device's link opener, on Android and on iOS. The platform check and the opener are spies, set
 * before each render, and the hook after each test puts the real methods back so one test's
 * platform does not reach the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Device } from '../../../selvarim/platform/device/Device';
import { DeviceLinks } from '../../../selvarim/platform/links/DeviceLinks';
import { AppSettings } from '../../../selvarim/utils/AppSettings';
import { SocialButtons } from '../../../selvarim/widgets/buttons/SocialButtons';

afterEach(() => jest.restoreAllMocks());

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Gives promises started by the press 10 ms to settle inside act, so callers can check the
    // spies as soon as press returns.
    await new Promise((r) => setTimeout(r, 10));
  });
}

describe('SocialButtons', () => {
  it('open the product pages in the Instagram and Facebook apps (Android)', async () => {
    jest.spyOn(Device, 'isIOS').mockReturnValue(false);
    const intent = jest.spyOn(DeviceLinks, 'startAndroidViewIntent').mockResolvedValue();
    render(<SocialButtons />);
    await press('Instagram');
    await press('Facebook');
    // Comparing the whole call list also fixes the order and rules out extra calls.
    expect(intent.mock.calls).toEqual([
      [AppSettings.instagramProfileUrl, 'com.instagram.android'],
      [AppSettings.facebookDeepLinkPrefix + AppSettings.facebookPageUrl, 'com.facebook.katana'],
    ]);
  });

  it('on iOS try the page as a universal link first', async () => {
    jest.spyOn(Device, 'isIOS').mockReturnValue(true);
    jest.spyOn(DeviceLinks, 'canOpenURL').mockResolvedValue(true);
    const universal = jest.spyOn(DeviceLinks, 'openUniversalLinkOnly').mockResolvedValue(true);
    render(<SocialButtons />);
    await press('Facebook');
    expect(universal).toHaveBeenCalledWith(AppSettings.facebookPageUrl);
  });
});
