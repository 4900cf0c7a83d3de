import type { EventRecord } from './events';

export const EVENT_PAGE_SIZE = 10;

/** The list's query; the field order is the order of the query string. */
export type EventSearchState = {
  ZoneId: number | string;
  TypeId: number | string;
  LevelId: number | string;
  CctvId: number | string;
  /** "DD/MM/YYYY" or empty. */
  From: string;
  To: string;
  TextSearch: string;
  Paging: { Offset: number; Limit: number; IsAll: boolean };
  Sort: string;
};

export function initSearchState(): EventSearchState {
  return {
    ZoneId: 0,
    TypeId: 0,
    LevelId: 0,
    CctvId: 0,
    From: '',
    To: '',
    TextSearch: '',
    Paging: { Offset: 0, Limit: EVENT_PAGE_SIZE, IsAll: false },
    Sort: 'Date desc',
  };
}

/** The same query at another page. */
export function atOffset(search: EventSearchState, Offset: number): EventSearchState {
  return { ...search, Paging: { ...search.Paging, Offset } };
}

export type EventListState = {
  allEvents: EventRecord[];
  showEvents: EventRecord[];
};

export function initState(): EventListState {
  return { allEvents: [], showEvents: [] };
}

export type EventListAction = { type: 'set'; payload: EventListState } | { type: 'search' };

export const EVENT_ACTIONS = {
  set: (state: EventListState): EventListAction => ({ type: 'set', payload: state }),
  search: (): EventListAction => ({ type: 'search' }),
};

export const EVENT_ACTION_TYPES: readonly string[] = ['set', 'search'];

export function reducer(state: EventListState, action: EventListAction): EventListState {
  switch (action.type) {
    case 'set':
      return action.payload;
    case 'search':
      return { ...state, showEvents: state.allEvents.filter(Boolean) };
    default:
      throw new Error(
        `Unknown event list action: ${String((action as { type?: unknown } | null)?.type)}`,
      );
  }
}

/** One list for both fields, as the screen always sets them. */
export function listOf(events: EventRecord[]): EventListState {
  return { allEvents: events, showEvents: events };
}

/**
 * The list a load-more started from, followed by its page, as one new list for both fields.
 * Pages are asked by position while new events arrive at the top, so a page may repeat events
 * already listed: those are left out, by id.
 */
export function appendPage(held: readonly EventRecord[], page: readonly EventRecord[]) {
  const listed = new Set(held.map((event) => event.Id));
  const added = page.filter((event) => !listed.has(event.Id) && listed.add(event.Id));
  return listOf(held.concat(added));
}

export type ScrollGeometry = {
  /** Scroll offset from the top. */
  offset: number;
  visibleHeight: number;
  contentHeight: number;
};

/**
 * The end is reached when the content fills the view and its bottom is in sight; sizes are
 * rounded up first, so a fractional pixel short of the end still counts.
 */
export function isEndOfList({ offset, visibleHeight, contentHeight }: ScrollGeometry): boolean {
  const top = Math.ceil(offset);
  const visible = Math.ceil(visibleHeight);
  const content = Math.ceil(contentHeight);
  return content >= visible && top + visible >= content;
}
