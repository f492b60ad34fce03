import { type CDPSession, type Page, test } from '@playwright/test';

/** A point on the page, in CSS pixels of the window. */
export interface Point {
  x: number;
  y: number;
}

/**
 * One finger on the screen: presses, moves and lifts. On an emulated phone (a project with
 * `isMobile`) it sends real touch events through the DevTools protocol, as a phone's screen
 * does, with the moves 16 ms apart; in a desktop window it drives the mouse. The journeys use
 * it for every drag, so that the same steps run by touch on the phone and by mouse on the desktop.
 */
export interface Finger {
  down(at: Point): Promise<void>;
  /** Moves to `to` in `steps` even steps from where the finger is. */
  move(to: Point, steps?: number): Promise<void>;
  up(): Promise<void>;
}

const MOVE_INTERVAL_MS = 16;

/** Sends `send` at each of `steps` even steps from `from` to `to`, one every 16 ms. */
async function stepTo(page: Page, from: Point, to: Point, steps: number, send: (at: Point) => Promise<unknown>) {
  for (let i = 1; i <= steps; i++) {
    // The pace of a finger's moves, part of the gesture: the recognisers read speed from it.
    await page.waitForTimeout(MOVE_INTERVAL_MS);
    await send({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  }
}

/** Whether the running test drives an emulated phone. */
export function onPhone(): boolean {
  return test.info().project.use.isMobile === true;
}

class MouseFinger implements Finger {
  constructor(private readonly page: Page) {}

  async down(at: Point) {
    await this.page.mouse.move(at.x, at.y);
    await this.page.mouse.down();
  }

  async move(to: Point, steps = 1) {
    await this.page.mouse.move(to.x, to.y, { steps });
  }

  async up() {
    await this.page.mouse.up();
  }
}

class TouchFinger implements Finger {
  private at: Point = { x: 0, y: 0 };
  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at ? [{ x: Math.round(at.x), y: Math.round(at.y), id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [],
    });
  }

  async down(at: Point) {
    this.at = at;
    await this.send('touchStart', at);
  }

  async move(to: Point, steps = 1) {
    await stepTo(this.page, this.at, to, steps, (at) => this.send('touchMove', at));
    this.at = to;
  }

  async up() {
    await this.send('touchEnd');
  }
}

/** A stylus: mouse events of the pen pointer type, through the DevTools protocol. */
class PenFinger implements Finger {
  private at: Point = { x: 0, y: 0 };
  private pressed = false;
  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  private send(type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', at: Point) {
    return this.cdp.send('Input.dispatchMouseEvent', {
      type,
      x: at.x,
      y: at.y,
      pointerType: 'pen',
      button: type === 'mouseMoved' && !this.pressed ? 'none' : 'left',
      buttons: this.pressed ? 1 : 0,
      clickCount: type === 'mouseMoved' ? 0 : 1,
    });
  }

  async down(at: Point) {
    this.at = at;
    await this.send('mouseMoved', at);
    this.pressed = true;
    await this.send('mousePressed', at);
  }

  async move(to: Point, steps = 1) {
    await stepTo(this.page, this.at, to, steps, (at) => this.send('mouseMoved', at));
    this.at = to;
  }

  async up() {
    this.pressed = false;
    await this.send('mouseReleased', this.at);
  }
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdpSession(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** The finger of this test's device: touch on an emulated phone, the mouse elsewhere. */
export async function finger(page: Page): Promise<Finger> {
  if (!onPhone()) return new MouseFinger(page);
  return new TouchFinger(page, await cdpSession(page));
}

/** A stylus on the screen, on any device. */
export async function pen(page: Page): Promise<Finger> {
  return new PenFinger(page, await cdpSession(page));
}

/** Presses at `from`, moves to `to` in `steps` steps and lifts: a swipe or a drag. */
export async function drag(page: Page, from: Point, to: Point, steps = 20): Promise<void> {
  const f = await finger(page);
  await f.down(from);
  await f.move(to, steps);
  await f.up();
}

/** A tap at a point of the window (a backdrop, an empty place): a touch on a phone, a click elsewhere. */
export async function tapAt(page: Page, at: Point): Promise<void> {
  if (onPhone()) await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
}

/**
 * A flick that scrolls the list under `at` towards its end (the content moves up by about
 * `distance` pixels): a quick touch drag on a phone, the mouse wheel elsewhere.
 */
export async function flick(page: Page, at: Point, distance: number): Promise<void> {
  if (!onPhone()) {
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(0, distance);
    return;
  }
  const f = await finger(page);
  await f.down(at);
  await f.move({ x: at.x, y: at.y - distance }, 8);
  await f.up();
}
