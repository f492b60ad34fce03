import type {
  LocalNotifications,
  PermissionAnswer,
  ScheduledNotification,
} from '../../selvarim/platform/notifications/LocalNotifications';

/** The notifications adapter as a recorder; whether it is supported and the permission answer are the test's. */
export class FakeNotifications implements LocalNotifications {
  readonly supported: boolean;
  permission: PermissionAnswer;
  asked = 0;
  scheduled: ScheduledNotification[] = [];
  replaced: ScheduledNotification[][] = [];
  cancelled = 0;
  /** How long each next scheduling takes, in ms (`stepMs` when not given). */
  delays: number[] = [];
  private readonly stepMs: number;

  /** `stepMs`: how long a scheduling takes by default, as on a device (0: it is done at once). */
  constructor({
    supported = true,
    permission = 'granted',
    stepMs = 5,
  }: { supported?: boolean; permission?: PermissionAnswer; stepMs?: number } = {}) {
    this.supported = supported;
    this.permission = permission;
    this.stepMs = stepMs;
  }

  async requestPermission() {
    this.asked++;
    return this.permission;
  }
  async checkPermission() {
    return this.permission;
  }
  async replaceAll(list: readonly ScheduledNotification[]) {
    const ms = this.delays.shift() ?? this.stepMs;
    if (ms > 0) await new Promise((r) => setTimeout(r, ms));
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
