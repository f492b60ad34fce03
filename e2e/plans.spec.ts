import { expect, type Locator, type Page, test } from '@playwright/test';
import { onPhone } from './support/finger';
import { completeFirstRun } from './support/firstRun';

// Reading plans as a reader meets them: started on /planos, read from home (ticks, a chapter read
// to its end, "Dia concluído", reading ahead), kept over a reload, and a calendar that turns at
// local midnight, across month ends, in several time zones. Phones tap, the desktop clicks.

test.describe.configure({ timeout: 120_000 });

async function press(locator: Locator): Promise<void> {
  if (onPhone()) await locator.tap();
  else await locator.click();
}

/** The colour of the nearest surface behind an element (its own background or an ancestor's). */
function surface(locator: Locator): Promise<string> {
  return locator.evaluate((el) => {
    for (let at: Element | null = el; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
}

const today = (page: Page) => page.getByTestId('today-reading');
const tick = (page: Page, label: string) => page.getByRole('checkbox', { name: `Lido: ${label}`, exact: true });

async function startPlan(page: Page, title: string): Promise<void> {
  await press(page.getByTestId('plans-entry'));
  await expect(page.getByTestId('plans-page')).toBeVisible();
  await expect(page).toHaveURL(/\/planos$/);
  const card = page.getByRole('heading', { name: title, exact: true }).locator('xpath=..');
  await press(card.getByRole('button', { name: 'INICIAR PLANO' }));
  await expect(card.getByRole('button', { name: 'PAUSAR PLANO' })).toBeVisible();
  await press(page.getByRole('link', { name: 'Voltar' }).last());
  await expect(page.getByTestId('home-page')).toBeVisible();
}

test('a day of the New Testament plan: ticks, a chapter read to its end, the day complete, the next day', async ({
  page,
}) => {
  await completeFirstRun(page);
  await expect(today(page)).toHaveCount(0);
  await startPlan(page, 'Novo Testamento em 90 dias');

  await expect(today(page).getByRole('heading', { name: 'LEITURA DE HOJE' })).toBeVisible();
  await expect(today(page).getByText('Dia 1 de 90 · 0 %')).toBeVisible();
  for (const n of [1, 2, 3]) await expect(tick(page, `Mateus ${n}`)).not.toBeChecked();

  await press(tick(page, 'Mateus 1'));
  await expect(tick(page, 'Mateus 1')).toBeChecked();

  // Mateus 2 read on the reading screen to its end ticks it.
  await press(today(page).getByRole('button', { name: 'Ler Mateus 2' }));
  await expect(page.getByTestId('bible-read-verses-page')).toBeVisible();
  const list = page.getByTestId('read-verses-list');
  await expect(list.getByText('Jesus', { exact: false }).first()).toBeVisible();
  // The reader scrolls to the end; should the screen's own scroll to its opened verse come after
  // a wheel, the next round wheels again.
  await expect
    .poll(async () => {
      await list.hover();
      await page.mouse.wheel(0, 2000);
      return list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    })
    .toBe(true);
  await press(page.getByRole('link', { name: 'Voltar' }).last());
  await expect(tick(page, 'Mateus 2')).toBeChecked();

  // Kept over a reload of the app.
  await page.goto('/');
  await expect(tick(page, 'Mateus 1')).toBeChecked();
  await expect(tick(page, 'Mateus 2')).toBeChecked();

  await press(tick(page, 'Mateus 3'));
  await expect(today(page).getByText('Dia concluído')).toBeVisible();
  await expect(today(page).getByText('Sequência: 1 dia')).toBeVisible();
  await expect(today(page).getByText('Dia 1 de 90 · 1 %')).toBeVisible();

  await press(today(page).getByRole('button', { name: 'LER O PRÓXIMO DIA' }));
  await expect(tick(page, 'Mateus 4')).not.toBeChecked();
  await expect(tick(page, 'Mateus 6')).toBeVisible();
  await expect(today(page).getByText('Dia 2 de 90 · 1 %')).toBeVisible();
});

test('paused, moved to another day and stopped from the plans screen', async ({ page }) => {
  await completeFirstRun(page);
  await startPlan(page, 'Bíblia em um ano');
  await expect(tick(page, 'Gênesis 1')).toBeVisible();

  await press(page.getByTestId('plans-entry'));
  const card = page.getByTestId('plan-biblia-ano');
  const input = page.getByLabel('Dia do plano');
  // The screen slides in: a press while it moves may land beside the button.
  await expect(async () => {
    await press(card.getByRole('button', { name: 'Mudar o dia' }));
    await expect(input).toBeVisible({ timeout: 2000 });
  }).toPass();
  await input.fill('400');
  await press(page.getByRole('button', { name: 'MUDAR', exact: true }));
  await expect(page.getByText('Digite um dia de 1 a 365.')).toBeVisible();
  await input.fill('50');
  await press(page.getByRole('button', { name: 'MUDAR', exact: true }));
  await expect(card.getByText('Em andamento · Dia 50 de 365')).toBeVisible();

  await press(page.getByRole('link', { name: 'Voltar' }).last());
  // Days 1 to 49 were never read: the oldest comes first.
  await expect(today(page).getByText('Você está 49 dias atrasado')).toBeVisible();
  await expect(tick(page, 'Gênesis 1')).toBeVisible();

  await press(page.getByTestId('plans-entry'));
  await press(card.getByRole('button', { name: 'PAUSAR PLANO' }));
  await expect(card.getByText('Pausado no dia 50')).toBeVisible();
  await press(page.getByRole('link', { name: 'Voltar' }).last());
  await expect(today(page)).toHaveCount(0);

  await press(page.getByTestId('plans-entry'));
  await press(card.getByRole('button', { name: 'RETOMAR PLANO' }));
  await press(card.getByRole('button', { name: 'PARAR PLANO' }));
  await press(page.getByRole('alert').getByRole('button', { name: 'PARAR', exact: true }));
  await expect(card.getByRole('button', { name: 'INICIAR PLANO' })).toBeVisible();
});

// Zones without daylight saving in January and April, from UTC−10 to UTC+14.
const ZONES = [
  { zone: 'America/Sao_Paulo', offset: '-03:00' },
  { zone: 'Asia/Tokyo', offset: '+09:00' },
  { zone: 'Pacific/Kiritimati', offset: '+14:00' },
  { zone: 'Pacific/Honolulu', offset: '-10:00' },
];

for (const { zone, offset } of ZONES) {
  test.describe(`calendar in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('Provérbios do dia turns at local midnight and across the ends of a 31- and a 30-day month', async ({
      page,
    }) => {
      await page.clock.install({ time: new Date(`2027-01-30T23:50:00${offset}`) });
      await completeFirstRun(page);
      await startPlan(page, 'Provérbios do dia');
      await expect(tick(page, 'Provérbios 30')).toBeVisible();
      await press(tick(page, 'Provérbios 30'));
      await expect(today(page).getByText('Dia concluído')).toBeVisible();

      // Home stays open over local midnight: the 31st asks for chapter 31.
      await page.clock.fastForward('15:00');
      await expect(tick(page, 'Provérbios 31')).toBeVisible();
      await expect(today(page).getByText('Dia 31 de 31', { exact: false })).toBeVisible();

      // The 1st of February, the 31st unread: it comes first, one day behind; nothing read is unticked.
      await page.clock.setSystemTime(new Date(`2027-02-01T08:00:00${offset}`));
      await page.goto('/');
      await expect(today(page).getByText('Você está 1 dia atrasado')).toBeVisible();
      await press(tick(page, 'Provérbios 31'));
      await expect(tick(page, 'Provérbios 1')).toBeVisible();
      await expect(today(page).getByText('Dia 1 de 28', { exact: false })).toBeVisible();

      // The 30th of April, then the 1st of May: chapter 31 is skipped once, nothing comes twice.
      await page.clock.setSystemTime(new Date(`2027-04-30T22:00:00${offset}`));
      await page.goto('/');
      await press(page.getByTestId('plans-entry'));
      await press(page.getByTestId('plan-proverbios-do-dia').getByRole('button', { name: 'RECOMEÇAR' }));
      await press(page.getByRole('alert').getByRole('button', { name: 'RECOMEÇAR', exact: true }));
      await press(page.getByRole('link', { name: 'Voltar' }).last());
      await expect(tick(page, 'Provérbios 30')).toBeVisible();
      await press(tick(page, 'Provérbios 30'));
      await expect(today(page).getByText('Dia concluído')).toBeVisible();
      await page.clock.setSystemTime(new Date(`2027-05-01T00:30:00${offset}`));
      await page.goto('/');
      await expect(tick(page, 'Provérbios 1')).toBeVisible();
      await expect(today(page).getByText('atrasado')).toHaveCount(0);
    });
  });
}

test('a plan whose day the calendar took past its end, and a stored theme that is not one, fall back', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2027-03-01T10:00:00-03:00') });
  await completeFirstRun(page);
  await startPlan(page, 'Salmos e Provérbios em um mês');
  await press(tick(page, 'Provérbios 1'));
  await expect(tick(page, 'Provérbios 1')).toBeChecked();

  // A year later, with an unknown theme stored: the last day is the plan's day, nothing is lost.
  await page.evaluate(() => window.localStorage.setItem('tema', 'roxo'));
  await page.clock.setSystemTime(new Date('2028-03-01T10:00:00-03:00'));
  await page.goto('/');
  await expect(today(page).getByText('Dia 1 de 31', { exact: false })).toBeVisible();
  await expect(today(page).getByText('Você está 30 dias atrasado')).toBeVisible();
  await expect(tick(page, 'Provérbios 1')).toBeChecked();
  const background = await page.getByTestId('home-page').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe('rgb(82, 82, 82)');
});

test('the light and sepia themes apply to every screen from the first drawing, and stay after a reload', async ({
  page,
}) => {
  await completeFirstRun(page);
  const homeBackground = () => page.getByTestId('home-page').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await homeBackground()).toBe('rgb(82, 82, 82)');

  await press(page.getByRole('button', { name: 'Sobre', exact: true }));
  await press(page.getByRole('radio', { name: 'Tema claro' }));
  await expect(page.getByRole('radio', { name: 'Tema claro' })).toBeChecked();
  await expect.poll(() => surface(page.getByTestId('about-page'))).toBe('rgb(250, 250, 250)');
  await press(page.getByRole('link', { name: 'Voltar' }).last());
  expect(await homeBackground()).toBe('rgb(236, 236, 236)');

  // Read before the first screen is drawn: the first frame of home is already light.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const home = document.querySelector('[data-testid="home-page"]');
      if (home && !(window as { firstHome?: string }).firstHome)
        (window as { firstHome?: string }).firstHome = getComputedStyle(home).backgroundColor;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await page.evaluate(() => (window as { firstHome?: string }).firstHome)).toBe('rgb(236, 236, 236)');

  // The reading screen's toolbar offers the themes beside the text size.
  await press(page.getByRole('button', { name: 'BÍBLIA', exact: true }));
  await press(page.getByTestId('book-tile-43'));
  await press(page.getByTestId('chapter-tile-3'));
  await press(page.getByTestId('verse-tile-15'));
  await expect(page.getByTestId('verse-card-16')).toBeVisible();
  await press(page.getByRole('button', { name: 'Tema', exact: true }));
  await press(page.getByRole('radio', { name: 'Tema sépia' }));
  await expect(page.getByTestId('verse-card-16')).toBeVisible();
  await expect.poll(() => surface(page.getByTestId('read-verses-list'))).toBe('rgb(244, 236, 216)');
  expect(await page.evaluate(() => window.localStorage.getItem('tema'))).toBe('sepia');
});
