import type { ReadingPlanBloc } from './blocs/ReadingPlanBloc';

/** Browsers have no daily reminder (see useDailyReminder.ts). */
export function useDailyReminder(_plans: ReadingPlanBloc): void {}
