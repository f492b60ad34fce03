import { expect, test } from '@playwright/test';
import { firstSeen, recordFirstSeen } from './support/firstSeen';

test('a fresh profile opens on the intro in the dark app without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('intro')).toBeVisible();
  await expect(page.getByText('Selvarim').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('with the intro-seen flag stored, the app opens on the home screen, never drawing the intro, after the start check', async ({
  page,
}) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('exibiuIntro1', 'true'));
  await recordFirstSeen(page, ['intro', 'loading-dialog', 'home-page']);
  await page.reload();
  await expect(page.getByText('Selvarim').first()).toBeVisible();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  // The flag came without the content: the start check imports it behind the waiting dialog
  // before home is drawn, and the intro is not drawn even for a moment.
  const seen = await firstSeen(page);
  expect(seen.intro).toBeUndefined();
  expect(seen['loading-dialog']).toBeLessThan(seen['home-page']);
});
