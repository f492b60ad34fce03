import type { LocalNotifications, PermissionAnswer } from './LocalNotifications';

// Browsers: no scheduled local notifications (a closed tab cannot show one at a set time).
export const Notifications = {
  supported: false,
  async requestPermission(): Promise<PermissionAnswer> {
    return 'denied';
  },
  async checkPermission(): Promise<PermissionAnswer> {
    return 'denied';
  },
  async replaceAll(): Promise<void> {
    throw new Error('Sem notificações locais no navegador');
  },
  async cancelAll(): Promise<void> {},
  onOpen(): () => void {
    return () => undefined;
  },
} satisfies LocalNotifications;
