/** A log as a backup file holds it; the fields not given are those of a log the app has just made. */
export function backupLog(fields: { id: number; title: string; dateStart: number }) {
  return {
    ...fields,
    dateFinish: null,
    note: null,
    status: null,
    type: 1,
    syncId: null,
    syncDateTime: null,
    is_deleted: 0,
  };
}

/** A reading entry as a backup file holds it. */
export function backupEntry(fields: {
  id: number;
  logId: number;
  date: number;
  note: string;
  bookId: number;
  chapter: number;
  verses: string;
  versesNumbers: string;
}) {
  return { ...fields, type: 1, syncId: null, syncDateTime: null, is_deleted: 0 };
}

/** A backup file of logs and their entries only, as the backup screen writes it. */
export function backupOfLogs(
  exportedAt: string,
  logs: ReturnType<typeof backupLog>[],
  entries: ReturnType<typeof backupEntry>[],
) {
  return { format: 'selvarim-backup', version: 1, exportedAt, categories: [], favorites: [], logs, entries };
}
