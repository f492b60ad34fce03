import { ReadingPlanDao } from '../database/dao/ReadingPlanDao';
import type { DatabaseProvider } from '../database/DatabaseProvider';
import { ReadingPlanRepository } from '../database/repository/ReadingPlanRepository';
import {
  chaptersLabel,
  planDayChapters,
  planDefinition,
  type PlanId,
  type PlanRecord,
  planStatus,
  type PlanStatus,
  type PlanTick,
  startForDay,
  validTicks,
  isChapterTicked,
  isDayRead,
} from '../models/ReadingPlan';
import { withFallback } from '../platform/log';
import { localDayNumber } from '../utils/dailyPassage';
import { BehaviorSubject } from '../utils/rx';

export interface ReadingPlansState {
  loaded: boolean;
  plans: PlanRecord[];
  ticks: PlanTick[];
}

/**
 * The running reading plans and their ticks, as the plans screen, home and the reading screen
 * share them. Every change is written first and then read back, so that what shows is what is stored.
 */
export class ReadingPlanBloc {
  private readonly repository: ReadingPlanRepository;
  private readonly state = new BehaviorSubject<ReadingPlansState>({ loaded: false, plans: [], ticks: [] });
  readonly state$ = this.state.asObservable();

  constructor(dbProvider?: DatabaseProvider) {
    this.repository = new ReadingPlanRepository(new ReadingPlanDao(dbProvider));
  }

  get current(): ReadingPlansState {
    return this.state.value;
  }

  async load(): Promise<ReadingPlansState> {
    const [plans, ticks] = await Promise.all([this.repository.getPlans(), this.repository.getTicks()]);
    const next = { loaded: true, plans, ticks };
    this.state.next(next);
    return next;
  }

  /**
   * Reads back after a write. The write stands once stored: a failed read of it is logged, not
   * answered as the write's failure (the screen would say "not saved" of what was saved).
   */
  private async reload(): Promise<void> {
    await withFallback(this.load(), undefined, 'o que foi gravado fica; a próxima leitura dos planos o mostra');
  }

  private record(planId: PlanId): PlanRecord | undefined {
    return this.state.value.plans.find((p) => p.planId === planId);
  }

  /** Starts a plan on `today` (its day 1); a plan already running starts over. */
  async start(planId: PlanId, today: number): Promise<void> {
    await this.repository.start(planId, today);
    await this.reload();
  }

  async pause(planId: PlanId, today: number): Promise<void> {
    const record = this.record(planId);
    if (!record || record.pausedDay !== null) return;
    await this.repository.update({ ...record, pausedDay: today });
    await this.reload();
  }

  /** Goes on from the day it was paused on: the days paused are added to its start. */
  async resume(planId: PlanId, today: number): Promise<void> {
    const record = this.record(planId);
    if (!record || record.pausedDay === null) return;
    await this.repository.update({
      ...record,
      startDay: record.startDay + (today - record.pausedDay),
      pausedDay: null,
    });
    await this.reload();
  }

  /** Makes `day` the plan's day today (within the plan); what was read stays read. */
  async moveDay(planId: PlanId, day: number, today: number): Promise<void> {
    const record = this.record(planId);
    const plan = planDefinition(planId);
    if (!record || !plan) return;
    const startDay = startForDay(plan, day, record.pausedDay ?? today);
    await this.repository.update({ ...record, startDay });
    await this.reload();
  }

  async stop(planId: PlanId): Promise<void> {
    await this.repository.stop(planId);
    await this.reload();
  }

  async setTick(planId: PlanId, day: number, bookId: number, chapter: number, read: boolean, today: number) {
    await this.repository.setTick({ planId, day, bookId, chapter, readDay: today }, read);
    await this.reload();
  }

  /**
   * The reading of the running plans on the local day of `date`, for the reminder: each plan's
   * oldest unread day up to then, joined ("Mateus 4–6; Provérbios 3"); null when no plan runs
   * or every day up to then is read.
   */
  async readingFor(date: Date): Promise<string | null> {
    if (!this.state.value.loaded) await this.load();
    const labels: string[] = [];
    for (const status of this.statuses(localDayNumber(date))) {
      if (status.record.pausedDay !== null || status.behindDay === null) continue;
      labels.push(chaptersLabel(planDayChapters(status.plan.id, status.behindDay, status.record.startDay)));
    }
    return labels.length > 0 ? labels.join('; ') : null;
  }

  /** What home shows of each plan on `today`. */
  statuses(today: number): PlanStatus[] {
    const { plans, ticks } = this.state.value;
    return plans.map((record) => planStatus(record, ticks, today)).filter((s): s is PlanStatus => s !== null);
  }

  /**
   * A chapter read to its end: ticked in every running plan whose day behind, today's day or
   * next day asks for it and has it unticked (the first such day of each plan).
   */
  async chapterRead(bookId: number, chapter: number, today: number): Promise<number> {
    if (!this.state.value.loaded) await this.load();
    let ticked = 0;
    for (const status of this.statuses(today)) {
      const { record } = status;
      if (record.pausedDay !== null || status.finished) continue;
      const ticks = validTicks(record, this.state.value.ticks);
      const first = status.behindDay ?? status.calendarDay;
      const last = status.nextDay ?? status.calendarDay;
      for (let day = first; day <= last; day++) {
        if (isDayRead(record, day, ticks)) continue;
        const wanted = planDayChapters(record.planId, day, record.startDay).find(
          (c) => c.bookId === bookId && c.chapter === chapter,
        );
        if (wanted && !isChapterTicked(day, wanted, ticks)) {
          await this.repository.setTick({ planId: record.planId, day, bookId, chapter, readDay: today }, true);
          ticked++;
          break;
        }
      }
    }
    if (ticked > 0) await this.reload();
    return ticked;
  }
}
