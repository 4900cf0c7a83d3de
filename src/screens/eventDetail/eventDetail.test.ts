/*
 * Checks how `eventHeaderTitle` chooses between the vehicle counts and the note, one table row per
 * case.
 */
import { eventRecord } from '@/test/records';

import { eventHeaderTitle } from './eventDetail';

describe('header title', () => {
  // In the first row key 1 precedes key 3 although the text has them reversed: JavaScript lists
  // integer-like keys in ascending order.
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
    // `toBe` tells `undefined` from an empty string, so a blank title fails.
    expect(eventHeaderTitle(eventRecord(1, fields))).toBe(title);
  });
});
