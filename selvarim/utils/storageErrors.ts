/**
 * Whether a failure means the storage is full: the browser's quota error (raised by the
 * origin-private file system and carried through expo-sqlite's worker as text), SQLite's
 * SQLITE_FULL, or a full disk on a phone.
 */
export function isStorageFull(error: unknown): boolean {
  const fields = error !== null && typeof error === 'object' ? (error as { name?: unknown; message?: unknown }) : {};
  const text = `${String(fields.name ?? '')} ${String(fields.message ?? error)}`;
  return /QuotaExceeded|No space available|database or disk is full|SQLITE_FULL|ENOSPC|no space left/i.test(text);
}
