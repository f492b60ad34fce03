/** What the user is told when a write is refused for lack of space. */
export const STORAGE_FULL_MESSAGE = 'Não há espaço livre no aparelho para salvar. Libere espaço e tente de novo.';

/**
 * Whether a failure means the storage is full: the browser's quota error (raised by the
 * origin-private file system and carried through expo-sqlite's worker as text), SQLite's
 * SQLITE_FULL, or a full disk on a phone.
 */
export function isStorageFull(error: unknown): boolean {
  if (error instanceof StorageFullError) return true;
  const fields = error !== null && typeof error === 'object' ? (error as { name?: unknown; message?: unknown }) : {};
  const text = `${String(fields.name ?? '')} ${String(fields.message ?? error)}`;
  return /QuotaExceeded|No space available|database or disk is full|SQLITE_FULL|ENOSPC|no space left/i.test(text);
}

/** A statement refused for lack of space; `driverError` is the driver's own error. */
export class StorageFullError extends Error {
  constructor(readonly driverError: unknown) {
    super(STORAGE_FULL_MESSAGE);
    this.name = 'StorageFullError';
  }
}
