/**
 * The page of the web export draws a first screen of its own before the script runs
 * (scripts/firstScreen.ts). Once the app has drawn its first screen in the same place, that copy
 * goes: when the app's pictures have loaded (a picture is drawn a moment after its screen) and
 * the frame that shows them is on screen, so nothing blinks in between; at the latest after
 * `LONGEST_MS`.
 */
const LONGEST_MS = 2000;

export function removeFirstScreen(): void {
  const copy = document.getElementById('first-screen');
  if (!copy) return;
  const started = performance.now();
  const picturesDrawn = () =>
    [...document.querySelectorAll<HTMLImageElement>('#root img')].every((img) => img.complete) &&
    [...document.querySelectorAll<HTMLElement>('#root [style*="background-image"]')].length >=
      document.querySelectorAll('#root img').length;
  const check = () => {
    if (picturesDrawn() || performance.now() - started > LONGEST_MS) requestAnimationFrame(() => copy.remove());
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
