import type { NavigationState, PartialState } from '@react-navigation/native';
import { Device } from '../platform/device/Device';

/**
 * Keyboard focus that follows the stack in the browser. When a screen is pushed, its heading takes
 * the focus (a screen reader names the new screen, Tab goes on from its top); when the user goes
 * back, the control that opened the screen takes it again. Without this the browser drops the
 * focus to the page's body as soon as the old screen's card is hidden.
 */

const ON_WEB = Device.isWeb() && typeof document !== 'undefined';

/** How long a screen may take to draw its heading (a screen whose code is still loading). */
const WAIT_MS = 4000;
const STEP_MS = 50;

/** Route key → the element that had the focus on that screen when another one was pushed over it. */
const openers = new Map<string, HTMLElement>();
let lastFocused: HTMLElement | null = null;
let previousKeys: string[] = [];
/** Bumped at every change of screen: a wait started for an older change gives up. */
let generation = 0;

if (ON_WEB) {
  document.addEventListener('focusin', (e) => {
    if (e.target instanceof HTMLElement) lastFocused = e.target;
  });
}

/** True when the element is drawn and no screen reader is told to skip it (a hidden card). */
export function isShown(el: Element): boolean {
  if (!el.isConnected || el.getClientRects().length === 0) return false;
  return el.closest('[aria-hidden="true"]') === null;
}

/** True when nothing on the screen on show has the focus. */
function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !isShown(active);
}

/** The main heading of the screen on show. */
function shownHeading(): HTMLElement | null {
  for (const el of document.querySelectorAll<HTMLElement>('[role="heading"][aria-level="1"]')) {
    if (isShown(el) && (el.textContent ?? '').trim() !== '') return el;
  }
  return null;
}

/** Moves the focus to an element that is not a control (a heading, a row), without a focus stop in Tab order. */
export function focusElement(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus();
}

/** Tries `step` until it answers true, a newer change of screen comes, or the wait ends. */
function retry(step: () => boolean): void {
  const mine = ++generation;
  const started = Date.now();
  const tick = () => {
    if (mine !== generation || step() || Date.now() - started > WAIT_MS) return;
    setTimeout(tick, STEP_MS);
  };
  setTimeout(tick, 0);
}

function focusHeadingOfNewScreen(opener: HTMLElement | null): void {
  retry(() => {
    const active = document.activeElement;
    // The new screen put the focus somewhere itself (a search field): leave it there.
    if (!focusIsLost() && active !== opener) return true;
    // Until the old screen is hidden its own heading would be found first.
    if (opener && isShown(opener)) return false;
    const heading = shownHeading();
    if (!heading) return false;
    focusElement(heading);
    return true;
  });
}

function restoreFocus(target: HTMLElement | undefined): void {
  retry(() => {
    if (target && isShown(target)) {
      target.focus();
      return true;
    }
    if (target?.isConnected) return false;
    // The control is gone (its row was deleted, the list drawn anew): the screen's heading instead.
    const heading = shownHeading();
    if (!heading) return false;
    if (focusIsLost()) focusElement(heading);
    return true;
  });
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** Call with the root state after every change of the stack. */
export function followNavigation(state: AnyState | undefined): void {
  if (!ON_WEB || !state) return;
  const keys = state.routes.map((r) => r.key ?? r.name);
  const top = keys[keys.length - 1];
  const previousTop = previousKeys[previousKeys.length - 1];
  const wasThere = previousKeys.includes(top);
  const first = previousKeys.length === 0;
  if (top === previousTop) {
    previousKeys = keys;
    return;
  }
  // By now the old screen may be hidden already: its last focused control is still the opener.
  const opener = lastFocused?.isConnected && lastFocused !== document.body ? lastFocused : null;
  if (previousTop !== undefined && keys.includes(previousTop) && opener) openers.set(previousTop, opener);
  for (const key of openers.keys()) if (!keys.includes(key)) openers.delete(key);
  previousKeys = keys;
  if (first) return;
  if (wasThere) restoreFocus(openers.get(top));
  else focusHeadingOfNewScreen(opener);
}

/** The rows of swipeable lists on show, in screen order. */
function shownRows(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-swipe-row]')].filter(isShown);
}

/** The undo bar's button, once the bar offers it. */
function shownUndoButton(): HTMLElement | null {
  for (const el of document.querySelectorAll<HTMLElement>('[data-testid="undo-bar"] [role="button"]')) {
    if (isShown(el)) return el;
  }
  return null;
}

/**
 * After a focused row was deleted: the next row takes the focus (the one before when it was the
 * last), or the undo bar's "DESFAZER" when the list is now empty.
 */
export function focusAfterRowRemoved(row: HTMLElement, target: (row: HTMLElement) => HTMLElement): void {
  if (!ON_WEB) return;
  const rows = shownRows();
  const at = rows.indexOf(row);
  const next = at >= 0 ? (rows[at + 1] ?? rows[at - 1]) : undefined;
  if (next) {
    target(next).focus();
    return;
  }
  // Hold the focus on the page while the bar comes.
  const heading = shownHeading();
  if (heading) focusElement(heading);
  retry(() => {
    const undo = shownUndoButton();
    if (!undo) return false;
    undo.focus();
    return true;
  });
}

let deletedRowKey: string | null = null;

/** The row whose deletion the keyboard or a screen reader made last: an undo brings the focus back to it. */
export function rememberDeletedRow(key: string): void {
  deletedRowKey = key;
}

/** After an undo: the restored row takes the focus when the focus was on the bar (now gone) or lost. */
export function focusRestoredRow(): void {
  if (!ON_WEB || deletedRowKey === null) return;
  const key = deletedRowKey;
  deletedRowKey = null;
  retry(() => {
    const row = shownRows().find((r) => r.dataset.swipeRow === key);
    if (!row) return false;
    const active = document.activeElement;
    if (focusIsLost() || active?.closest('[data-testid="undo-bar"]')) {
      (row.querySelector<HTMLElement>('[tabindex="0"], button, a[href], input') ?? row).focus();
    }
    return true;
  });
}

/** Moves the focus to the element with `testID` once it is drawn (a row just added to a list). */
export function focusByTestId(testID: string): void {
  if (!ON_WEB) return;
  retry(() => {
    const el = document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testID)}"]`);
    if (!el || !isShown(el)) return false;
    el.focus();
    return true;
  });
}

/** Gives the focus to `view` when nothing on show has it (the control that had it is gone). */
export function focusIfLost(view: unknown): void {
  if (!ON_WEB || !(view instanceof HTMLElement)) return;
  if (focusIsLost()) view.focus();
}

/**
 * Gives the focus back to the control with `testID` once it can take it again (a button disabled
 * while its work ran), when nothing on show has the focus by then.
 */
export function focusAgainIfLost(testID: string): void {
  if (!ON_WEB) return;
  retry(() => {
    const el = document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testID)}"]`);
    if (!el || !isShown(el) || el.hasAttribute('disabled')) return false;
    if (focusIsLost()) el.focus();
    return true;
  });
}
