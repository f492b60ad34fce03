import { Keyboard } from 'react-native';

/**
 * How many CSS pixels of the page's bottom the on-screen keyboard covers: the layout viewport's
 * height below the visual viewport's bottom. A browser that resizes the page for the keyboard
 * (Chrome on Android with `interactive-widget=resizes-content`) shrinks both and leaves 0;
 * Safari on iOS keeps the page's height and only shrinks the visual viewport, which is then
 * what a fixed dialog must stay above.
 */
export function visualViewportOverlap(
  innerHeight: number,
  viewport: { height: number; offsetTop: number } | null | undefined,
): number {
  if (!viewport) return 0;
  return Math.max(0, Math.round(innerHeight - viewport.offsetTop - viewport.height));
}

function currentOverlap(): number {
  return visualViewportOverlap(window.innerHeight, window.visualViewport);
}

export function subscribeKeyboardInset(listener: (overlap: number) => void): () => void {
  const viewport = typeof window === 'undefined' ? null : window.visualViewport;
  if (!viewport) return () => undefined;
  let last = currentOverlap();
  if (last > 0) listener(last);
  const changed = () => {
    const next = currentOverlap();
    if (next === last) return;
    last = next;
    listener(next);
  };
  viewport.addEventListener('resize', changed);
  viewport.addEventListener('scroll', changed);
  return () => {
    viewport.removeEventListener('resize', changed);
    viewport.removeEventListener('scroll', changed);
  };
}

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
