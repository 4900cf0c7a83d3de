// Whether the installation answers, as the requests to it find out. Only failures without an
// answer count (no connection, a time-out); any answer, a refusal included, shows the server
// is there. One failed request that the next one heals changes nothing on screen.
import { EventEmiter, EventEmiterType, type RequestOutcome } from './EventEmiter';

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

type Listener = () => void;

export class ConnectionMonitor {
  private static instance: ConnectionMonitor | undefined;

  /** The app's monitor, fed by the API client's report of every request's outcome. */
  static getInstance(): ConnectionMonitor {
    if (!ConnectionMonitor.instance) {
      const monitor = new ConnectionMonitor();
      EventEmiter.getInstance().addListener(EventEmiterType.RequestOutcome, (outcome) =>
        monitor.noteOutcome(outcome as RequestOutcome),
      );
      ConnectionMonitor.instance = monitor;
    }
    return ConnectionMonitor.instance;
  }

  private run: Run = REACHABLE;
  private state: ConnectionState = { unreachableSince: null };
  private readonly listeners = new Set<Listener>();

  constructor(private readonly clock: () => number = Date.now) {}

  /** The outcome of one request; any answer, a refusal too, shows the server is there. */
  noteOutcome(outcome: RequestOutcome): void {
    const next = outcome === 'network failure' ? 'failed' : 'answered';
    this.run = nextRun(this.run, next, this.clock());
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
