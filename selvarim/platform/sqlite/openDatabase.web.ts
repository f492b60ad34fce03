import * as SQLite from 'expo-sqlite';
import type { DatabaseFiles, DriverConnection, OpenConnection, ReopenConnection } from './SqlConnection';
import { fireAndForget, log } from '../log';

// expo-sqlite keeps its web files in the origin-private file system, in this folder: a pool
// of files with random names, each beginning with a 4096-byte header that names the database
// file it holds ("/Selvarim.db", "/Selvarim.db-journal"), all held open by the page's worker.
const SQLITE_FOLDER = 'expo-sqlite';
/** Where a damaged database is moved to, outside the pool, byte for byte. */
const ASIDE_FOLDER = 'expo-sqlite-danificado';
/** As many pool files as expo-sqlite's worker makes on a first run. */
const POOL_SIZE = 6;
const HEADER_PATH_BYTES = 512;
/** The header ends with the file's open flags (4 bytes) and a digest of the path and flags (8 bytes). */
const HEADER_FLAGS_OFFSET = HEADER_PATH_BYTES;
const HEADER_DIGEST_OFFSET = HEADER_FLAGS_OFFSET + 4;
const HEADER_END = HEADER_DIGEST_OFFSET + 8;
/** Where the SQLite file itself starts in a pool file. */
const DATA_OFFSET = 4096;
// SQLite's open flags: a file to delete on close, and the kinds of file kept from one session to the next.
const OPEN_DELETE_ON_CLOSE = 0x8;
const OPEN_PERSISTENT = 0x100 | 0x800 | 0x4000 | 0x80000;
const SQLITE_MAGIC = 'SQLite format 3\0';
const SET_ASIDE_KEY = 'selvarim.arquivoParaSeparar';
/** The name, under the aside folder, of a database file found without a name and not yet dealt with. */
const LOST_KEY = 'selvarim.arquivoSemNome';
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

/** The worker's own digest of a header's path and flags (cyrb53, 64 bits as two words). */
function headerDigest(corpus: Uint8Array): [number, number] {
  if (!corpus[0]) return [0xfecc5f80, 0xaccec037];
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const value of corpus) {
    h1 = Math.imul(h1 ^ value, 2654435761);
    h2 = Math.imul(h2 ^ value, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return [h1 >>> 0, h2 >>> 0];
}

/**
 * Whether the worker will take a pool file for the file its header names. A header without a
 * name, with flags of a temporary file or with a wrong digest makes the worker treat the pool
 * file as free: it cuts the file back to its header and hands it to the next file created.
 */
export function headerNamesFile(header: Uint8Array): boolean {
  if (header.length < HEADER_END || !header[0]) return false;
  const view = new DataView(header.buffer, header.byteOffset, HEADER_END);
  const flags = view.getUint32(HEADER_FLAGS_OFFSET);
  if (flags & OPEN_DELETE_ON_CLOSE || (flags & OPEN_PERSISTENT) === 0) return false;
  // The worker writes the digest as a Uint32Array, in the platform's (little-endian) byte order.
  const [d1, d2] = headerDigest(header.subarray(0, HEADER_DIGEST_OFFSET));
  return view.getUint32(HEADER_DIGEST_OFFSET, true) === d1 && view.getUint32(HEADER_DIGEST_OFFSET + 4, true) === d2;
}

async function asideFolder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(ASIDE_FOLDER, { create: true });
}

const stampNow = () => new Date().toISOString().replace(/[:.]/g, '-');

