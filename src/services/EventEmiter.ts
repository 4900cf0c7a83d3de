/** Events of the app-wide bus; addressed by the member's value as text ("0"). */
export enum EventEmiterType {
  ClearNotifications = 0,
  /** The servers refused the stored sign-in and it could not be renewed; the user is signed out. */
  SessionEnded = 1,
  /**
   * After each logged request, with a `RequestOutcome`: whether the installation could be
   * reached ('network failure': no answer at all, a time-out included).
   */
  RequestOutcome = 2,
}

export type RequestOutcome = 'success' | 'refused' | 'network failure';

export type EventEmiterListener = (data?: unknown, key?: unknown) => void;

export class EventEmiter {
  private static instance: EventEmiter | undefined;

  static getInstance(): EventEmiter {
    if (!EventEmiter.instance) EventEmiter.instance = new EventEmiter();
    return EventEmiter.instance;
  }

  private readonly listeners = new Map<string, EventEmiterListener[]>();

  /** Calls the listeners before returning, in the order they were added. */
  emit(type: EventEmiterType, data?: unknown, key?: unknown): void {
    // A copy, so a listener that adds or removes listeners does not change this round.
    for (const listener of [...(this.listeners.get(String(type)) ?? [])]) listener(data, key);
  }

  /** The returned function removes just this listener (a bell that goes away uses it). */
  addListener(type: EventEmiterType, listener: EventEmiterListener): () => void {
    const key = String(type);
    this.listeners.set(key, [...(this.listeners.get(key) ?? []), listener]);
    return () => {
      const rest = [...(this.listeners.get(key) ?? [])];
      const index = rest.indexOf(listener);
      if (index >= 0) rest.splice(index, 1);
      this.listeners.set(key, rest);
    };
  }

  removeAllListener(type: EventEmiterType): void {
    this.listeners.delete(String(type));
  }
}
