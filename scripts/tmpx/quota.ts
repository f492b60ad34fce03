/*
 * Runs the web app in Chromium under a storage cap and prints the page's text after the first run,
 * after a retry with the cap lifted, after a reload, and after a browser restart. TEXT2 appears
 * only when the retry button is on screen. Both launches share one profile folder, so the last
 * text can depend on what the earlier steps stored.
 */
import { chromium } from '@playwright/test';
const base = process.argv[2];
const quota = Number(process.argv[3] ?? 3_000_000);
(async () => {
  const dir = '/tmp/h-dbq/prof-' + Date.now();
  const launch = () => chromium.launchPersistentContext(dir, { executablePath: '/usr/bin/chromium', baseURL: base, viewport: { width: 412, height: 860 } });
  let ctx = await launch();
  let page = ctx.pages()[0] ?? (await ctx.newPage());
  page.on('console', (m) => console.log('console:', m.type(), m.text().slice(0, 200)));
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  const cdp = await ctx.newCDPSession(page);
  // Set before the first goto, so that the app's first writes already meet the cap; with no second
  // argument it is 3,000,000 bytes.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: base, quotaSize: quota });
  await page.goto('/');
  await page.getByRole('button', { name: 'PULAR' }).click();
  await page.getByRole('button', { name: 'COMEÇAR AGORA' }).click();
  await page.waitForTimeout(8000);
  console.log('TEXT1', (await page.locator('body').innerText()).slice(0, 400).replace(/\n/g, ' | '));
  console.log('usage', JSON.stringify(await page.evaluate(() => navigator.storage.estimate())));
  // Without quotaSize the override is dropped, so the retry and the reload run uncapped.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: base });
  const retry = page.getByRole('button', { name: 'TENTAR NOVAMENTE' });
  if (await retry.count()) { await retry.click(); await page.waitForTimeout(8000); console.log('TEXT2', (await page.locator('body').innerText()).slice(0, 300).replace(/\n/g, ' | ')); }
  await page.reload();
  await page.waitForTimeout(3000);
  console.log('TEXT3', (await page.locator('body').innerText()).slice(0, 300).replace(/\n/g, ' | '));
  await ctx.close();
  ctx = await launch();
  page = ctx.pages()[0] ?? (await ctx.newPage());
  page.on('console', (m) => console.log('console2:', m.type(), m.text().slice(0, 200)));
  await page.goto('/');
  await page.waitForTimeout(2000);
  const pular = page.getByRole('button', { name: 'PULAR' });
  // count() does not wait, hence the pause above; the intro is walked again only if it shows.
  if (await pular.count()) { await pular.click(); await page.getByRole('button', { name: 'COMEÇAR AGORA' }).click(); await page.waitForTimeout(8000); }
  console.log('TEXT4', (await page.locator('body').innerText()).slice(0, 300).replace(/\n/g, ' | '));
  await ctx.close();
})();
