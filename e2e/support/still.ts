import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Resolves once `sample` answers the same twice in a row `everyMs` apart, with that answer: a box
 * that has stopped moving, a list that has settled, a scroll that has come to rest. Fails when it
 * keeps changing for `timeout` ms.
 */
export async function steady<T>(sample: () => Promise<T>, what: string, everyMs = 100, timeout = 10_000): Promise<T> {
  let last: string | undefined;
  let value: T | undefined;
  await expect
    .poll(
      async () => {
        value = await sample();
        const now = JSON.stringify(value);
        const same = now === last;
        last = now;
        return same;
      },
      { message: `${what} keeps changing`, intervals: [everyMs], timeout },
    )
    .toBe(true)
    .catch((error: unknown) => {
      throw new Error(`${what} keeps changing, last ${last}`, { cause: error });
    });
  return value as T;
}

/** The element's box once it has stopped moving (screens slide in, dialogs rise, carousels snap). */
export async function stillBox(locator: Locator, timeout?: number) {
  await expect(locator).toBeVisible();
  const box = await steady(() => locator.boundingBox(), 'the element’s box', 100, timeout);
  if (!box) throw new Error('the element has no box');
  return box;
}

let taps = 0;

/**
 * Taps the top screen's back control (the last one of `backs`) and waits until the tap has had its
 * effect: the control's screen has slid away and left the page, or, where a back first clears what
 * is chosen on the screen instead of closing it, the control has stayed where it is.
 */
export async function backOnce(backs: Locator, tap: (control: Locator) => Promise<void> = (c) => c.click()) {
  const control = backs.last();
  // A screen still sliding in or out under the finger takes no tap yet.
  await stillBox(control);
  const mark = String(++taps);
  await control.evaluate((el, mark) => el.setAttribute('data-tapped-back', mark), mark);
  const tapped = control.page().locator(`[data-tapped-back="${mark}"]`);
  await tap(tapped);
  // Read without waiting for the control: it may leave the page between two looks.
  const boxes = () =>
    tapped.evaluateAll((all) =>
      all.map((el) => {
        const r = el.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height];
      }),
    );
  await steady(boxes, 'the screen closing', 100, 15_000);
  await tapped.evaluateAll((all) => all.forEach((el) => el.removeAttribute('data-tapped-back')));
}

/** A screenshot once the picture has stopped changing (images fading in, dialogs rising). */
export async function stillScreenshot(page: Page, path: string): Promise<void> {
  await steady(async () => (await page.screenshot()).toString('base64'), 'the picture', 100, 15_000);
  await page.screenshot({ path });
}
