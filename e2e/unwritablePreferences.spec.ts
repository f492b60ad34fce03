import { expect, test } from '@playwright/test';

const NOT_SAVED = 'Não foi possível salvar as configurações: o armazenamento do aparelho está cheio ou bloqueado.';

test.describe('preferences that cannot be written', () => {
  // A full or locked storage: every write to the page's preferences throws, as the browser's does.
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() => {
      Storage.prototype.setItem = function refuse() {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
  });

  test('the first run reaches home and says once that settings were not saved; the next start opens home without the intro', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.goto('/');
    await page.getByRole('button', { name: 'PULAR' }).click();
    await page.getByRole('button', { name: 'COMEÇAR AGORA' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('settings-notice')).toHaveText(NOT_SAVED);
    await expect(page.getByText(NOT_SAVED)).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('configuracoes.png') });
    expect(await page.evaluate(() => window.localStorage.getItem('exibiuIntro1'))).toBeNull();
    // Said once: it goes, and stays gone.
    await expect(page.getByTestId('settings-notice')).toHaveCount(0, { timeout: 10_000 });

    // A new start: the content is there, so home opens, and the flag refused again is said again once.
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('intro')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'PULAR' })).toHaveCount(0);
    await expect(page.getByTestId('settings-notice')).toHaveText(NOT_SAVED);
    // Home works: the promise themes open.
    await page.getByText('PROMESSAS', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'PROMESSAS' })).toBeVisible();
  });
});
