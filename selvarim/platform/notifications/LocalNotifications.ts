/** One notification to show at `date`. */
export interface ScheduledNotification {
  date: Date;
  title: string;
  body: string;
}

export type PermissionAnswer = 'granted' | 'denied';

/** Local notifications scheduled by the app itself (no server). */
export interface LocalNotifications {
  /** False where the platform has none (the web build). */
  readonly supported: boolean;
  /** Asks the user when not yet asked; 'granted' when the app may show notifications. */
  requestPermission(): Promise<PermissionAnswer>;
  /** Whether the app may show notifications now, without asking (the user may have revoked it in the settings). */
  checkPermission(): Promise<PermissionAnswer>;
  /** Drops every notification the app had scheduled and schedules these instead. */
  replaceAll(notifications: readonly ScheduledNotification[]): Promise<void>;
  cancelAll(): Promise<void>;
  /** Calls `listener` when the user opens one of the app's notifications (also one that started the app). */
  onOpen(listener: () => void): () => void;
}
