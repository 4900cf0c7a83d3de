// The start's own scripts draw the splash and the intro before the router exists: the router
// comes with the app's chunk. What they ask of it waits here until it is ready. No router code
// is imported, so none of it ships with the start.
type Nav = (typeof import('./navigation'))['nav'];

let ready: Nav | null = null;
const waiting: ((nav: Nav) => void)[] = [];
let onWanted: (() => void) | null = null;

/** The router is up: run what waited for it, in order. */
export function routerReady(nav: Nav): void {
  ready = nav;
  for (const run of waiting.splice(0)) run(nav);
}

/** Runs `run` with the router's operations now, or once the router is ready. */
export function withNav(run: (nav: Nav) => void): void {
  if (ready) {
    run(ready);
    return;
  }
  waiting.push(run);
  onWanted?.();
}

/** `wanted` is called whenever something waits for the router; the start stage draws it then. */
export function whenRouterWanted(wanted: () => void): () => void {
  onWanted = wanted;
  if (waiting.length > 0) wanted();
  return () => {
    if (onWanted === wanted) onWanted = null;
  };
}
