import type { Page } from '@playwright/test';

type SeenWindow = { selvarimFirstSeen: Record<string, number> };

/**
 * From the first script of every page load on, notes when an element with each of `testIds`
 * first appears (ms since the navigation), so that a test can tell what was drawn at all and
 * in which order, also for a screen that was on the page only for a moment.
 */
export async function recordFirstSeen(page: Page, testIds: string[]): Promise<void> {
  await page.addInitScript((ids) => {
    const seen: Record<string, number> = {};
    (window as unknown as SeenWindow).selvarimFirstSeen = seen;
    new MutationObserver(() => {
      for (const id of ids)
        if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) seen[id] = performance.now();
    }).observe(document, { childList: true, subtree: true });
  }, testIds);
}

/** What `recordFirstSeen` noted in the current page load: test id → ms, for those that appeared. */
export function firstSeen(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => ({ ...(window as unknown as SeenWindow).selvarimFirstSeen }));
}
