import type { Page } from '@playwright/test';
import { steady } from './still';

/** Android's 48 dp touch target, in CSS pixels (iOS asks for 44 pt). */
export const MIN_TARGET = 48;
/** Boxes measure in fractions of a pixel: half a pixel under the minimum still counts. */
export const ROUNDING = 0.5;

/** A control on screen and the part of it a finger can hit. */
export interface TouchTarget {
  /** Its role (or tag) and accessible name, as a person using a screen reader would hear it. */
  name: string;
  /** Its box (`getBoundingClientRect`). */
  width: number;
  height: number;
  /**
   * How much of the box, across its middle, really takes a tap: a neighbour drawn over it or
   * a parent that clips it takes the rest.
   */
  hitWidth: number;
  hitHeight: number;
}

/**
 * Every control on screen now: links, buttons, switches, check boxes, radios, tabs, text fields,
 * whatever else can be focused (tabindex ≥ 0), and the outermost element of anything drawn with a
 * pointer cursor (a pressable without a role). A control hidden behind another screen or a dialog
 * (the middle of it is not its own) is left out, and so is one that a scrolling list cuts through
 * (it is measured when it is scrolled into view).
 */
export function touchTargets(page: Page): Promise<TouchTarget[]> {
  return measureControls(page, false) as Promise<TouchTarget[]>;
}

/** The boxes of every control on the page, on screen or not (to tell when things stop moving). */
function controlBoxes(page: Page): Promise<string> {
  return measureControls(page, true) as Promise<string>;
}

function measureControls(page: Page, boxesOnly: boolean): Promise<TouchTarget[] | string> {
  return page.evaluate((boxesOnly) => {
    const CONTROLS = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[contenteditable="true"]',
      ...['button', 'link', 'switch', 'checkbox', 'radio', 'tab', 'menuitem', 'option', 'slider', 'textbox'].map(
        (role) => `[role="${role}"]`,
      ),
    ].join(', ');
    const candidates = new Set<HTMLElement>(document.querySelectorAll<HTMLElement>(CONTROLS));
    for (const el of document.querySelectorAll<HTMLElement>('[tabindex]'))
      if (Number(el.getAttribute('tabindex')) >= 0) candidates.add(el);
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (getComputedStyle(el).cursor !== 'pointer') continue;
      const parent = el.parentElement;
      if (parent && getComputedStyle(parent).cursor === 'pointer') continue;
      candidates.add(el);
    }
    if (boxesOnly) {
      return JSON.stringify(
        [...candidates].map((el) => {
          const r = el.getBoundingClientRect();
          return [r.left, r.top, r.width, r.height, getComputedStyle(el).opacity];
        }),
      );
    }

    const owns = (el: Element, x: number, y: number) => {
      // Off the window nothing takes a tap. The browser finds nothing in the window's last half
      // pixel either, and a box may stand out of the window by the rounding allowed: within a
      // pixel of the edge, the point is tested a pixel inside.
      if (x < -0.5 || y < -0.5 || x > innerWidth + 0.5 || y > innerHeight + 0.5) return false;
      const hit = document.elementFromPoint(
        Math.min(Math.max(x, 0), innerWidth - 1),
        Math.min(Math.max(y, 0), innerHeight - 1),
      );
      return hit !== null && (hit === el || el.contains(hit));
    };
    /**
     * How far from (x, y) towards the edge at `distance` the element still takes the tap. The
     * browser finds the element under a point by whole pixels, so a box edge that falls inside a
     * pixel is tested a pixel inside: a neighbour or a parent that takes less than a pixel of
     * the box is not told apart from the rounding.
     */
    const reach = (el: Element, x: number, y: number, dx: number, dy: number, distance: number) => {
      const edge = Math.max(0, distance - 1);
      if (owns(el, x + dx * edge, y + dy * edge)) return distance;
      let inside = 0;
      let outside = edge;
      while (outside - inside > 0.25) {
        const mid = (inside + outside) / 2;
        if (owns(el, x + dx * mid, y + dy * mid)) inside = mid;
        else outside = mid;
      }
      return inside;
    };
    /**
     * The element sits whole inside every list that scrolls around it (one the list cuts through
     * is measured when it has been scrolled into view). The window does not scroll: the part of
     * a box that stands out of it is measured as a part that takes no tap.
     */
    const wholeInView = (el: Element, r: DOMRect) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        const scrolls = /(auto|scroll)/.test(style.overflowX + style.overflowY);
        if (!scrolls) continue;
        const o = p.getBoundingClientRect();
        if (r.left < o.left - 0.5 || r.top < o.top - 0.5 || r.right > o.right + 0.5 || r.bottom > o.bottom + 0.5)
          return false;
      }
      return true;
    };
    const nameOf = (el: HTMLElement) => {
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      const labelledBy = el.getAttribute('aria-labelledby');
      const label =
        el.getAttribute('aria-label') ??
        (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
        el.getAttribute('placeholder') ??
        (el.innerText || el.textContent || '').trim().replace(/\s+/g, ' ');
      const text = label.length > 50 ? `${label.slice(0, 47)}…` : label;
      const id = el.getAttribute('data-testid');
      return `${role} "${text}"${text === '' && id ? ` [${id}]` : ''}`;
    };

    const found: {
      name: string;
      width: number;
      height: number;
      hitWidth: number;
      hitHeight: number;
    }[] = [];
    for (const el of candidates) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || !wholeInView(el, r)) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (!owns(el, x, y)) continue;
      const hitWidth = reach(el, x, y, -1, 0, r.width / 2) + reach(el, x, y, 1, 0, r.width / 2);
      const hitHeight = reach(el, x, y, 0, -1, r.height / 2) + reach(el, x, y, 0, 1, r.height / 2);
      found.push({ name: nameOf(el), width: r.width, height: r.height, hitWidth, hitHeight });
    }
    return found;
  }, boxesOnly);
}

/** "button "Voltar" 30×30", with the part that takes a tap when a neighbour or a parent cuts it. */
export function describeTarget(t: TouchTarget): string {
  const size = (w: number, h: number) => `${Math.round(w * 10) / 10}×${Math.round(h * 10) / 10}`;
  const cut = t.hitWidth < t.width - ROUNDING || t.hitHeight < t.height - ROUNDING;
  return `${t.name} ${size(t.width, t.height)}${cut ? ` (takes a tap on ${size(t.hitWidth, t.hitHeight)})` : ''}`;
}

export const tooSmall = (t: TouchTarget) => t.hitWidth < MIN_TARGET - ROUNDING || t.hitHeight < MIN_TARGET - ROUNDING;

/** Waits until nothing on the page moves (screens slide in, dialogs rise). */
export async function untilStill(page: Page): Promise<void> {
  await steady(async () => (await controlBoxes(page)) + JSON.stringify(await touchTargets(page)), 'the screen', 150);
}

/**
 * The lists of the screen that scroll up and down, each scrolled on by most of its height;
 * answers whether any moved. `restore` brings them back to the top.
 */
export function scrollLists(page: Page, restore = false): Promise<boolean> {
  return page.evaluate((restore) => {
    let moved = false;
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(el);
      if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight <= el.clientHeight + 1) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
      // A list behind the screen on top (the screen below in the stack) is not scrolled.
      const hit = document.elementFromPoint(r.left + r.width / 2, Math.max(0, r.top) + 2);
      if (!hit || !el.contains(hit)) continue;
      const before = el.scrollTop;
      if (restore) el.scrollTop = 0;
      else el.scrollTop = before + el.clientHeight * 0.8;
      if (el.scrollTop !== before) moved = true;
    }
    return moved;
  }, restore);
}
