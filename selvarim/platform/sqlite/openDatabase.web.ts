import * as SQLite from 'expo-sqlite';
import type { DriverConnection, OpenConnection } from './SqlConnection';

// expo-sqlite keeps its web files in the origin-private file system, in this folder,
// each one held open by its worker. After a reload the previous page's worker can still
// hold them for a moment; opening then fails and leaves the new worker unusable, so the
// first opening waits until the files are free.
const SQLITE_FOLDER = 'expo-sqlite';
const WAIT_STEP_MS = 100;
const WAIT_LIMIT_MS = 5000;

type FileHandleWithWritable = FileSystemFileHandle & {
  createWritable(options?: { keepExistingData?: boolean }): Promise<{ abort(): Promise<void> }>;
};
type IterableDirectory = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

async function filesAreFree(): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  let folder: IterableDirectory;
  try {
    folder = (await root.getDirectoryHandle(SQLITE_FOLDER)) as IterableDirectory;
  } catch {
    return true; // no database yet
  }
  for await (const entry of folder.values()) {
    if (entry.kind !== 'file') continue;
    try {
      const writable = await (entry as FileHandleWithWritable).createWritable({ keepExistingData: true });
      await writable.abort();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NoModificationAllowedError') return false;
      throw error;
    }
  }
  return true;
}

export async function waitForFreeFiles(limitMs = WAIT_LIMIT_MS): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return;
  const deadline = Date.now() + limitMs;
  try {
    while (!(await filesAreFree()) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, WAIT_STEP_MS));
    }
  } catch {
    // The check is only a courtesy to the previous page; the opening itself reports real failures.
  }
}

let waited = false;

export const openDatabase: OpenConnection = async (fileName) => {
  if (!waited) {
    await waitForFreeFiles();
    waited = true;
  }
  const db = await SQLite.openDatabaseAsync(fileName);
  return db satisfies DriverConnection;
};
