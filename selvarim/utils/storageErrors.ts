import { isStorageFull, STORAGE_FULL_MESSAGE } from '../platform/sqlite/storageFull';

export { isStorageFull, STORAGE_FULL_MESSAGE, StorageFullError } from '../platform/sqlite/storageFull';

/** The message for a failed write: the full storage's own when that was the cause, else `otherwise`. */
export function failureMessage(error: unknown, otherwise: string): string {
  return isStorageFull(error) ? STORAGE_FULL_MESSAGE : otherwise;
}
