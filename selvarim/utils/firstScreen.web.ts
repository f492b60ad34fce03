/**
 * The page of the web export draws a first screen of its own before the script runs
 * (scripts/firstScreen.ts). Once the app has drawn its first screen in the same place, that copy
 * goes: when the app's pictures in the window have loaded (a picture is drawn a moment after its
 * screen) and the frame that shows them is on screen, so nothing blinks in between; at the latest
 * after `LONGEST_MS`.
 */
const LONGEST_MS = 1000;

function picturesInWindowDrawn(): boolean {
  return [...document.querySelectorAll<HTMLImageElement>('#root img')].every((img) => {
    const box = img.getBoundingClientRect();
    const inWindow = box.right > 0 && box.left < window.innerWidth && box.bottom > 0 && box.top < window.innerHeight;
    return !inWindow || img.complete;
  });
}

export function removeFirstScreen(): void {
  const copy = document.getElementById('first-screen');
  if (!copy) return;
  const started = performance.now();
  const check = () => {
    if (picturesInWindowDrawn() || performance.now() - started > LONGEST_MS) requestAnimationFrame(() => copy.remove());
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
