/**
 * One request for the callers that ask the same thing at the same time: the first starts it,
 * the others join it until it has settled, and all get its answer. Each caller may give up on
 * its own (its signal); the request itself is cancelled once every caller has given up.
 */
export function sharedWhileInFlight<T>(
  start: (signal: AbortSignal) => Promise<T>,
): (signal?: AbortSignal) => Promise<T> {
  type Shared = { promise: Promise<T>; controller: AbortController; callers: number };
  let current: Shared | null = null;
  return (signal) => {
    if (signal?.aborted) return Promise.reject(signal.reason);
    if (!current) {
      const controller = new AbortController();
      const shared: Shared = { promise: start(controller.signal), controller, callers: 0 };
      const settled = () => {
        if (current === shared) current = null;
      };
      shared.promise.then(settled, settled);
      current = shared;
    }
    const shared = current;
    shared.callers += 1;
    return new Promise<T>((resolve, reject) => {
      const giveUp = () => {
        shared.callers -= 1;
        if (shared.callers === 0) {
          if (current === shared) current = null;
          shared.controller.abort(signal?.reason);
        }
        reject(signal?.reason);
      };
      signal?.addEventListener('abort', giveUp, { once: true });
      shared.promise.then(resolve, reject).finally(() => {
        signal?.removeEventListener('abort', giveUp);
      });
    });
  };
}
