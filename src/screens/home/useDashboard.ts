import { useEffect, useState } from 'react';

import { URL } from '@/config/api';
import { IS_LOCAL_MAP } from '@/config/constants';
import { DEFAULT, MAP_ACTIONS, useMap } from '@/context/MapContext';
import { DataApiService } from '@/services/ApiService';
import type { ResponseEnvelope } from '@/services/types';
import type { EventRecord } from '@/utils/events';

import {
  EMPTY_SUMMARY,
  readCameraSummary,
  sameSummary,
  type CameraSummaryRecord,
} from './cameraSummary';
import { mapStateFromSettings } from './mapSettings';

export const FIRST_LOAD_DELAY_MS = 100;
export const RELOAD_INTERVAL_MS = 10_000;
/** A load pending this long no longer holds back the next tick (the client sets no time-out). */
export const STALLED_LOAD_MS = 30_000;

const NO_EVENTS: readonly EventRecord[] = [];

/** The `Data` of an answer the service called a success; undefined for anything else. */
function dataOf(body: unknown): unknown {
  if (body === null || typeof body !== 'object') return undefined;
  const envelope = body as Partial<ResponseEnvelope>;
  return envelope.IsSuccess === false ? undefined : envelope.Data;
}

export type Dashboard = { events: readonly EventRecord[]; summary: CameraSummaryRecord };

/**
 * Events and camera counts, first loaded after 100 ms and then every ten seconds while the
 * screen exists; fills the map's start region once. A failed load keeps what is shown.
 */
export function useDashboard(): Dashboard {
  const [events, setEvents] = useState<readonly EventRecord[]>(NO_EVENTS);
  const [summary, setSummary] = useState<CameraSummaryRecord>(EMPTY_SUMMARY);
  const [, dispatch] = useMap();

  useEffect(() => {
    const api = DataApiService.getInstance();
    let isAlive = true;
    let latest = 0;
    let pendingSince: number | null = null;

    const load = async () => {
      // A slow server must not pile up requests: the tick is skipped while a load is pending,
      // unless that load has stalled, in which case a new one takes over.
      if (pendingSince !== null && Date.now() - pendingSince < STALLED_LOAD_MS) return;
      const seq = ++latest;
      pendingSince = Date.now();
      try {
        const [eventBody, summaryBody] = await Promise.all([
          api.get(URL.getEventList),
          api.get(URL.getCameraSummary),
        ]);
        // A stalled load that answers after its successor started is dropped.
        if (!isAlive || seq !== latest) return;
        const list = dataOf(eventBody);
        const next = readCameraSummary(dataOf(summaryBody));
        // Both or nothing: half a dashboard would show counts from different moments.
        if (!Array.isArray(list) || next === null) return;
        setEvents(list as EventRecord[]);
        // Same counts keep the same object, so the camera card does not redraw.
        setSummary((previous) => (sameSummary(previous, next) ? previous : next));
      } catch {
        // The API client has recorded the failure; the screen keeps its data.
      } finally {
        if (seq === latest) pendingSince = null;
      }
    };

    const readMapSettings = async () => {
      try {
        const body = await api.get(URL.getCenterMapSetting);
        if (!isAlive) return;
        const state = mapStateFromSettings(dataOf(body), IS_LOCAL_MAP, DEFAULT);
        if (state) dispatch(MAP_ACTIONS.set(state));
      } catch {
        // The map keeps its initial region.
      }
    };

    const first = setTimeout(() => {
      void load();
      void readMapSettings();
    }, FIRST_LOAD_DELAY_MS);
    const reload = setInterval(() => void load(), RELOAD_INTERVAL_MS);

    return () => {
      isAlive = false;
      clearTimeout(first);
      clearInterval(reload);
    };
  }, [dispatch]);

  return { events, summary };
}
