import * as SQLite from 'expo-sqlite';
import type { DatabaseFiles, DriverConnection, OpenConnection } from './SqlConnection';
import { log } from '../log';

// expo-sqlite keeps its web files in the origin-private file system, in this folder: a pool
// of files with random names, each beginning with a 4096-byte header that names the database
// file it holds ("/Selvarim.db", "/Selvarim.db-journal"), all held open by the page's worker.
const SQLITE_FOLDER = 'expo-sqlite';
/** Where a damaged database is moved to, outside the pool, byte for byte. */
const ASIDE_FOLDER = 'expo-sqlite-danificado';
/** As many pool files as expo-sqlite's worker makes on a first run. */
const POOL_SIZE = 6;
const HEADER_PATH_BYTES = 512;
const SET_ASIDE_KEY = 'selvarim.arquivoParaSeparar';
const LOCK_NAME = 'selvarim-database';
/** A page that replaces this app's own page (a reload) gets the lock a moment later: no message for that. */
const BUSY_NOTICE_DELAY_MS = 500;
const WAIT_STEP_MS = 100;
const WAIT_LIMIT_MS = 5000;

type FileHandleWithWritable = FileSystemFileHandle & {
  createWritable(options?: {
    keepExistingData?: boolean;
  }): Promise<FileSystemWritableFileStream & { abort(): Promise<void> }>;
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
};
type IterableDirectory = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

function hasFileSystem(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.storage?.getDirectory;
}

async function poolFolder(create = false): Promise<IterableDirectory | null> {
  const root = await navigator.storage.getDirectory();
  try {
    return (await root.getDirectoryHandle(SQLITE_FOLDER, { create })) as IterableDirectory;
  } catch {
    return null; // no database yet
  }
}

async function poolFiles(folder: IterableDirectory): Promise<FileHandleWithWritable[]> {
  const files: FileHandleWithWritable[] = [];
  for await (const entry of folder.values()) if (entry.kind === 'file') files.push(entry as FileHandleWithWritable);
  return files;
}

/**
 * Whether no worker holds a pool file: a file held open refuses a writable. The writable starts
 * empty and is thrown away (the file itself is never written), so the check costs no copy of
 * the database; the files are tried all at once.
 */
async function filesAreFree(): Promise<boolean> {
  const folder = await poolFolder();
  if (!folder) return true;
  const free = await Promise.all(
    (await poolFiles(folder)).map(async (file) => {
      try {
        const writable = await file.createWritable({ keepExistingData: false });
        await writable.abort();
        return true;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NoModificationAllowedError') return false;
        throw error;
      }
    }),
  );
  return free.every(Boolean);
}

// After a reload (or when another tab lets the database go) the previous page's worker can
// still hold the files for a moment; opening then fails and leaves the new worker unusable,
// so the first opening waits until the files are free.
export async function waitForFreeFiles(limitMs = WAIT_LIMIT_MS): Promise<void> {
  if (!hasFileSystem()) return;
  const deadline = Date.now() + limitMs;
  try {
    while (!(await filesAreFree()) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, WAIT_STEP_MS));
    }
  } catch {
    // The check is only a courtesy to the previous page; the opening itself reports real failures.
  }
}

/** The database file a pool file holds, from its header ('' for a free one). */
async function heldPath(file: FileSystemFileHandle): Promise<string> {
  const head = new Uint8Array(await (await file.getFile()).slice(0, HEADER_PATH_BYTES).arrayBuffer());
  const end = head.indexOf(0);
  return new TextDecoder().decode(head.subarray(0, end < 0 ? head.length : end));
}

/**
 * Moves the pool files of a database (and its journal) out of the pool. Only possible
 * before the page's worker has taken the pool, so it runs at the start of a page.
 */
async function moveAside(fileName: string): Promise<void> {
  const folder = await poolFolder();
  if (!folder) return;
  const root = await navigator.storage.getDirectory();
  const aside = await root.getDirectoryHandle(ASIDE_FOLDER, { create: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  for (const file of await poolFiles(folder)) {
    const held = await heldPath(file);
    if (held !== `/${fileName}` && !held.startsWith(`/${fileName}-`)) continue;
    const name = `${stamp}-${held.slice(1)}`;
    if (file.move) {
      await file.move(aside, name);
    } else {
      const copy = (await aside.getFileHandle(name, { create: true })) as FileHandleWithWritable;
      const writable = await copy.createWritable();
      await writable.write(await file.getFile());
      await writable.close();
      await folder.removeEntry(file.name);
    }
  }
}

/**
 * Gives the pool back the files a first run cut short. When the storage was full, the worker
 * could create fewer pool files than it needs (a database and its journal); it never adds
 * more later, so every opening would fail for good. Empty files are taken into the pool.
 */
async function fillPool(): Promise<void> {
  const folder = await poolFolder(true);
  if (!folder) return;
  const missing = POOL_SIZE - (await poolFiles(folder)).length;
  for (let i = 0; i < missing; i++) {
    await folder.getFileHandle(`p${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`, {
      create: true,
    });
  }
}

/** Work on the files before the worker takes them: a pending set-aside, then a full pool. */
async function prepareFiles(): Promise<void> {
  if (!hasFileSystem()) return;
  await waitForFreeFiles();
  const pending = window.localStorage.getItem(SET_ASIDE_KEY);
  if (pending) {
    try {
      await moveAside(pending);
      window.localStorage.removeItem(SET_ASIDE_KEY);
    } catch (error) {
      // The file stays where it is, untouched; the opening shows the recovery screen again.
      log.warn('Não foi possível separar o arquivo danificado', error);
    }
  }
  try {
    await fillPool();
  } catch (error) {
    // A full storage refuses even empty files; the opening then says why.
    log.warn('Não foi possível completar os arquivos do banco', error);
  }
}

let prepared: Promise<void> | null = null;

export const openDatabase: OpenConnection = async (fileName) => {
  prepared ??= prepareFiles();
  await prepared;
  const db = await SQLite.openDatabaseAsync(fileName);
  return db satisfies DriverConnection;
};

/** Resolves only when the page is reloading, never before. */
function reload(): Promise<never> {
  window.location.reload();
  return new Promise<never>(() => undefined);
}

export const databaseFiles: DatabaseFiles = {
  async holdDatabase(onBusy) {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) return;
    // The lock is held for the life of the page; the browser lets it go when the tab closes.
    const forever = () => new Promise<never>(() => undefined);
    let granted!: () => void;
    const held = new Promise<void>((resolve) => (granted = resolve));
    void locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) return null;
        granted();
        return forever();
      })
      .then((result) => {
        if (result !== null) return;
        const notice = setTimeout(onBusy, BUSY_NOTICE_DELAY_MS);
        void locks.request(LOCK_NAME, () => {
          clearTimeout(notice);
          granted();
          return forever();
        });
      });
    await held;
  },

  // The worker holds the pool for the life of the page: the file is moved at the start of the
  // next page, before the worker exists.
  setAside(fileName) {
    window.localStorage.setItem(SET_ASIDE_KEY, fileName);
    return reload();
  },

  // A worker whose storage ran full is left unusable for the rest of the page.
  async afterStorageFailure() {
    await reload();
  },
};
