/*
 * Checks how web addresses leave the app: through a view intent aimed at one Android package,
 * through the system's link opener, or through a browser tab. The Android cases start at Utility
 * and run the real DeviceLinks code over a faked native module and a faked expo-linking, so the
 * recorded calls show what would reach the device. The web variant is called directly, against a
 * window.open that records its arguments. The mocks are set up anew before each test, so a missing
 * app or module in one test does not carry into the next.
 */
import { requireOptionalNativeModule } from 'expo';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
/* eslint-disable import/no-duplicates -- the phone and the browser variants are two modules; the lint resolver reads both as the .web file */
import { DeviceLinks } from '../../selvarim/platform/links/DeviceLinks';
import { DeviceLinks as WebLinks } from '../../selvarim/platform/links/DeviceLinks.web';
/* eslint-enable import/no-duplicates */
import { AppSettings } from '../../selvarim/utils/AppSettings';
import { Utility } from '../../selvarim/utils/Utility';
import { captureLog } from '../support/logCapture';

// The rest of expo stays real: only the module lookup has to be steered, and replacing the whole
// package would take its other exports away from the code under test.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), requireOptionalNativeModule: jest.fn() }));
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));

// The Facebook and Instagram link operations through the real adapter, down to the app's
// native intents module (faked here, as the device's package manager would answer).
const FACEBOOK = 'https://www.facebook.com/selvarimapp';
const INSTAGRAM = 'https://www.instagram.com/selvarimapp';
/**
 * Takes the address and the package name. Resolving stands for an app that took the intent,
 * rejecting for a package that has none to take it.
 */
const startViewIntent = jest.fn<Promise<void>, [string, string]>();
const opened = () => jest.mocked(Linking.openURL).mock.calls.map((c) => c[0]);
const intents = () => startViewIntent.mock.calls;

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // The reset drops the recorded calls and also a rejection left by appMissing, so each test
  // starts with an app that answers.
  startViewIntent.mockReset().mockResolvedValue(undefined);
  jest.mocked(requireOptionalNativeModule).mockReset().mockReturnValue({ startViewIntent });
  jest.mocked(Linking.canOpenURL).mockReset().mockResolvedValue(true);
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

const appMissing = () =>
  startViewIntent.mockRejectedValue(new Error('No activity of the package takes this view intent'));
const noNativeModule = () => jest.mocked(requireOptionalNativeModule).mockReturnValue(null);

describe('Facebook and Instagram on Android', () => {
  it.each([
    {
      name: 'Facebook app installed',
      open: () => Utility.openFacebook(FACEBOOK, FACEBOOK),
      setUp: () => undefined,
      intent: [AppSettings.facebookDeepLinkPrefix + FACEBOOK, 'com.facebook.katana'],
      browser: [],
    },
    {
      name: 'Facebook app missing',
      open: () => Utility.openFacebook(FACEBOOK, FACEBOOK),
      setUp: appMissing,
      intent: [AppSettings.facebookDeepLinkPrefix + FACEBOOK, 'com.facebook.katana'],
      browser: [FACEBOOK],
    },
    {
      name: 'Instagram app installed',
      open: () => Utility.openInstagram(INSTAGRAM, INSTAGRAM),
      setUp: () => undefined,
      intent: [INSTAGRAM, 'com.instagram.android'],
      browser: [],
    },
    {
      name: 'Instagram app missing',
      open: () => Utility.openInstagram(INSTAGRAM, INSTAGRAM),
      setUp: appMissing,
      intent: [INSTAGRAM, 'com.instagram.android'],
      browser: [INSTAGRAM],
    },
  ])(
    '$name: the view intent goes to the package; the web page opens only when no app took it',
    async ({ open, setUp, intent, browser }) => {
      // A missing app is noted in the debug log before the web page opens.
      captureLog();
      // The rejection is installed here, not while the table is built, because beforeEach resets
      // startViewIntent before the test body runs.
      setUp();
      await open();
      expect(requireOptionalNativeModule).toHaveBeenCalledWith('PackageIntents');
      // Comparing the whole call list also proves that exactly one intent was sent; a second
      // attempt would add an entry.
      expect(intents()).toEqual([intent]);
      expect(opened()).toEqual(browser);
    },
  );

  it('a build without the native module (Expo Go) opens the web page', async () => {
    const logged = captureLog();
    noNativeModule();
    await Utility.openInstagram(INSTAGRAM, INSTAGRAM);
    expect(opened()).toEqual([INSTAGRAM]);
    expect(logged.map((l) => l.message)).toContainEqual(expect.stringContaining('app não abriu'));
  });
});

it.each(['ios', 'web'] as const)(
  'startAndroidViewIntent rejects on %s without touching the native module',
  async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    await expect(DeviceLinks.startAndroidViewIntent(INSTAGRAM, 'com.instagram.android')).rejects.toThrow();
    // beforeEach left a native module that would resolve, so the rejection above cannot come from
    // a missing module, and the empty list shows that the intent was never sent.
    expect(intents()).toEqual([]);
  },
);

describe('the browser adapter', () => {
  const open = jest.fn();
  // The test environment's window has no open(): the adapter gets one that records its calls.
  beforeEach(() => {
    open.mockReset();
    // It has to be configurable, or the deletion in afterEach would fail and the fake would stay
    // on the window.
    Object.defineProperty(window, 'open', { value: open, configurable: true });
  });
  afterEach(() => Reflect.deleteProperty(window, 'open'));

  it.each([
    { name: 'openURL', run: () => WebLinks.openURL(INSTAGRAM) },
    { name: 'openInAppBrowser', run: () => WebLinks.openInAppBrowser(INSTAGRAM) },
  ])('$name opens the address in a new tab that cannot reach the app', async ({ run }) => {
    await run();
    // With noopener the new page gets no window.opener, and with noreferrer it is not told the
    // referring address. The exact arguments are compared, so losing either flag fails here.
    expect(open.mock.calls).toEqual([[INSTAGRAM, '_blank', 'noopener,noreferrer']]);
    expect(opened()).toEqual([]);
  });

  it('reaches no other app: no intent, no universal link', async () => {
    await expect(WebLinks.startAndroidViewIntent(INSTAGRAM, 'com.instagram.android')).rejects.toThrow();
    // The two refusals differ in form: the intent rejects, while the universal link resolves to
    // false.
    await expect(WebLinks.openUniversalLinkOnly(FACEBOOK)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(intents()).toEqual([]);
  });
});
