import * as SQLite from 'expo-sqlite';
import type { OpenConnection, SqlConnection } from './SqlConnection';

// expo-sqlite keeps its files in the application's documents area
// (the SQLite folder beside the app's documents on Android and iOS, OPFS on the web).
export const openDatabase: OpenConnection = async (fileName) => {
  const db = await SQLite.openDatabaseAsync(fileName);
  return db satisfies SqlConnection;
};
