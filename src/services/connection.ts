// Whether the installation answers, as the requests to it find out. Only failures without an
// answer count (no connection, a time-out); any answer, a refusal included, shows the server
// is there. One failed request that the next one heals changes nothing on screen.
// Read by every scene's frame, which ships with the app's start: the HTTP library is not
// imported here, its failures are recognised by their marks.

export type ConnectionState = {
  /** When the run of failures that made the installation unreachable began; null: reachable. */
  unreachableSince: number | null;
};

/** A failure this long after the first of a run, with no answer between, confirms the run. */
export const CONFIRM_AFTER_MS = 1_000;

type Run = { firstFailureAt: number | null; unreachableSince: number | null };

export const REACHABLE: Run = { firstFailureAt: null, unreachableSince: null };

/**
 * The next state after a request's outcome. Requests sent together fail together: only a
 * failure that comes a while after the first (the next poll, another screen's request) makes
 * the run more than one failed request.
 */
export function nextRun(run: Run, outcome: 'answered' | 'failed', now: number): Run {
  if (outcome === 'answered') return run.firstFailureAt === null ? run : REACHABLE;
  const firstFailureAt = run.firstFailureAt ?? now;
  const isConfirmed = run.unreachableSince !== null || now - firstFailureAt >= CONFIRM_AFTER_MS;
  return { firstFailureAt, unreachableSince: isConfirmed ? firstFailureAt : null };
}

/** No answer arrived: the request never reached the server, or the server never replied. */
export function isNetworkFailure(failure: unknown): boolean {
  if (failure === null || typeof failure !== 'object') return false;
  const { isAxiosError, response, code } = failure as {
    isAxiosError?: unknown;
    response?: unknown;
    code?: unknown;
  };
  return isAxiosError === true && response == null && code !== 'ERR_CANCELED';
}

type Listener = () => void;

export class ConnectionMonitor {
  private static instance: ConnectionMonitor | undefined;

  static getInstance(): ConnectionMonitor {
    if (!ConnectionMonitor.instance) ConnectionMonitor.instance = new ConnectionMonitor();
    return ConnectionMonitor.instance;
  }

  private run: Run = REACHABLE;
  private state: ConnectionState = { unreachableSince: null };
  private readonly listeners = new Set<Listener>();

  constructor(private readonly clock: () => number = Date.now) {}

  /** The outcome of one request: no failure, or the failure it ended with. */
  noteOutcome(failure?: unknown): void {
    const outcome = failure !== undefined && isNetworkFailure(failure) ? 'failed' : 'answered';
    this.run = nextRun(this.run, outcome, this.clock());
    if (this.run.unreachableSince === this.state.unreachableSince) return;
    this.state = { unreachableSince: this.run.unreachableSince };
    for (const listener of [...this.listeners]) listener();
  }

  /** The same object until the state changes (for React's external-store hook). */
  getState = (): ConnectionState => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
