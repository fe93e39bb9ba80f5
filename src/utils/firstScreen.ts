/**
 * The moment the first screen has painted. What that screen does not need (the route table, the snack-bar
 * host, the category list, the next screen's code) starts after it, so that it neither competes with the
 * first screen for the network nor holds the main thread while it paints.
 */
let release: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  release = resolve;
});
let clockStarted = false;

// A first screen that never reports (a failed load, an address of its own) holds nothing back for long.
const longestWaitMs = 3000;

/** Resolves once the first screen has painted, or a few seconds after the first call at the latest. */
export function afterFirstScreen(): Promise<void> {
  if (!clockStarted) {
    clockStarted = true;
    setTimeout(release, longestWaitMs);
  }
  return shown;
}

/**
 * The first screen says it is in. The frame that paints it goes first, then its entrance (a dialog fades
 * in, a page slides): until that ends the screen is not fully shown. Later calls change nothing.
 */
export function firstScreenPainted(): void {
  requestAnimationFrame(() => {
    // A spinner turns for ever: only animations that end are waited for.
    const entrances = (typeof document.getAnimations === 'function' ? document.getAnimations() : []).filter(
      (animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY),
    );
    // The frames that paint the entrance's end go first too (the browser reports the paint of the screen's
    // largest text a frame after the animation has ended).
    void Promise.allSettled(entrances.map((animation) => animation.finished)).then(() =>
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(release, 0))),
    );
  });
}
