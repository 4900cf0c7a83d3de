import { useEffect, useState } from 'react';

import { IS_LOCAL_MAP } from '@/config/constants';
import { DEFAULT, MAP_ACTIONS, useMap } from '@/context/MapContext';
import { type PollingLoadOptions, usePolling } from '@/hooks/usePolling';
import { getCameraSummary, getEventList, getMapSettings } from '@/services/endpoints';
import type { CameraSummaryRecord } from '@/services/types';
import type { EventRecord } from '@/utils/events';

import { EMPTY_SUMMARY, sameSummary } from './cameraSummary';
import { mapStateFromSettings } from './mapSettings';

export { STALLED_LOAD_MS } from '@/hooks/usePolling';

export const FIRST_LOAD_DELAY_MS = 100;
export const RELOAD_INTERVAL_MS = 10_000;

const NO_EVENTS: readonly EventRecord[] = [];

const POLLING = { firstDelayMs: FIRST_LOAD_DELAY_MS, intervalMs: RELOAD_INTERVAL_MS };

// Both or nothing: half a dashboard would show counts from different moments.
const loadDashboard = (options: PollingLoadOptions) =>
  Promise.all([getEventList(options), getCameraSummary(options)]);

export type Dashboard = { events: readonly EventRecord[]; summary: CameraSummaryRecord };

/**
 * Events and camera counts, first loaded after 100 ms and then every ten seconds while the
 * screen exists; fills the map's start region once. A failed load keeps what is shown.
 */
export function useDashboard(): Dashboard {
  const [events, setEvents] = useState<readonly EventRecord[]>(NO_EVENTS);
  const [summary, setSummary] = useState<CameraSummaryRecord>(EMPTY_SUMMARY);
  const [, dispatch] = useMap();

  usePolling(
    loadDashboard,
    ([list, next]) => {
      setEvents(list);
      // Same counts keep the same object, so the camera card does not redraw.
      setSummary((previous) => (sameSummary(previous, next) ? previous : next));
    },
    POLLING,
  );

  // Timers of one delay fire in the order set, so "/setting" follows the dashboard's requests.
  useEffect(() => {
    let isMounted = true;
    const first = setTimeout(() => {
      getMapSettings()
        .then((settings) => {
          const state = mapStateFromSettings(settings, IS_LOCAL_MAP, DEFAULT);
          if (isMounted && state) dispatch(MAP_ACTIONS.set(state));
        })
        .catch(() => {
          // The map keeps its initial region.
        });
    }, FIRST_LOAD_DELAY_MS);
    return () => {
      isMounted = false;
      clearTimeout(first);
    };
  }, [dispatch]);

  return { events, summary };
}
