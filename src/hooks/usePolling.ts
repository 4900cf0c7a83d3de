import { useEffect, useLayoutEffect, useRef } from 'react';

export type PollingOptions = {
  /** Delay of the first load; 0 loads at once. */
  firstDelayMs: number;
  intervalMs: number;
  /**
   * A load pending this long no longer holds back the next tick, and its late answer is
   * dropped: the client sets no time-out, so one stalled request would stop the polling.
   */
  stalledMs?: number;
};

export const STALLED_LOAD_MS = 30_000;

/**
 * Loads after `firstDelayMs`, then every `intervalMs` while the component is mounted. A tick
 * is skipped while a load is pending (a slow server gets no pile of requests) unless that load
 * has stalled; answers of superseded loads and answers after unmount are dropped, failures are
 * ignored (what is shown stays). The latest `load` and `onResult` are used at each tick.
 */
export function usePolling<T>(
  load: () => Promise<T>,
  onResult: (result: T) => void,
  { firstDelayMs, intervalMs, stalledMs = STALLED_LOAD_MS }: PollingOptions,
): void {
  const latest = useRef({ load, onResult });
  useLayoutEffect(() => {
    latest.current = { load, onResult };
  });

  useEffect(() => {
    let isMounted = true;
    let generation = 0;
    let pendingSince: number | null = null;

    const tick = async () => {
      if (pendingSince !== null && Date.now() - pendingSince < stalledMs) return;
      const own = ++generation;
      pendingSince = Date.now();
      try {
        const result = await latest.current.load();
        if (isMounted && own === generation) latest.current.onResult(result);
      } catch {
        // The API client has recorded the failure; the next tick tries again.
      } finally {
        if (own === generation) pendingSince = null;
      }
    };

    const first = firstDelayMs > 0 ? setTimeout(() => void tick(), firstDelayMs) : undefined;
    if (firstDelayMs <= 0) void tick();
    const timer = setInterval(() => void tick(), intervalMs);
    return () => {
      isMounted = false;
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [firstDelayMs, intervalMs, stalledMs]);
}
