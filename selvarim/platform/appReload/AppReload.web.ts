import type { AppReloadService } from './AppReload';

// The service worker of a newer web export takes over the open pages when it activates
// ("controllerchange"); a page that had no worker before is merely being installed, not updated.
const controlledAtLoad = typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller;

export const AppReload: AppReloadService = {
  canReload: true,
  onNewVersion(onNew) {
    const workers = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (!workers || !controlledAtLoad) return () => undefined;
    const listener = () => onNew();
    workers.addEventListener('controllerchange', listener);
    return () => workers.removeEventListener('controllerchange', listener);
  },
  reload() {
    window.location.reload();
  },
};
