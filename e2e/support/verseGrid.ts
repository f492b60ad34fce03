import { expect, type Locator, type Page } from '@playwright/test';
import { finger } from './finger';
import { stillBox } from './still';

/** Book id of João in the shipped content. */
export const JOAO = 43;

/** From home: BÍBLIA → João → chapter 3, the verse grid. */
export async function openJoao3(page: Page): Promise<void> {
  await page.getByText('BÍBLIA', { exact: true }).click();
  await page.getByTestId(`book-tile-${JOAO}`).click();
  await page.getByTestId('chapter-tile-3').click();
  await expect(page.getByTestId('verse-grid')).toBeVisible();
}

/** The centre of an element once it has stopped moving (screens slide in). */
export async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await stillBox(locator);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Long press on verse 16, drag to verse 18, release. */
export async function dragSelect16to18(page: Page): Promise<void> {
  const from = await centre(page.getByTestId('verse-tile-15'));
  const to = await centre(page.getByTestId('verse-tile-17'));
  const f = await finger(page);
  await f.down(from);
  // Held past the grid's long-press time: part of the gesture, not a wait for the page.
  await page.waitForTimeout(600);
  // A first small move starts the drag on the tile pressed; then on to verse 18.
  await f.move({ x: from.x + 2, y: from.y }, 2);
  await f.move(to, 8);
  await f.up();
}
