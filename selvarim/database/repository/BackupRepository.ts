/*
 * Passes backup export and import straight to the DAO; `importData` hands `json` over as it came,
 * its shape unchecked here.
 */
import type { BackupData, BackupImportResult } from '../../models/Backup';
import type { BackupDao } from '../dao/BackupDao';

export class BackupRepository {
  constructor(private readonly backupDao: BackupDao) {}

  exportData(): Promise<BackupData> {
    return this.backupDao.exportData();
  }

  importData(json: unknown): Promise<BackupImportResult> {
    return this.backupDao.importData(json);
  }
}
