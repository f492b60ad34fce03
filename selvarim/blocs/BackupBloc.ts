import { BackupDao } from '../database/dao/BackupDao';
import { VerseMarkDao } from '../database/dao/VerseMarkDao';
import type { DatabaseProvider } from '../database/DatabaseProvider';
import { BackupRepository } from '../database/repository/BackupRepository';
import { VerseMarkRepository } from '../database/repository/VerseMarkRepository';
import type { BackupData, BackupImportResult } from '../models/Backup';
import type { VerseMark } from '../models/VerseMark';

/** The backup screen's state holder: the user's own rows to a backup object, and a backup merged back in. */
export class BackupBloc {
  private readonly repository: BackupRepository;
  private readonly marks: VerseMarkRepository;

  constructor(dbProvider?: DatabaseProvider) {
    this.repository = new BackupRepository(new BackupDao(dbProvider));
    this.marks = new VerseMarkRepository(new VerseMarkDao(dbProvider));
  }

  /** Every mark with its book and verse text, for the Markdown export. */
  getMarks(): Promise<VerseMark[]> {
    return this.marks.getAll();
  }

  exportData(): Promise<BackupData> {
    return this.repository.exportData();
  }

  /** Throws `BackupError` for a file it refuses or a merge that was rolled back. */
  importData(json: unknown): Promise<BackupImportResult> {
    return this.repository.importData(json);
  }
}
