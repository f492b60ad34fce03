import { expect, type Locator, type Page } from '@playwright/test';
import { flick } from './finger';
import { steady } from './still';

declare global {
  interface Window {
    pageSizeLog?: { widest: number; tallest: number; smallestScale: number };
  }
}

/**
 * Records, at every frame from the first one, the widest and tallest the page ever got (its
 * layout viewport, the document and the body) and the smallest page scale: a page that grows
 * past the window for a moment, as a sliding screen can make it, is caught even if it shrinks back.
 */
export async function watchPageSize(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log = { widest: 0, tallest: 0, smallestScale: 1 };
    window.pageSizeLog = log;
    const sample = () => {
      const root = document.documentElement;
      const body = document.body;
      log.widest = Math.max(log.widest, window.innerWidth, root.scrollWidth, body ? body.scrollWidth : 0);
      log.tallest = Math.max(
        log.tallest,
        window.innerHeight,
        root.scrollHeight,
        body ? body.getBoundingClientRect().height : 0,
      );
      log.smallestScale = Math.min(log.smallestScale, window.visualViewport?.scale ?? 1);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

/** Starts the record again, after the window itself changed size (a turned phone, a keyboard). */
export async function resetPageSizeLog(page: Page): Promise<void> {
  await page.evaluate(() => Object.assign(window.pageSizeLog!, { widest: 0, tallest: 0, smallestScale: 1 }));
}

/** The page never was wider or taller than the window, nor zoomed out, since the last load or reset. */
export async function expectPageNeverExceededWindow(page: Page, what: string): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const log = await page.evaluate(() => window.pageSizeLog!);
  const fits = log.widest <= width + 0.5 && log.tallest <= height + 0.5 && log.smallestScale === 1;
  expect(fits, `${what}: a página passou da janela ${width}×${height}: ${JSON.stringify(log)}`).toBe(true);
}

/**
 * Marks the scrolling list of the screen `screen` (the largest element inside it that scrolls
 * vertically) with data-reach="list" and answers it, or null when nothing there scrolls.
 */
async function markList(screen: Locator): Promise<Locator | null> {
  const found = await screen.evaluate((root) => {
    document.querySelectorAll('[data-reach="list"]').forEach((e) => e.removeAttribute('data-reach'));
    let best: HTMLElement | null = null;
    let bestArea = 0;
    const all = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))] as HTMLElement[];
    for (const el of all) {
      const style = getComputedStyle(el);
      if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight <= el.clientHeight + 1) continue;
      const r = el.getBoundingClientRect();
      if (r.width * r.height > bestArea) {
        best = el;
        bestArea = r.width * r.height;
      }
    }
    best?.setAttribute('data-reach', 'list');
    return best !== null;
  });
  return found ? screen.page().locator('[data-reach="list"]') : null;
}

/**
 * Flicks the screen's list by touch (the wheel on a desktop) until it stops moving, and checks
 * it reached its end: answers how many flicks it took. A screen that does not scroll answers 0.
 */
export async function flickToEnd(screen: Locator, maxFlicks = 80): Promise<number> {
  const page = screen.page();
  // The rows come in after the screen: a list only scrolls once they are drawn.
  const found = await expect
    .poll(async () => (await markList(screen)) !== null, { timeout: 3_000 })
    .toBe(true)
    .then(
      () => true,
      () => false,
    );
  if (!found) return 0;
  const list = page.locator('[data-reach="list"]');
  const { height } = page.viewportSize()!;
  const state = () =>
    list.evaluate((e) => ({ left: e.scrollHeight - e.clientHeight - e.scrollTop, size: e.scrollHeight }));
  let flicks = 0;
  // A list may draw more rows as its end comes near: the end counts once the list has kept
  // its size at the end for a moment.
  for (let settledAt = -1; flicks < maxFlicks;) {
    const now = await state();
    if (now.left <= 1) {
      if (settledAt === now.size) return flicks;
      settledAt = now.size;
      // Whether more rows come within half a second: the wait is the check that the end holds.
      await page.waitForTimeout(500);
      continue;
    }
    settledAt = -1;
    const box = (await list.boundingBox())!;
    const top = Math.max(box.y, 0);
    const bottom = Math.min(box.y + box.height, height);
    const span = bottom - top;
    await flick(page, { x: box.x + box.width / 2, y: top + span * 0.85 }, span * 0.6);
    flicks++;
    // The flick's glide ends before the next one starts.
    await steady(() => list.evaluate((e) => e.scrollTop), 'the list', 50);
  }
  throw new Error(`a lista não chegou ao fim com ${maxFlicks} toques: ${JSON.stringify(await state())}`);
}

/** The element's box lies inside the window. */
export async function expectInWindow(locator: Locator, what: string): Promise<void> {
  const { width, height } = locator.page().viewportSize()!;
  const box = await locator.boundingBox();
  expect(box, `${what}: sem caixa`).not.toBeNull();
  const b = box!;
  const inside = b.x >= -0.5 && b.y >= -0.5 && b.x + b.width <= width + 0.5 && b.y + b.height <= height + 0.5;
  expect(inside, `${what}: ${JSON.stringify(b)} fora da janela ${width}×${height}`).toBe(true);
}

/** The interactive elements of a screen: buttons, links, switches, fields. */
export const CONTROLS =
  '[role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], a[href], input, textarea';

/**
 * Every control of the screen (but those inside `except`) can be brought into the window: each
 * is scrolled into view and then lies inside it, not under another element. Answers the names
 * of the controls checked.
 */
export async function expectEveryControlReachable(screen: Locator, what: string, except?: string): Promise<string[]> {
  const page = screen.page();
  const selector = except
    ? CONTROLS.split(', ')
        .map((part) => `${part}:not(${except} *)`)
        .join(', ')
    : CONTROLS;
  // Each control drawn now gets a mark; a list that unmounts rows out of view may drop some
  // while others are scrolled to, and those rows were reached by the flicks already.
  const count = await screen.evaluate((root, selector) => {
    const found = Array.from(root.querySelectorAll<HTMLElement>(selector)).filter((el) => el.checkVisibility());
    found.forEach((el, i) => el.setAttribute('data-reach-control', String(i)));
    return found.length;
  }, selector);
  const seen: string[] = [];
  for (let i = 0; i < count; i++) {
    const control = page.locator(`[data-reach-control="${i}"]`);
    if ((await control.count()) === 0) continue;
    const name = await control.evaluate(
      (el) => el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40),
    );
    await control.scrollIntoViewIfNeeded();
    await expectInWindow(control, `${what} → "${name}"`);
    const onTop = await control.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit !== null && (el.contains(hit) || hit.contains(el));
    });
    expect(onTop, `${what} → "${name}" fica por baixo de outro elemento`).toBe(true);
    seen.push(name);
  }
  await page.evaluate(() =>
    document.querySelectorAll('[data-reach-control]').forEach((e) => e.removeAttribute('data-reach-control')),
  );
  return seen;
}