/** Moves one pool file, byte for byte, to the aside folder under `name`. */
async function moveFile(folder: IterableDirectory, file: FileHandleWithWritable, name: string): Promise<void> {
  const aside = await asideFolder();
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

/**
 * Moves the pool files of a database (and its journal) out of the pool. Only possible
 * before the page's worker has taken the pool, so it runs at the start of a page.
 */
async function moveAside(fileName: string): Promise<void> {
  const folder = await poolFolder();
  if (!folder) return;
  const stamp = stampNow();
  for (const file of await poolFiles(folder)) {
    const held = await heldPath(file);
    if (held !== `/${fileName}` && !held.startsWith(`/${fileName}-`)) continue;
    await moveFile(folder, file, `${stamp}-${held.slice(1)}`);
  }
}

/**
 * Keeps aside, whole, every pool file that holds data but whose header no longer names a file:
 * left in the pool, the worker would empty it and reuse it for a new database. The one that
 * still starts like a SQLite database (or, when none does and no file of the pool is a
 * database any more, the largest) is remembered for the recovery screen.
 */
async function keepUnnamedAside(): Promise<void> {
  const folder = await poolFolder();
  if (!folder) return;
  const files = await Promise.all(
    (await poolFiles(folder)).map(async (handle) => {
      const file = await handle.getFile();
      const header = new Uint8Array(await file.slice(0, HEADER_END).arrayBuffer());
      const magic = new TextDecoder().decode(await file.slice(DATA_OFFSET, DATA_OFFSET + 16).arrayBuffer());
      return { handle, size: file.size, named: headerNamesFile(header), path: await heldPath(handle), magic };
    }),
  );
  const unnamed = files.filter((file) => !file.named && file.size > DATA_OFFSET).sort((a, b) => b.size - a.size);
  if (unnamed.length === 0) return;
  const databaseNamed = files.some((file) => file.named && !/-(journal|wal|shm)$/.test(file.path));
  const lost = unnamed.find((file) => file.magic === SQLITE_MAGIC) ?? (databaseNamed ? undefined : unnamed[0]);
  const stamp = stampNow();
  for (const [i, file] of unnamed.entries()) {
    const name = `${stamp}-sem-nome-${i + 1}`;
    await moveFile(folder, file.handle, name);
    if (file === lost) window.localStorage.setItem(LOST_KEY, name);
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
  try {
    await keepUnnamedAside();
  } catch (error) {
    // The worker is kept from the pool while this page lives (every opening awaits this
    // preparation), so nothing is emptied: the opening fails and shows the recovery screen.
    log.warn('Não foi possível guardar à parte o arquivo sem nome', error);
    throw error;
  }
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

/**
 * The SQLite worker behind a stand-in that can swap it for a new one. expo-sqlite makes one
 * worker for the life of the page and keeps it to itself; after a write that ran out of space
 * that worker's SQLite no longer matches the file (it answers with rows that were never stored,
 * and later writes are lost), so it is ended and a new one takes its place.
 */
class ReplaceableWorker extends EventTarget {
  private inner: Worker;
  /** The script of a worker made from a blob address, which its maker revokes at once. */
  private readonly script: Promise<string> | null;

  constructor(
    private readonly url: string | URL,
    private readonly options?: WorkerOptions,
  ) {
    super();
    this.script = String(url).startsWith('blob:') ? fetch(url).then((response) => response.text()) : null;
    this.inner = this.spawn(url);
  }

  private spawn(url: string | URL): Worker {
    if (!NativeWorker) throw new Error('Este navegador não tem workers.');
    const worker = new NativeWorker(url, this.options);
    for (const type of ['message', 'messageerror', 'error']) {
      worker.addEventListener(type, (event) => {
        const copy = event instanceof MessageEvent ? new MessageEvent(type, { data: event.data }) : new Event(type);
        this.dispatchEvent(copy);
      });
    }
    return worker;
  }

  postMessage(message: unknown, transfer?: Transferable[]): void {
    this.inner.postMessage(message, transfer ?? []);
  }

  terminate(): void {
    this.inner.terminate();
  }

  /** Ends the worker (letting go of its files) and starts a new one from the same script. */
  async replace(): Promise<void> {
    this.inner.terminate();
    if (!this.script) {
      this.inner = this.spawn(this.url);
      return;
    }
    const address = URL.createObjectURL(new Blob([await this.script], { type: 'text/javascript' }));
    try {
      this.inner = this.spawn(address);
    } finally {
      URL.revokeObjectURL(address);
    }
  }
}

const NativeWorker: typeof Worker | undefined = typeof Worker === 'undefined' ? undefined : Worker;
let sqliteWorker: ReplaceableWorker | null = null;

// The page's first worker is expo-sqlite's (made at the first opening): it is made through the
// stand-in, and every later worker is a plain one again.
if (NativeWorker) {
  globalThis.Worker = function SqliteWorker(url: string | URL, options?: WorkerOptions) {
    globalThis.Worker = NativeWorker;
    sqliteWorker = new ReplaceableWorker(url, options);
    return sqliteWorker;
  } as unknown as typeof Worker;
}

let prepared: Promise<void> | null = null;

export const openDatabase: OpenConnection = async (fileName) => {
  prepared ??= prepareFiles();
  await prepared;
  const db = await SQLite.openDatabaseAsync(fileName);
  return db satisfies DriverConnection;
};

/**
 * After a full storage: the broken connection's worker is replaced by a new one, which opens the
 * file as it is stored (a hot journal of the refused write is rolled back by SQLite). Without a
 * worker of our own to replace, the page reloads.
 */
export const reopenDatabase: ReopenConnection = async (fileName) => {
  if (!sqliteWorker) return reload();
  await sqliteWorker.replace();
  await waitForFreeFiles();
  return openDatabase(fileName);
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
    const why = 'o pedido do bloqueio fica à espera; ele só termina quando a aba fecha';
    fireAndForget(
      locks
        .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
          if (!lock) return null;
          granted();
          return forever();
        })
        .then((result) => {
          if (result !== null) return;
          const notice = setTimeout(onBusy, BUSY_NOTICE_DELAY_MS);
          fireAndForget(
            locks.request(LOCK_NAME, () => {
              clearTimeout(notice);
              granted();
              return forever();
            }),
            why,
          );
        }),
      why,
    );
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

  async hasLostDatabase() {
    if (!hasFileSystem()) return false;
    prepared ??= prepareFiles();
    await prepared;
    return window.localStorage.getItem(LOST_KEY) !== null;
  },

  async openLostDatabase() {
    const name = window.localStorage.getItem(LOST_KEY);
    if (!name) throw new Error('Nenhum arquivo de banco de dados sem nome foi guardado à parte.');
    const file = await (await (await asideFolder()).getFileHandle(name)).getFile();
    const bytes = new Uint8Array(await file.slice(DATA_OFFSET).arrayBuffer());
    const db = await SQLite.deserializeDatabaseAsync(bytes);
    return db satisfies DriverConnection;
  },

  async forgetLostDatabase() {
    window.localStorage.removeItem(LOST_KEY);
  },
};
