import type { Locator, Page } from '@playwright/test';
import { drag } from './finger';

/** Where the row rests once the screen's slide-in transition is over. */
export async function restingBox(page: Page, row: Locator) {
  let box = await row.boundingBox();
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(100);
    const next = await row.boundingBox();
    if (box && next && next.x === box.x && next.y === box.y) return next;
    box = next;
  }
  throw new Error('row did not come to rest');
}

/** A drag across most of the row: a finger's swipe on a phone, the mouse on the desktop. */
export async function swipe(page: Page, row: Locator, direction: -1 | 1 = -1) {
  const box = await restingBox(page, row);
  const y = box.y + Math.min(40, box.height / 2);
  const x = box.x + box.width / 2;
  await drag(page, { x, y }, { x: x + direction * box.width * 0.7, y });
}
