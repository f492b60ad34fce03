import { expect, type Page } from '@playwright/test';
import type { CatalogueRow } from './shippedCatalogue';

/** From the home screen, opens the passages of the promise theme `theme`. */
export async function openTheme(page: Page, theme: CatalogueRow): Promise<void> {
  await page.getByText('PROMESSAS', { exact: true }).click();
  await page.getByRole('button', { name: theme.title, exact: true }).click();
  await expect(page.getByRole('heading', { name: theme.title })).toBeVisible();
}
