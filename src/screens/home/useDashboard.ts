import { useEffect, useRef, useState } from 'react';

import { IS_LOCAL_MAP } from '@/config/constants';
import { prepareScreen } from '@/navigation/appChunkLoader';
import { SCENES } from '@/navigation/scenes';
import { DEFAULT, MAP_ACTIONS, useMap } from '@/context/MapContext';
import { type PollingLoadOptions, usePolling } from '@/hooks/usePolling';
import { preloadMap } from '@/platform/map';
import { takeHandover } from '@/screens/splash/handover';
import { getCameraSummary, getEventList, getMapSettings } from '@/services/endpoints';
import { keepDashboard, readKeptDashboard } from '@/services/lastKnown';
import type { CameraSummaryRecord } from '@/services/types';
import type { EventRecord } from '@/utils/events';

import { EMPTY_SUMMARY, sameSummary } from './cameraSummary';
import { mapStateFromSettings } from './mapSettings';

export { STALLED_LOAD_MS } from '@/hooks/usePolling';

export const FIRST_LOAD_DELAY_MS = 100;
export const RELOAD_INTERVAL_MS = 10_000;

const NO_EVENTS: readonly EventRecord[] = [];

// Both or nothing: half a dashboard would show counts from different moments.
const loadDashboard = (options: PollingLoadOptions) =>
  Promise.all([getEventList(options), getCameraSummary(options)]);

export type Dashboard = {
  events: readonly EventRecord[];
  summary: CameraSummaryRecord;
  /** When the kept dashboard shown was saved; null once live data has come. */
  keptAt: number | null;
};

/**
 * Events and camera counts, first loaded after 100 ms and then every ten seconds while the
 * screen exists; fills the map's start region once. A failed load keeps what is shown. Until
 * the first load comes, the dashboard kept from the last run is shown, with its time.
 */
export function useDashboard(): Dashboard {
  const [events, setEvents] = useState<readonly EventRecord[]>(NO_EVENTS);
  const [summary, setSummary] = useState<CameraSummaryRecord>(EMPTY_SUMMARY);
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const hasLiveData = useRef(false);
  const [, dispatch] = useMap();
  // On a signed-in start the 100 ms count from the splash's end, however long the drawer and
  // Home take to be drawn.
  const [polling] = useState(() => ({
    firstDelayMs: FIRST_LOAD_DELAY_MS,
    firstDelayFrom: takeHandover(),
    intervalMs: RELOAD_INTERVAL_MS,
  }));

  useEffect(() => {
    let isMounted = true;
    void readKeptDashboard().then((kept) => {
      if (!kept || !isMounted || hasLiveData.current) return;
      setEvents(kept.data.events);
      setSummary(kept.data.summary);
      setKeptAt(kept.savedAt);
    });
    return () => {
      isMounted = false;
    };
  }, []);

  usePolling(
    loadDashboard,
    ([list, next]) => {
      // Home's data has come: the Map tab's code is fetched and run next, not when the tab is
      // pressed.
      if (!hasLiveData.current) {
        preloadMap();
        prepareScreen(SCENES.mapScreen);
      }
      hasLiveData.current = true;
      setEvents(list);
      // Same counts keep the same object, so the camera card does not redraw.
      setSummary((previous) => (sameSummary(previous, next) ? previous : next));
      setKeptAt(null);
      void keepDashboard({ events: list, summary: next });
    },
    polling,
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

  return { events, summary, keptAt };
}
