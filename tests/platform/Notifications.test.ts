// The phone adapter over expo-notifications: what it asks of the library.
import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';
import { Notifications } from '../../selvarim/platform/notifications/Notifications';

// The whole library is replaced, so the enum values the adapter reads have to be supplied too.
// They tie in with the tests: PROVISIONAL is the 3 given to `status` in the iOS case, and DATE is
// the 'date' expected in each trigger.
jest.mock('expo-notifications', () => ({
  __esModule: true,
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(async () => null as unknown),
  clearLastNotificationResponseAsync: jest.fn(async () => undefined),
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

/**
 * Seen as plain mocks, the functions accept the partial permission and response objects used here,
 * which the library's own types would refuse.
 */
const mockLib = jest.mocked(ExpoNotifications) as unknown as Record<string, jest.Mock>;

/**
 * Without a third argument `ios` stays undefined, which is how a permission without iOS details
 * looks to the adapter.
 */
const status = (granted: boolean, canAskAgain: boolean, ios?: number) => ({
  granted,
  canAskAgain,
  ios: ios === undefined ? undefined : { status: ios },
});

// Clears the recorded calls but keeps the implementations, so the functions set up in the factory
// go on resolving.
beforeEach(() => jest.clearAllMocks());

describe('Notifications (phones)', () => {
  // `answer` is what the system dialog would return. It is null where the dialog must not be
  // reached, and `asks` 0 checks that. The provisional case has `granted` false and may still ask,
  // yet counts as granted because of its iOS status 3.
  it.each([
    {
      name: 'already allowed: not asked again',
      current: status(true, true),
      answer: null,
      expected: 'granted',
      asks: 0,
    },
    {
      name: 'not yet asked, then allowed',
      current: status(false, true),
      answer: status(true, true),
      expected: 'granted',
      asks: 1,
    },
    {
      name: 'not yet asked, then refused',
      current: status(false, true),
      answer: status(false, false),
      expected: 'denied',
      asks: 1,
    },
    {
      name: 'refused for good: the system dialog would not show',
      current: status(false, false),
      answer: null,
      expected: 'denied',
      asks: 0,
    },
    {
      name: 'iOS provisional authorisation',
      current: status(false, true, 3),
      answer: null,
      expected: 'granted',
      asks: 0,
    },
  ])('permission: $name', async ({ current, answer, expected, asks }) => {
    mockLib.getPermissionsAsync.mockResolvedValue(current);
    mockLib.requestPermissionsAsync.mockResolvedValue(answer);
    expect(await Notifications.requestPermission()).toBe(expected);
    expect(mockLib.requestPermissionsAsync).toHaveBeenCalledTimes(asks);
  });

  it('replaces what was scheduled with one notification at each date, on its own Android channel', async () => {
    // clearAllMocks does not undo defineProperty, so the platform is put back in `finally`.
    // Otherwise a failed expectation would leave the later test running as Android.
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      // Months count from 0, so these are 10 and 11 May 2026 at 8:00 local time.
      const days = [new Date(2026, 4, 10, 8), new Date(2026, 4, 11, 8)];
      await Notifications.replaceAll(days.map((date, i) => ({ date, title: 'Promessa do dia', body: `texto ${i}` })));
      // invocationCallOrder is one counter shared by all mocks, so numbers from two functions can
      // be compared. Cancelling after the first scheduling would remove the new reminder along
      // with the old ones.
      expect(mockLib.cancelAllScheduledNotificationsAsync.mock.invocationCallOrder[0]).toBeLessThan(
        mockLib.scheduleNotificationAsync.mock.invocationCallOrder[0],
      );
      expect(mockLib.setNotificationChannelAsync).toHaveBeenCalledWith(
        'lembrete-diario',
        expect.objectContaining({ name: 'Lembrete diário' }),
      );
      // The channelId of each trigger has to equal the id the channel was created with above. The
      // `source` in `data` is the mark by which a later tap is recognised.
      expect(mockLib.scheduleNotificationAsync.mock.calls.map((c) => (c as unknown[])[0])).toEqual(
        days.map((date, i) => ({
          content: { title: 'Promessa do dia', body: `texto ${i}`, data: { source: 'selvarim-lembrete' } },
          trigger: { type: 'date', date, channelId: 'lembrete-diario' },
        })),
      );
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });

  it('reports a tap on one of its own notifications, also the one that started the app, and no other', async () => {
    let tapped: ((response: unknown) => void) | undefined;
    // Keeps the listener that onOpen registers, so the test can deliver taps itself. It returns a
    // subscription with `remove`, as the library does, for stop() to use.
    mockLib.addNotificationResponseReceivedListener.mockImplementation((listener: (response: unknown) => void) => {
      tapped = listener;
      return { remove: jest.fn() };
    });
    const ours = { notification: { request: { content: { data: { source: 'selvarim-lembrete' } } } } };
    const other = { notification: { request: { content: { data: {} } } } };
    // The last response stands for the tap that launched the app, which happened before any
    // listener existed.
    mockLib.getLastNotificationResponseAsync.mockResolvedValue(ours);
    const opened = jest.fn();
    const stop = Notifications.onOpen(opened);
    // The last response arrives through a promise, so onOpen can report it only after this turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toHaveBeenCalledTimes(1);
    // Clearing the response keeps the same tap from being found again by a later call.
    expect(mockLib.clearLastNotificationResponseAsync).toHaveBeenCalled();
    // The count goes from 1 (the launch), stays 1 for a notification without the mark, and becomes
    // 2 for a marked one.
    tapped!(other);
    expect(opened).toHaveBeenCalledTimes(1);
    tapped!(ours);
    expect(opened).toHaveBeenCalledTimes(2);
    stop();
  });
});
