type Timers = { setTimeout: (run: () => void, ms: number) => unknown };

/**
 * Counts presses towards `required`. Every press starts its own timer of `resetMs` and any timer
 * that fires clears the count, so `onReached` runs when `required` presses fall within `resetMs`
 * of the first press of the series.
 */
export function createPressCounter(
  required: number,
  resetMs: number,
  onReached: () => void,
  timers: Timers = globalThis,
) {
  let count = 0;
  const press = () => {
    count += 1;
    if (count >= required) {
      count = 0;
      onReached();
    }
    timers.setTimeout(() => {
      count = 0;
    }, resetMs);
  };
  return { press, count: () => count };
}
