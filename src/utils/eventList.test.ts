/*
 * Covers the pure parts of an event list that loads page by page: the reducer for its two lists,
 * appending a page, the query state with its offset, and the check for having scrolled to the end.
 * Where identity matters the tests use toBe, or change one object and read another, since toEqual
 * alone would not tell a copy from a shared reference.
 */
import { eventRecord } from '@/test/records';

import {
  appendPage,
  atOffset,
  EVENT_ACTIONS,
  type EventListAction,
  initSearchState,
  initState,
  isEndOfList,
  reducer,
} from './eventList';
import type { EventRecord } from './events';

describe('event list reducer', () => {
  test('set replaces both lists; search drops empty entries from the shown list', () => {
    const events = [eventRecord(1), eventRecord(2)];
    // The cast lets in null and undefined, which the type forbids but the search action filters
    // out.
    const withHoles = [events[0], null, events[1], undefined] as unknown as EventRecord[];
    const set = reducer(initState(), EVENT_ACTIONS.set({ allEvents: withHoles, showEvents: [] }));
    expect(set).toEqual({ allEvents: withHoles, showEvents: [] });
    const searched = reducer(set, EVENT_ACTIONS.search());
    expect(searched.allEvents).toBe(withHoles);
    expect(searched.showEvents).toEqual(events);
  });

  test('an unknown action is refused', () => {
    const bogus = { type: 'append', payload: [] } as unknown as EventListAction;
    expect(() => reducer(initState(), bogus)).toThrow(/append/);
  });

  test('a page is appended after the list it started from, leaving that list untouched', () => {
    const held = [eventRecord(1), eventRecord(2)];
    const next = appendPage(held, [eventRecord(3)]);
    expect(next.allEvents.map((e) => e.Id)).toEqual([1, 2, 3]);
    expect(next.showEvents).toBe(next.allEvents);
    expect(held).toHaveLength(2);
  });

  // New events push older ones down while pages are asked by position.
  test.each([
    ['the page repeats the end of the list', [1, 2, 3], [3, 4, 5], [1, 2, 3, 4, 5]],
    ['the page holds nothing new', [1, 2], [2, 1], [1, 2]],
    ['the page repeats an event of its own', [1], [2, 2, 3], [1, 2, 3]],
  ])('an event already listed is left out when %s', (_case, listed, page, shown) => {
    // In the last row the set of known ids starts as {1}. The first 2 is not in it, so it is added
    // and kept; the second 2 is then found and dropped; 3 is kept.
    const next = appendPage(
      listed.map((id) => eventRecord(id)),
      page.map((id) => eventRecord(id)),
    );
    expect(next.allEvents.map((e) => e.Id)).toEqual(shown);
  });
});

describe('search state', () => {
  test('defaults and field order make the documented query', () => {
    expect(Object.keys(initSearchState())).toEqual([
      'ZoneId',
      'TypeId',
      'LevelId',
      'CctvId',
      'From',
      'To',
      'TextSearch',
      'Paging',
      'Sort',
    ]);
    expect(initSearchState().Paging).toEqual({ Offset: 0, Limit: 10, IsAll: false });
  });

  test('each fresh state and each offset change is a new object', () => {
    const first = initSearchState();
    // A write to the nested Paging shows that it is not shared: with one common default object the
    // next state would start at offset 4.
    first.Paging.Offset = 4;
    expect(initSearchState().Paging.Offset).toBe(0);
    const moved = atOffset(first, 5);
    expect(moved.Paging.Offset).toBe(5);
    expect(first.Paging.Offset).toBe(4);
  });
});

describe('end of list', () => {
  // 399.2 rounds up to 400, and 400 + 600 reaches 1000. Content of 400 in a view of 600 fails the
  // first condition, so a list too short to fill the view does not count as ended.
  test.each([
    ['bottom in sight', 400, 600, 1000, true],
    ['a fraction short of the bottom', 399.2, 600, 1000, true],
    ['past the bottom (bounce)', 450, 600, 1000, true],
    ['well above the bottom', 200, 600, 1000, false],
    ['content shorter than the view', 0, 600, 400, false],
    ['content exactly the view', 0, 600, 600, true],
  ])('%s', (_, offset, visibleHeight, contentHeight, expected) => {
    expect(isEndOfList({ offset, visibleHeight, contentHeight })).toBe(expected);
  });
});
