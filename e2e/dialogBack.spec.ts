import { expect, test } from '@playwright/test';
import { completeFirstRun } from './support/firstRun';
import { shippedCatalogue } from './support/shippedCatalogue';
import { openJoao3 } from './support/verseGrid';

test('browser back with the save dialog open closes only the dialog; the screen and the typed texts stay', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await completeFirstRun(page);
  await openJoao3(page);
  await page.getByTestId('verse-tile-15').click();
  const heading = page.getByRole('heading', { name: 'João 3:16' });
  await expect(heading).toBeVisible();
  const readingUrl = page.url();

  await page.getByRole('button', { name: 'Salvar registro' }).click();
  const dialog = page.getByTestId('save-log-dialog');
  await dialog.getByLabel('Título').fill('Leitura da noite');
  await dialog.getByLabel('Nota').fill('voltar a este versículo');

  await page.goBack();
  await expect(dialog).toHaveCount(0);
  // The screen must not close: a closing one would have slid away within this span (twice its slide).
  await page.waitForTimeout(1500);
  await expect(heading).toBeInViewport();
  await expect(page.getByTestId('verse-grid')).not.toBeInViewport();
  expect(page.url()).toBe(readingUrl);

  // Opened again, the dialog holds what was typed.
  await page.getByRole('button', { name: 'Salvar registro' }).click();
  await expect(dialog.getByLabel('Título')).toHaveValue('Leitura da noite');
  await expect(dialog.getByLabel('Nota')).toHaveValue('voltar a este versículo');
  await dialog.getByRole('button', { name: 'FECHAR', exact: true }).click();
  await expect(dialog).toHaveCount(0);

  // Without a dialog, one back leaves the reading screen for the verse grid, as before.
  await page.goBack();
  await expect(page.getByTestId('verse-grid')).toBeInViewport();
  expect(page.url()).not.toBe(readingUrl);
  await expect(dialog).toHaveCount(0);
});

test('browser back with an alert open closes only the alert', async ({ page }) => {
  test.setTimeout(90_000);
  const theme = shippedCatalogue.themes[0];
  await completeFirstRun(page);
  await page.getByText('PROMESSAS', { exact: true }).click();
  await page.getByRole('button', { name: theme.title, exact: true }).click();
  await expect(page.getByRole('heading', { name: theme.title })).toBeVisible();
  // Several passages carry this button; without first() the click would be refused as ambiguous.
  await page.getByRole('button', { name: 'Favoritar' }).first().click();
  const screenHeading = page.getByRole('heading', { name: 'CATEGORIA FAVORITOS' });
  await expect(screenHeading).toBeVisible();
  const url = page.url();

  // "NOVO" without a name: the alert.
  await page.getByRole('button', { name: 'NOVO', exact: true }).click();
  const alert = page.getByText('Informe o nome de uma categoria');
  await expect(alert).toBeVisible();

  await page.goBack();
  await expect(alert).toHaveCount(0);
  // The screen must not close: a closing one would have slid away within this span (twice its slide).
  await page.waitForTimeout(1500);
  await expect(screenHeading).toBeInViewport();
  expect(page.url()).toBe(url);

  await page.goBack();
  await expect(page.getByRole('heading', { name: theme.title })).toBeInViewport();
});
