import { expect, test } from '@playwright/test';

test('a fresh profile opens on the intro in the dark app without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('intro')).toBeVisible();
  await expect(page.getByText('Selvarim').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('with the intro-seen flag stored, the app opens on the home screen', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('exibiuIntro1', 'true'));
  await page.reload();
  await expect(page.getByText('Selvarim').first()).toBeVisible();
  await expect(page.getByTestId('home-page')).toBeVisible();
});
