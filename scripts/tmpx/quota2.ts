/*
 * Runs the app's first start under a storage cap, then reopens the same profile without it, lists
 * the files found in the origin's private file system and runs the start again. The listing comes
 * before the second run, which could otherwise change those files.
 */
import { chromium } from '@playwright/test';
const base = process.argv[2];
const quota = Number(process.argv[3]);
async function listing(page: import('@playwright/test').Page) {
  // Storage belongs to the origin, so a page under base has to be open before getDirectory() can
  // reach its files.
  await page.goto('/metadata.json');
  return page.evaluate(async () => {
    const out: string[] = [];
    const root = await navigator.storage.getDirectory();
    for await (const [name, h] of (root as any).entries()) {
      if (h.kind === 'directory') for await (const [n2, h2] of (h as any).entries()) {
        const f = await h2.getFile(); const head = new Uint8Array(await f.slice(0, 40).arrayBuffer());
        // The text shown stops at the first zero byte: a zero at index 15 leaves 15 bytes, none
        // leaves up to 40.
        out.push(`${name}/${n2} ${f.size} ${new TextDecoder().decode(head.subarray(0, head.indexOf(0) < 0 ? 40 : head.indexOf(0)))}`);
      } else out.push(name);
    }
    return out;
  });
}
async function firstRun(page: import('@playwright/test').Page) {
  await page.goto('/');
  await page.waitForTimeout(1500);
  const pular = page.getByRole('button', { name: 'PULAR' });
  // count() answers at once, hence the pause before it; when the intro is not showing, these
  // clicks are skipped.
  if (await pular.count()) { await pular.click(); await page.getByRole('button', { name: 'COMEÇAR AGORA' }).click(); await page.waitForTimeout(6000); }
  return (await page.locator('body').innerText()).replace(/\n+/g, ' | ').slice(-200);
}
(async () => {
  const dir = '/tmp/h-dbq/prof-' + Date.now();
  const launch = () => chromium.launchPersistentContext(dir, { executablePath: '/usr/bin/chromium', baseURL: base, viewport: { width: 412, height: 860 } });
  let ctx = await launch();
  let page = ctx.pages()[0] ?? (await ctx.newPage());
  page.on('console', (m) => { if (m.type() !== 'error') console.log('console:', m.text().slice(0, 160)); });
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: base, quotaSize: quota });
  console.log('RUN1', await firstRun(page));
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: base });
  await ctx.close();
  ctx = await launch();
  page = ctx.pages()[0] ?? (await ctx.newPage());
  page.on('console', (m) => { if (m.type() !== 'error') console.log('console2:', m.text().slice(0, 160)); });
  console.log('LIST', (await listing(page)).join(' ; '));
  console.log('RUN2', await firstRun(page));
  await ctx.close();
})();
