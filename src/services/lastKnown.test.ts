/*
 * Checks the copies of dashboard and camera data that `lastKnown` keeps in AsyncStorage. Some
 * tests go through the keep and read functions alone; others write or change the stored text under
 * its key, to see what reading makes of damaged data. Storage is emptied before each test, so a
 * null result cannot come from an item left by another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { cameraRecord, eventRecord } from '@/test/records';

import {
  keepCameras,
  keepDashboard,
  MAX_KEPT_RECORDS,
  readKeptCameras,
  readKeptDashboard,
} from './lastKnown';

/**
 * A fixed moment in the past: an item whose time is ahead of the clock is not shown.
 */
const SAVED_AT = Date.parse('2025-01-01T10:05:00');
const summary = { Sum: 60, SumOnline: 50, SumAI: 10, SumOnlineAI: 8 };

beforeEach(() => AsyncStorage.clear());

describe('kept data read back', () => {
  test('the dashboard comes back with its time, holding only what the charts read', async () => {
    const event = { ...eventRecord(1), Note: 'long text the dashboard never shows' };
    await keepDashboard({ events: [event], summary }, SAVED_AT);
    const kept = await readKeptDashboard();
    expect(kept?.savedAt).toBe(SAVED_AT);
    expect(kept?.data.summary).toEqual(summary);
    expect(kept?.data.events).toEqual([
      {
        Id: 1,
        Date: event.Date,
        DateString: event.DateString,
        EventTypeId: 1,
        EventTypeInfo: event.EventTypeInfo,
      },
    ]);
  });

  test('cameras come back checked: an unusable entry is dropped, a wrong field is absent', async () => {
    await keepCameras('cameras', [cameraRecord(1), cameraRecord(2)], SAVED_AT);
    // A missing item parses to null, so the next line throws instead of testing nothing.
    const stored = JSON.parse((await AsyncStorage.getItem('Last_cameras')) ?? 'null');
    stored.data[0].Name = 42;
    // Four entries are stored now: camera 1 with a bad name, camera 2, and these two without an
    // id. Only the first two come back.
    stored.data.push(null, { Name: 'no id' });
    await AsyncStorage.setItem('Last_cameras', JSON.stringify(stored));
    const kept = await readKeptCameras('cameras');
    expect(kept?.data.map((camera) => [camera.Id, camera.Name])).toEqual([
      [1, undefined],
      [2, 'Camera 2'],
    ]);
    // The map's copy is an item of its own.
    expect(await readKeptCameras('mapCameras')).toBeNull();
  });

  test.each([
    ['garbage', '\u0000}{ not JSON'],
    ['JSON of the wrong type', '[1, 2, 3]'],
    ['no time', JSON.stringify({ data: { events: [], summary } })],
    ['a time ahead of the clock', JSON.stringify({ savedAt: Date.now() + 60_000, data: {} })],
    [
      'events that are no list',
      JSON.stringify({ savedAt: SAVED_AT, data: { events: {}, summary } }),
    ],
    [
      'counts that are no record',
      JSON.stringify({ savedAt: SAVED_AT, data: { events: [], summary: [] } }),
    ],
  ])('a dashboard item with %s is not shown', async (_, damaged) => {
    // Written directly, since the keep functions would not produce such text. Reading must resolve
    // to null, not reject, even for text that is not JSON.
    await AsyncStorage.setItem('Last_dashboard', damaged);
    await expect(readKeptDashboard()).resolves.toBeNull();
  });

  test('a list too long to keep removes the older copy instead of replacing it', async () => {
    await keepCameras('mapCameras', [cameraRecord(1)], SAVED_AT);
    // One record over the limit, the shortest list that is too long. The single camera kept before
    // it makes the null below prove a removal.
    const many = Array.from({ length: MAX_KEPT_RECORDS + 1 }, (_, i) => cameraRecord(i + 1));
    await keepCameras('mapCameras', many, SAVED_AT + 1);
    expect(await AsyncStorage.getItem('Last_map_cameras')).toBeNull();
  });
});
