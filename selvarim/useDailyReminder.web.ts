import type { ReadingPlanBloc } from './blocs/ReadingPlanBloc';

/** Browsers have no daily reminder (see useDailyReminder.ts). */
export function useDailyReminder(_reminder: unknown, _plans: ReadingPlanBloc): void {}
