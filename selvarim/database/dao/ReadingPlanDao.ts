import { planDefinition, type PlanId, type PlanRecord, type PlanTick } from '../../models/ReadingPlan';
import { DatabaseProvider, planTickTABLE, readingPlanTABLE } from '../DatabaseProvider';

interface PlanRow {
  planId: string;
  startDay: number;
  pausedDay: number | null;
}

interface TickRow {
  planId: string;
  day: number;
  bookId: number;
  chapter: number;
  readDay: number;
}

const isDayNumber = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** The running reading plans and the chapters read of their days. */
export class ReadingPlanDao {
  constructor(private readonly dbProvider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  /**
   * Every stored plan this version knows, oldest first. A row of an unknown plan or with an
   * unreadable day stays in the table untouched and is left out here.
   */
  async getPlans(): Promise<PlanRecord[]> {
    const db = await this.dbProvider.database;
    const rows = await db.getAllAsync<PlanRow>(
      `SELECT planId, startDay, pausedDay FROM ${readingPlanTABLE} ORDER BY createdAt, rowid`,
      [],
    );
    return rows
      .filter(
        (row) =>
          planDefinition(row.planId) !== undefined &&
          isDayNumber(row.startDay) &&
          (row.pausedDay === null || isDayNumber(row.pausedDay)),
      )
      .map((row) => ({ planId: row.planId as PlanId, startDay: row.startDay, pausedDay: row.pausedDay }));
  }

  async getTicks(): Promise<PlanTick[]> {
    const db = await this.dbProvider.database;
    const rows = await db.getAllAsync<TickRow>(
      `SELECT planId, day, bookId, chapter, readDay FROM ${planTickTABLE} ORDER BY planId, day`,
      [],
    );
    return rows
      .filter((row) => planDefinition(row.planId) !== undefined)
      .map((row) => ({ ...row, planId: row.planId as PlanId }));
  }

  /** Starts a plan (again): its day 1 is `startDay`; ticks of an earlier run of it are removed. */
  async start(planId: PlanId, startDay: number, now: number = Date.now()): Promise<void> {
    const db = await this.dbProvider.database;
    await db.withTransactionAsync(async (txn) => {
      await txn.runAsync(`DELETE FROM ${planTickTABLE} WHERE planId = ?`, [planId]);
      await txn.runAsync(
        `INSERT INTO ${readingPlanTABLE} (planId, startDay, pausedDay, createdAt) VALUES (?, ?, NULL, ?) ` +
          'ON CONFLICT(planId) DO UPDATE SET startDay = excluded.startDay, pausedDay = NULL',
        [planId, startDay, now],
      );
    });
  }

  /** Writes a plan's start and pause as given (a pause, a resume, a moved day); its ticks stay. */
  async update(record: PlanRecord): Promise<void> {
    const db = await this.dbProvider.database;
    await db.runAsync(`UPDATE ${readingPlanTABLE} SET startDay = ?, pausedDay = ? WHERE planId = ?`, [
      record.startDay,
      record.pausedDay,
      record.planId,
    ]);
  }

  /** Stops a plan: it and its ticks are removed. */
  async stop(planId: PlanId): Promise<void> {
    const db = await this.dbProvider.database;
    await db.withTransactionAsync(async (txn) => {
      await txn.runAsync(`DELETE FROM ${planTickTABLE} WHERE planId = ?`, [planId]);
      await txn.runAsync(`DELETE FROM ${readingPlanTABLE} WHERE planId = ?`, [planId]);
    });
  }

  /** Ticks (`read`) or unticks a chapter of a plan day. */
  async setTick(tick: PlanTick, read: boolean): Promise<void> {
    const db = await this.dbProvider.database;
    if (read)
      await db.runAsync(
        `INSERT OR IGNORE INTO ${planTickTABLE} (planId, day, bookId, chapter, readDay) VALUES (?, ?, ?, ?, ?)`,
        [tick.planId, tick.day, tick.bookId, tick.chapter, tick.readDay],
      );
    else
      await db.runAsync(`DELETE FROM ${planTickTABLE} WHERE planId = ? AND day = ? AND bookId = ? AND chapter = ?`, [
        tick.planId,
        tick.day,
        tick.bookId,
        tick.chapter,
      ]);
  }
}
