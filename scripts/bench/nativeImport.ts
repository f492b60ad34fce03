// The first-run content import on better-sqlite3 in Node (the native side of the web ÷ native
// ratio): a temporary database file whose schema already exists, the committed assets read from disk.
import fs from 'fs';
import os from 'os';
import path from 'path';
import { importContent, type ReadContentFile } from '../../selvarim/database/ContentImport';
import { DatabaseProvider } from '../../selvarim/database/DatabaseProvider';
import { betterSqliteOpener } from '../../tests/support/BetterSqliteConnection';

const root = path.join(__dirname, '..', '..');
const readFromDisk: ReadContentFile = async (name) => fs.promises.readFile(path.join(root, name), 'utf8');

/** One import into a fresh database, in ms. */
export async function timeImportNative(): Promise<number> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvarim-bench-import-'));
  try {
    const provider = new DatabaseProvider(betterSqliteOpener(path.join(dir, 'Selvarim.db')));
    const db = await provider.database;
    const t0 = performance.now();
    await importContent(db, readFromDisk);
    const ms = performance.now() - t0;
    await db.closeAsync();
    return ms;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
