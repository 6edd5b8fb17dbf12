/*
 * Background work that would slow the start (loading the pages past login, the record loops)
 * waits until the splash has drawn its text, then runs after that frame.
 */

let shown = false;
const waiting: (() => void)[] = [];

const nextFrame = (run: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
};

/** Runs `work` once the splash has shown its text; soon, when it already has. */
export function afterSplashShown(work: () => void): void {
  if (shown) nextFrame(work);
  else waiting.push(work);
}

/** The splash's text is up (or the splash gives way): the waiting work runs after the frame. */
export function markSplashShown(): void {
  if (shown) return;
  shown = true;
  nextFrame(() => {
    for (const work of waiting.splice(0)) work();
  });
}
