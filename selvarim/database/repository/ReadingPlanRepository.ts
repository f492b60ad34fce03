/*
 * Relays reading plan records and ticks to and from the injected DAO. It keeps no copy, so a
 * caller holding earlier results must call again after a write.
 */
import type { PlanId, PlanRecord, PlanTick } from '../../models/ReadingPlan';
import type { ReadingPlanDao } from '../dao/ReadingPlanDao';

export class ReadingPlanRepository {
  constructor(private readonly dao: ReadingPlanDao) {}

  getPlans(): Promise<PlanRecord[]> {
    return this.dao.getPlans();
  }

  getTicks(): Promise<PlanTick[]> {
    return this.dao.getTicks();
  }

  start(planId: PlanId, startDay: number): Promise<void> {
    return this.dao.start(planId, startDay);
  }

  update(record: PlanRecord): Promise<void> {
    return this.dao.update(record);
  }

  stop(planId: PlanId): Promise<void> {
    return this.dao.stop(planId);
  }

  /**
   * `read` goes to the DAO unchanged, so one method serves both values.
   */
  setTick(tick: PlanTick, read: boolean): Promise<void> {
    return this.dao.setTick(tick, read);
  }
}
