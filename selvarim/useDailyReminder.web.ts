/** Browsers have no daily reminder (see useDailyReminder.ts). */
export function useDailyReminder(_reminder: unknown): void {}
