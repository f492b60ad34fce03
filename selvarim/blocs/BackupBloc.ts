import { BackupDao } from '../database/dao/BackupDao';
import type { DatabaseProvider } from '../database/DatabaseProvider';
import { BackupRepository } from '../database/repository/BackupRepository';
import type { BackupData, BackupImportResult } from '../models/Backup';

/** The backup screen's state holder: the user's own rows to a backup object, and a backup merged back in. */
export class BackupBloc {
  private readonly repository: BackupRepository;

  constructor(dbProvider?: DatabaseProvider) {
    this.repository = new BackupRepository(new BackupDao(dbProvider));
  }

  exportData(): Promise<BackupData> {
    return this.repository.exportData();
  }

  /** Throws `BackupError` for a file it refuses or a merge that was rolled back. */
  importData(json: unknown): Promise<BackupImportResult> {
    return this.repository.importData(json);
  }
}
