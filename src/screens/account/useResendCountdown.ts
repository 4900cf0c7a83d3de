import { useCallback, useEffect, useRef, useState } from 'react';

export const RESEND_DELAY_MS = 60_000;
export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1_000;

export type ResendStatus =
  { kind: 'hidden' } | { kind: 'counting'; seconds: number } | { kind: 'ready' };

const HIDDEN: ResendStatus = { kind: 'hidden' };

/**
 * The one-time code's resend row: hidden for a minute after `start`, then a count from 59
 * down to 1 each second, then the offer to resend. Every timer ends with the screen.
 */
export function useResendCountdown() {
  const [status, setStatus] = useState<ResendStatus>(HIDDEN);
  const delay = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const ticker = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stopTimers = useCallback(() => {
    clearTimeout(delay.current);
    clearInterval(ticker.current);
    delay.current = undefined;
    ticker.current = undefined;
  }, []);

  const start = useCallback(() => {
    stopTimers();
    delay.current = setTimeout(() => {
      delay.current = undefined;
      let seconds = COUNTDOWN_SECONDS;
      ticker.current = setInterval(() => {
        seconds -= 1;
        if (seconds > 0) {
          setStatus({ kind: 'counting', seconds });
          return;
        }
        clearInterval(ticker.current);
        ticker.current = undefined;
        setStatus({ kind: 'ready' });
      }, TICK_MS);
    }, RESEND_DELAY_MS);
  }, [stopTimers]);

  const hide = useCallback(() => {
    stopTimers();
    setStatus(HIDDEN);
  }, [stopTimers]);

  useEffect(() => stopTimers, [stopTimers]);

  return { status, start, hide };
}
