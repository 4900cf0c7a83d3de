import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * One form action at a time: a press while the last one still runs is not taken, and nothing
 * is set after the screen has gone.
 */
export function useSubmit() {
  const [isBusy, setIsBusy] = useState(false);
  const inFlight = useRef(false);
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const submit = useCallback((action: (isCurrent: () => boolean) => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setIsBusy(true);
    const isCurrent = () => isMounted.current;
    let running: Promise<void>;
    try {
      running = action(isCurrent);
    } catch (failure) {
      running = Promise.reject(failure);
    }
    running
      .catch((failure: unknown) => {
        // Actions handle their own failures; this one escaped and must not be silent.
        console.log('form action failed: ', failure instanceof Error ? failure.message : failure);
      })
      .finally(() => {
        inFlight.current = false;
        if (isMounted.current) setIsBusy(false);
      });
  }, []);

  return { isBusy, submit };
}
