import { useSyncExternalStore } from 'react';

import { type ConnectionState, ConnectionMonitor } from '@/services/connection';

/** Whether the installation answers; follows every request's outcome. */
export function useConnection(): ConnectionState {
  const monitor = ConnectionMonitor.getInstance();
  return useSyncExternalStore(monitor.subscribe, monitor.getState, monitor.getState);
}
