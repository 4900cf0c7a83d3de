/*
 * Pins the order, captions and contents of the groups built from a flat event list. Small records
 * go through `groupEventsByType`, and the result is cut down to captions and event ids, so an
 * expectation states the whole order at once.
 */
import { eventRecord } from '@/test/records';
import type { EventRecord } from '@/utils/events';

import { groupEventsByType } from './groupEventsByType';

const typed = (Id: number, EventTypeId: EventRecord['EventTypeId'], Name: string) =>
  eventRecord(Id, { EventTypeId, EventTypeInfo: { Name } });

const summary = (events: EventRecord[]) =>
  groupEventsByType(events).map((g) => [g.listTitle, g.items.map((e) => e.Id)]);

describe('groupEventsByType', () => {
  test('type ids 7, 2, 7: type 2 first with one event, then type 7 with two in received order', () => {
    const groups = groupEventsByType([
      typed(1, 7, 'Fire'),
      typed(2, 2, 'Jam'),
      typed(3, 7, 'Fire'),
    ]);
    expect(groups.map((g) => [g.listTitle, g.items.map((e) => e.Id)])).toEqual([
      ['Jam', [2]],
      ['Fire', [1, 3]],
    ]);
  });

  // Rows hold a title, the input events and the expected caption and id pairs. As text '10' sorts
  // before '9', so the first row fails under a string sort. An event with no type id gets an
  // infinite sort key, which puts it behind type 5.
  test.each([
    [
      'numeric, not text, order',
      [typed(1, 10, 'Ten'), typed(2, 9, 'Nine')],
      [
        ['Nine', [2]],
        ['Ten', [1]],
      ],
    ],
    [
      'ids given as text join the same group as numbers',
      [typed(1, '3', 'Three'), typed(2, 3, 'Three')],
      [['Three', [1, 2]]],
    ],
    [
      'the first event of a type names its group',
      [typed(1, 4, 'Old name'), typed(2, 4, 'New name')],
      [['Old name', [1, 2]]],
    ],
    [
      'an event without a type or type name goes last, captioned empty',
      [eventRecord(1, { EventTypeId: undefined, EventTypeInfo: null }), typed(2, 5, 'Five')],
      [
        ['Five', [2]],
        ['', [1]],
      ],
    ],
    ['no events, no groups', [], []],
  ])('%s', (_case, events, expected) => {
    expect(summary(events)).toEqual(expected);
  });
});
