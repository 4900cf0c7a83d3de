import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

export type RequestHandlers<T> = {
  onResult: (result: T) => void;
  onFailure?: (failure: unknown) => void;
};

/**
 * Runs requests of which only the latest counts: each run supersedes the runs before it, and
 * nothing is handed on after unmount. For loads whose answer may arrive after their screen or
 * parameter changed (a new search, a refresh, another record shown). A run's promise settles,
 * never failing, once its request has ended, whether or not its answer was used.
 */
export function useLatestRequest(): <T>(
  request: () => Promise<T>,
  handlers: RequestHandlers<T>,
) => Promise<void> {
  const generation = useRef(0);
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      generation.current += 1;
    };
  }, []);

  return useCallback(
    <T>(request: () => Promise<T>, { onResult, onFailure }: RequestHandlers<T>) => {
      const own = ++generation.current;
      const isCurrent = () => isMounted.current && own === generation.current;
      let pending: Promise<T>;
      try {
        pending = request();
      } catch (failure) {
        pending = Promise.reject(failure);
      }
      return pending.then(
        (result) => {
          if (isCurrent()) onResult(result);
        },
        (failure: unknown) => {
          if (isCurrent()) onFailure?.(failure);
        },
      );
    },
    [],
  );
}

/** Loads once on mount and again when `key` changes; answers for an older key are dropped. */
export function useLoad<T>(
  load: () => Promise<T>,
  handlers: RequestHandlers<T>,
  key: unknown = null,
): void {
  const run = useLatestRequest();
  const latest = useRef({ load, handlers });
  useLayoutEffect(() => {
    latest.current = { load, handlers };
  });
  useEffect(() => {
    run(() => latest.current.load(), {
      onResult: (result) => latest.current.handlers.onResult(result),
      onFailure: (failure) => latest.current.handlers.onFailure?.(failure),
    });
  }, [run, key]);
}
