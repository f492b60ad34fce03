import { expect, type Page } from '@playwright/test';

/**
 * Takes a fresh browser profile through the first run: opens the app, skips to the last intro
 * slide, starts the content import and waits until the home screen is shown with the content
 * committed (the intro-seen flag is written only after the import succeeded).
 * On a profile that has already been through it, the app opens on home and this only waits.
 */
export async function completeFirstRun(page: Page): Promise<void> {
  await page.goto('/');
  const intro = page.getByTestId('intro');
  const home = page.getByTestId('home-page');
  await expect(intro.or(home)).toBeVisible();
  if (await intro.isVisible()) {
    await page.getByRole('button', { name: 'PULAR' }).click();
    await page.getByRole('button', { name: 'COMEÇAR AGORA' }).click();
  }
  await expect(home).toBeVisible({ timeout: 30_000 });
  // The intro leaves the page once the switch to home has finished.
  await expect(intro).toHaveCount(0);
  await page.waitForFunction(() => window.localStorage.getItem('exibiuIntro1') === 'true');
}
