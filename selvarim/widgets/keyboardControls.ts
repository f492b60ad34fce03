import { Device } from '../platform/device/Device';

/**
 * The keys of the browser's own controls, for the controls the app draws with roles: Space
 * activates a radio, a check box or a switch as it does a button (react-native-web answers Space
 * on buttons only), and the arrow keys move through a radio group, choosing the radio they land
 * on, as in any radio group of the web. Each group keeps one Tab stop: see `radioTabIndex`.
 */
const SPACE_ROLES = new Set(['radio', 'checkbox', 'switch', 'tab', 'option', 'menuitemradio']);
const NATIVE_CONTROLS = new Set(['BUTTON', 'INPUT', 'TEXTAREA', 'SELECT', 'A']);

/** The radio an arrow key leads to from `index` of `count`, round the group; null for other keys. */
export function radioKeyTarget(key: string, index: number, count: number): number | null {
  if (key === 'ArrowRight' || key === 'ArrowDown') return (index + 1) % count;
  if (key === 'ArrowLeft' || key === 'ArrowUp') return (index - 1 + count) % count;
  return null;
}

function onKeyDown(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
  const target = e.target;
  if (!(target instanceof HTMLElement) || NATIVE_CONTROLS.has(target.tagName)) return;
  const role = target.getAttribute('role') ?? '';
  if ((e.key === ' ' || e.key === 'Spacebar') && SPACE_ROLES.has(role)) {
    e.preventDefault();
    target.click();
    return;
  }
  if (role !== 'radio') return;
  const group = target.closest('[role="radiogroup"]');
  if (!group) return;
  const radios = [...group.querySelectorAll<HTMLElement>('[role="radio"]')].filter(
    (r) => r.closest('[role="radiogroup"]') === group && r.getAttribute('aria-disabled') !== 'true',
  );
  const next = radioKeyTarget(e.key, radios.indexOf(target), radios.length);
  if (next === null || radios.indexOf(target) < 0) return;
  e.preventDefault();
  radios[next].focus();
  radios[next].click();
}

let installed = false;

/** Listens once, on the whole document. */
export function installKeyboardControls(): void {
  if (installed || !Device.isWeb() || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', onKeyDown);
}

/**
 * A radio's place in Tab order: the checked one of its group is the group's one stop (the first
 * when none is checked); the others are reached with the arrow keys.
 */
export function radioTabIndex(checked: boolean, first: boolean, anyChecked: boolean): 0 | -1 | undefined {
  if (!Device.isWeb()) return undefined;
  return checked || (first && !anyChecked) ? 0 : -1;
}
