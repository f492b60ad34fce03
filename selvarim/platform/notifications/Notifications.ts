/*
 * Schedules reminders through expo-notifications and tells a listener when the user opens one.
 * Scheduling puts a source mark in each notification's data, and the opening side reacts only to
 * responses that carry it. Both sides first install the shared foreground handler. Scheduling does
 * not check permission itself; that is asked for separately.
 */
import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { LocalNotifications, PermissionAnswer, ScheduledNotification } from './LocalNotifications';
import { fireAndForget } from '../log';

const CHANNEL_ID = 'lembrete-diario';
/** Marks the app's own notifications in their data. */
const SOURCE = 'selvarim-lembrete';

let handlerSet = false;
// A notification that comes while the app is open is shown too.
function setHandler(): void {
  // Both `replaceAll` and `onOpen` come through here, in either order; the flag lets only the
  // first call install the handler.
  if (handlerSet) return;
  handlerSet = true;
  ExpoNotifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

function granted(status: ExpoNotifications.NotificationPermissionsStatus): boolean {
  // iOS provisional authorization counts as permission; elsewhere `ios` is absent and `granted`
  // alone decides.
  return status.granted || status.ios?.status === ExpoNotifications.IosAuthorizationStatus.PROVISIONAL;
}

function isOurs(response: ExpoNotifications.NotificationResponse | null): boolean {
  // A null response, or a notification without data, gives undefined here and so counts as not
  // ours.
  return response?.notification.request.content.data?.source === SOURCE;
}

// Phones: expo-notifications, one notification per day scheduled at its date.
export const Notifications = {
  supported: true,

  async requestPermission(): Promise<PermissionAnswer> {
    const current = await ExpoNotifications.getPermissionsAsync();
    if (granted(current)) return 'granted';
    // The system would no longer show its prompt, so the answer is given without asking.
    if (!current.canAskAgain) return 'denied';
    return granted(await ExpoNotifications.requestPermissionsAsync()) ? 'granted' : 'denied';
  },

  async checkPermission(): Promise<PermissionAnswer> {
    return granted(await ExpoNotifications.getPermissionsAsync()) ? 'granted' : 'denied';
  },

  async replaceAll(notifications: readonly ScheduledNotification[]): Promise<void> {
    setHandler();
    await ExpoNotifications.cancelAllScheduledNotificationsAsync();
    if (Platform.OS === 'android') {
      // Android 8 and later show nothing on a channel that does not exist, so it is made before
      // scheduling.
      await ExpoNotifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Lembrete diário',
        importance: ExpoNotifications.AndroidImportance.DEFAULT,
      });
    }
    for (const n of notifications) {
      await ExpoNotifications.scheduleNotificationAsync({
        content: { title: n.title, body: n.body, data: { source: SOURCE } },
        trigger: { type: ExpoNotifications.SchedulableTriggerInputTypes.DATE, date: n.date, channelId: CHANNEL_ID },
      });
    }
  },

  async cancelAll(): Promise<void> {
    await ExpoNotifications.cancelAllScheduledNotificationsAsync();
  },

  onOpen(listener: () => void): () => void {
    setHandler();
    let active = true;
    const subscription = ExpoNotifications.addNotificationResponseReceivedListener((response) => {
      if (isOurs(response)) listener();
    });
    // The tap that started the app came before anyone listened.
    fireAndForget(
      ExpoNotifications.getLastNotificationResponseAsync().then((response) => {
        // The listener may have been removed while this answer was on its way.
        if (!active || !isOurs(response)) return;
        listener();
        // Otherwise a later `onOpen` would receive the same tap again.
        return ExpoNotifications.clearLastNotificationResponseAsync();
      }),
      'sem a notificação que abriu o app, ele abre na tela inicial como sempre',
    );
    return () => {
      active = false;
      subscription.remove();
    };
  },
} satisfies LocalNotifications;
