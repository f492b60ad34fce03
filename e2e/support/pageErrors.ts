import type { Page } from '@playwright/test';

/** The messages of the errors the page throws from now on, filled as they come. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}
