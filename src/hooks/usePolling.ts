import { useEffect, useLayoutEffect, useRef } from 'react';

export type PollingOptions = {
  /** Delay of the first load; 0 loads at once. */
  firstDelayMs: number;
  /**
   * Where the first delay counts from (a `Date.now()` time) when not from the polling's start:
   * a start whose screen took a while to be drawn does not wait the whole delay again.
   */
  firstDelayFrom?: number;
  intervalMs: number;
  /**
   * A load pending this long is aborted when the next tick comes, and the tick loads anew:
   * one stalled request neither stops the polling nor keeps holding a connection.
   */
  stalledMs?: number;
};

export const STALLED_LOAD_MS = 30_000;

/** Handed to each load: aborted when the load has stalled or the component went away. */
export type PollingLoadOptions = { signal: AbortSignal };

/**
 * Loads after `firstDelayMs`, then every `intervalMs` while the component is mounted. A tick
 * is skipped while a load is pending (a slow server gets no pile of requests) unless that load
 * has stalled, which is then aborted first; answers of superseded loads and answers after
 * unmount are dropped, failures are ignored (what is shown stays). The latest `load` and
 * `onResult` are used at each tick.
 */
export function usePolling<T>(
  load: (options: PollingLoadOptions) => Promise<T>,
  onResult: (result: T) => void,
  { firstDelayMs, firstDelayFrom, intervalMs, stalledMs = STALLED_LOAD_MS }: PollingOptions,
): void {
  const latest = useRef({ load, onResult });
  useLayoutEffect(() => {
    latest.current = { load, onResult };
  });

  useEffect(() => {
    let isMounted = true;
    let generation = 0;
    let pendingSince: number | null = null;
    let pending: AbortController | null = null;

    const tick = async () => {
      if (pendingSince !== null && Date.now() - pendingSince < stalledMs) return;
      pending?.abort();
      const controller = new AbortController();
      pending = controller;
      const own = ++generation;
      pendingSince = Date.now();
      try {
        const result = await latest.current.load({ signal: controller.signal });
        if (isMounted && own === generation) latest.current.onResult(result);
      } catch {
        // The API client has recorded the failure; the next tick tries again.
      } finally {
        if (own === generation) {
          pendingSince = null;
          pending = null;
        }
      }
    };

    const delay =
      firstDelayFrom === undefined
        ? firstDelayMs
        : Math.max(0, firstDelayMs - (Date.now() - firstDelayFrom));
    const first = delay > 0 ? setTimeout(() => void tick(), delay) : undefined;
    if (delay <= 0) void tick();
    const timer = setInterval(() => void tick(), intervalMs);
    return () => {
      isMounted = false;
      pending?.abort();
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [firstDelayMs, firstDelayFrom, intervalMs, stalledMs]);
}
