/*
 * Passes whole-backup export and import to the injected DAO; `json` goes on as `unknown`, with no
 * check made here.
 */
import type { BackupDao } from '../dao/BackupDao';
import type { BackupData, BackupImportResult } from '../../models/Backup';

export class BackupRepository {
  constructor(private readonly backupDao: BackupDao) {}

  exportData(): Promise<BackupData> {
    return this.backupDao.exportData();
  }

  importData(json: unknown): Promise<BackupImportResult> {
    return this.backupDao.importData(json);
  }
}
