export const RETRY_FIRST_MS = 1_000;
export const RETRY_CAP_MS = 30_000;

/** The wait before the next try after `failures` failed ones (1 or more). */
export const retryDelay = (failures: number): number =>
  Math.min(RETRY_FIRST_MS * 2 ** (failures - 1), RETRY_CAP_MS);

export type RetryingLoad<T extends object> = {
  /** What has arrived, or null while it has not. */
  current: () => T | null;
  /** Asks for it, unless it has arrived, is on its way or a retry is already due. */
  request: () => void;
  /** Waits for its arrival, asking for it as `request` does; returns the end of the wait. */
  subscribe: (wake: () => void) => () => void;
};

/**
 * Something fetched once on demand (a chunk of code), tried again after a failure while anyone
 * waits for it: 1 s after the first failure, twice as long after each further one, at most 30 s.
 * A failure nobody waits for is not retried; the next one to wait asks at once.
 */
export function retryingLoad<T extends object>(load: () => Promise<T>): RetryingLoad<T> {
  let value: T | null = null;
  let isLoading = false;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let failures = 0;
  const waiting = new Set<() => void>();

  const request = () => {
    if (value !== null || isLoading || retry !== undefined) return;
    isLoading = true;
    load().then(
      (arrived) => {
        isLoading = false;
        value = arrived;
        for (const wake of [...waiting]) wake();
      },
      () => {
        isLoading = false;
        failures += 1;
        if (waiting.size === 0) return;
        retry = setTimeout(() => {
          retry = undefined;
          if (waiting.size > 0) request();
        }, retryDelay(failures));
      },
    );
  };

  return {
    current: () => value,
    request,
    subscribe(wake) {
      waiting.add(wake);
      request();
      return () => {
        waiting.delete(wake);
      };
    },
  };
}
