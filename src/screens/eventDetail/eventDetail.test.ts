import { eventRecord } from '@/test/records';

import { detectingCameraRegion, eventHeaderTitle } from './eventDetail';

describe('header title', () => {
  test.each([
    ['counts by key order', { TrafficInfo: '{"3":2,"1":5,"8":1}', Note: 'n' }, '5 Xe máy,2 Xe hơi'],
    [
      'no count above zero: empty, the note is not used',
      { TrafficInfo: '{"1":0}', Note: 'n' },
      undefined,
    ],
    ['counts that are not JSON: empty', { TrafficInfo: '{1:', Note: 'n' }, undefined],
    ['JSON null: empty', { TrafficInfo: 'null', Note: 'n' }, undefined],
    ['no TrafficInfo: the note', { TrafficInfo: undefined, Note: 'Smoke seen' }, 'Smoke seen'],
    ['empty TrafficInfo: the note', { TrafficInfo: '', Note: 'Smoke seen' }, 'Smoke seen'],
    ['null TrafficInfo: the note', { TrafficInfo: null, Note: 'Smoke seen' }, 'Smoke seen'],
    ['neither', { TrafficInfo: undefined, Note: undefined }, undefined],
    ['an empty note', { TrafficInfo: undefined, Note: '' }, undefined],
  ])('%s', (_case, fields, title) => {
    expect(eventHeaderTitle(eventRecord(1, fields))).toBe(title);
  });
});

describe('map region of the detecting camera', () => {
  test.each([
    [
      'the camera position, not the event position',
      { X: 106.7, Y: 10.8 },
      { longitude: 106.7, latitude: 10.8 },
    ],
    ['no latitude', { X: 106.7 }, undefined],
    ['a position that is not a number', { X: Number.NaN, Y: 10.8 }, undefined],
  ])('%s', (_case, position, region) => {
    const event = eventRecord(1, { X: 1, Y: 2, DetectCCTVInfo: { Id: 1, ...position } });
    expect(detectingCameraRegion(event)).toEqual(region);
  });

  test('no detecting camera record: no region', () => {
    expect(detectingCameraRegion(eventRecord(1, { DetectCCTVInfo: null }))).toBeUndefined();
  });
});
