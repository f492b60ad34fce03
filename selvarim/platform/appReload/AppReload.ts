// Reloading the app from a new copy of its code. On a phone the code arrives whole with the app:
// there is no newer copy to offer and no part of it to fetch later.
export interface AppReloadService {
  /** Whether `reload` does anything here. */
  readonly canReload: boolean;
  /** Calls `onNew` once a newer copy of the app has taken over this page; answers how to stop listening. */
  onNewVersion(onNew: () => void): () => void;
  reload(): void;
}

export const AppReload: AppReloadService = {
  canReload: false,
  onNewVersion: () => () => undefined,
  reload: () => undefined,
};
