import { File, Paths } from 'expo-file-system';
import * as SQLite from 'expo-sqlite';
import type { DatabaseFiles, DriverConnection, OpenConnection, ReopenConnection } from './SqlConnection';
import { withFallback } from '../log';

/**
 * The application-documents directory as a plain file path. expo-sqlite's own default is a
 * "SQLite" folder inside it, where a file left by an earlier install of the app is not.
 */
export function databaseDirectory(): string {
  const uri = Paths.document.uri;
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

// The file is the documents directory joined with its name.
export const openDatabase: OpenConnection = async (fileName) => {
  const db = await SQLite.openDatabaseAsync(fileName, undefined, databaseDirectory());
  return db satisfies DriverConnection;
};

// The native driver reports a full disk and stays usable: the file is simply opened again.
export const reopenDatabase: ReopenConnection = async (fileName, broken) => {
  await withFallback(broken.closeAsync(), undefined, 'a conexão que ficou sem espaço é trocada de qualquer modo');
  return openDatabase(fileName);
};

export const databaseFiles: DatabaseFiles = {
  // One app process owns the file on a phone.
  async holdDatabase() {},

  async setAside(fileName) {
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    for (const suffix of ['', '-journal', '-wal', '-shm']) {
      const file = new File(Paths.document, fileName + suffix);
      if (file.exists) await file.move(new File(Paths.document, `${fileName}.danificado-${stamp}${suffix}`));
    }
  },

  // The native driver reports a full disk and stays usable.
  async afterStorageFailure() {},

  // A phone's database file has no header of its own around it: it is found by its name.
  async hasLostDatabase() {
    return false;
  },
  async openLostDatabase() {
    throw new Error('Nenhum arquivo de banco de dados sem nome foi guardado à parte.');
  },
  async forgetLostDatabase() {},
};
