import type {
  LocalNotifications,
  PermissionAnswer,
  ScheduledNotification,
} from '../../selvarim/platform/notifications/LocalNotifications';

/** The notifications adapter as a recorder; whether it is supported and the permission answer are the test's. */
export class FakeNotifications implements LocalNotifications {
  asked = 0;
  scheduled: ScheduledNotification[] = [];
  replaced: ScheduledNotification[][] = [];
  cancelled = 0;
  /** How long each next scheduling takes, in ms (5 when not given). */
  delays: number[] = [];

  constructor(
    readonly supported = true,
    public permission: PermissionAnswer = 'granted',
  ) {}

  async requestPermission() {
    this.asked++;
    return this.permission;
  }
  async replaceAll(list: readonly ScheduledNotification[]) {
    // Each step takes a moment, as on a device.
    await new Promise((r) => setTimeout(r, this.delays.shift() ?? 5));
    this.scheduled = [...list];
    this.replaced.push([...list]);
  }
  async cancelAll() {
    this.cancelled++;
    this.scheduled = [];
  }
  onOpen() {
    return () => undefined;
  }
}
