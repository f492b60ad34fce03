// Computing a day of a reading plan, for every day of every built-in plan, each call timed on
// its own after a first round that warms the engine up:
//  - the day's chapters (what a day asks for);
//  - the status home draws from that day (behind, next day, streak, progress), with every day
//    before it ticked, so that it walks a full history.
// Prints the slowest call of each, and the 99th percentile and median of the status.
//
//   npx tsx scripts/bench/planDays.ts
import { performance } from 'perf_hooks';
import { planDayChapters, PLANS, planStatus, type PlanTick } from '../../selvarim/models/ReadingPlan';

const START = 20_000;

function round(daySamples: number[], statusSamples: number[]): void {
  for (const plan of PLANS) {
    const length = plan.length ?? 366;
    const ticks: PlanTick[] = [];
    for (let d = 1; d < length; d++)
      for (const c of planDayChapters(plan.id, d, START))
        ticks.push({ planId: plan.id, day: d, ...c, readDay: START + d - 1 });
    const record = { planId: plan.id, startDay: START, pausedDay: null };
    for (let d = 1; d <= length; d++) {
      const t0 = performance.now();
      const chapters = planDayChapters(plan.id, d, START);
      const t1 = performance.now();
      const status = planStatus(record, ticks, START + d - 1);
      const t2 = performance.now();
      daySamples.push(t1 - t0);
      statusSamples.push(t2 - t1);
      if (chapters.length === 0 || !status) throw new Error(`${plan.id}: dia ${d} sem capítulos`);
    }
  }
}

const at = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

export interface PlanDayTimes {
  calls: number;
  dayMaxMs: number;
  statusMaxMs: number;
  statusP99Ms: number;
  statusMedianMs: number;
}

export function timePlanDays(): PlanDayTimes {
  round([], []);
  const days: number[] = [];
  const statuses: number[] = [];
  round(days, statuses);
  days.sort((a, b) => a - b);
  statuses.sort((a, b) => a - b);
  return {
    calls: days.length,
    dayMaxMs: days[days.length - 1],
    statusMaxMs: statuses[statuses.length - 1],
    statusP99Ms: at(statuses, 0.99),
    statusMedianMs: at(statuses, 0.5),
  };
}

if (require.main === module) {
  const t = timePlanDays();
  console.log(
    `plan days: ${t.calls} days; chapters of a day, slowest ${t.dayMaxMs.toFixed(4)} ms; ` +
      `status of a day, slowest ${t.statusMaxMs.toFixed(3)} ms, p99 ${t.statusP99Ms.toFixed(3)} ms, median ${t.statusMedianMs.toFixed(3)} ms`,
  );
}
