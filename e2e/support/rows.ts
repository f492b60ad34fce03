import type { Locator, Page } from '@playwright/test';
import { drag } from './finger';
import { stillBox } from './still';

/** Where the row rests once the screen's slide-in transition is over. */
export function restingBox(_page: Page, row: Locator) {
  return stillBox(row);
}

/** A drag across most of the row: a finger's swipe on a phone, the mouse on the desktop. */
export async function swipe(page: Page, row: Locator, direction: -1 | 1 = -1) {
  const box = await restingBox(page, row);
  const y = box.y + Math.min(40, box.height / 2);
  const x = box.x + box.width / 2;
  await drag(page, { x, y }, { x: x + direction * box.width * 0.7, y });
}
