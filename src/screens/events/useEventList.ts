import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useCheckedReducer } from '@/hooks/checkedReducer';
import { getEvents } from '@/services/endpoints';
import {
  appendPage,
  atOffset,
  EVENT_ACTION_TYPES,
  EVENT_ACTIONS,
  type EventListState,
  type EventSearchState,
  initSearchState,
  initState,
  listOf,
  reducer,
} from '@/utils/eventList';
import type { EventRecord } from '@/utils/events';

export type EventList = {
  events: readonly EventRecord[];
  search: EventSearchState;
  /** The first load and a search; a pull does not turn it on again. */
  isRefreshing: boolean;
  isLoadingMore: boolean;
  /** The first page of the current query in place of the list, unless a page is being added. */
  refresh: () => void;
  /** The first page of the current query, with the wait shown. */
  searchNow: () => void;
  /** The next page after the list; nothing while a page or a search is under way. */
  loadMore: () => void;
  /** The query the next search uses (typed text, accepted filter). */
  setSearch: (next: EventSearchState) => void;
  /** The typed text, into the query the next search uses. */
  setSearchText: (TextSearch: string) => void;
};

/**
 * The Event tab's paging: pages asked by position, one at a time, appended after the list they
 * started from without the events already in it. Every replacement of the list (refresh,
 * search) starts a new generation; an answer of an older generation is dropped on arrival, so a
 * slow page cannot put the older list back over the newer one. Loads once when first used.
 * `onListReplaced` runs just before a new first page is shown.
 */
export function useEventList(onListReplaced: () => void = () => undefined): EventList {
  const [state, dispatch] = useCheckedReducer('event list', EVENT_ACTION_TYPES, reducer, initState);
  const [search, setSearchState] = useState(initSearchState);
  const [isRefreshing, setIsRefreshing] = useState(true);
  const [isLoadingMore, setIsLoadingMore] = useState(false);

  // Scroll events and late answers read these at once, not at the next render.
  const searchRef = useRef(search);
  const isRefreshingRef = useRef(true);
  const isLoadingMoreRef = useRef(false);
  const shownRef = useRef<EventRecord[]>(state.allEvents);
  const generation = useRef(0);
  const isMounted = useRef(true);
  const onReplaced = useRef(onListReplaced);
  useLayoutEffect(() => {
    onReplaced.current = onListReplaced;
  });

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      generation.current += 1;
    };
  }, []);

  const setSearch = useCallback((next: EventSearchState) => {
    searchRef.current = next;
    setSearchState(next);
  }, []);
  const setSearchText = useCallback(
    (TextSearch: string) => setSearch({ ...searchRef.current, TextSearch }),
    [setSearch],
  );
  const updateRefreshing = useCallback((value: boolean) => {
    isRefreshingRef.current = value;
    setIsRefreshing(value);
  }, []);
  const updateLoadingMore = useCallback((value: boolean) => {
    isLoadingMoreRef.current = value;
    setIsLoadingMore(value);
  }, []);
  const showList = useCallback(
    (next: EventListState) => {
      shownRef.current = next.allEvents;
      dispatch(EVENT_ACTIONS.set(next));
    },
    [dispatch],
  );

  const replaceList = useCallback(() => {
    const query = atOffset(searchRef.current, 0);
    setSearch(query);
    const own = ++generation.current;
    const isCurrent = () => own === generation.current;
    getEvents(query).then(
      (page) => {
        if (!isCurrent()) return;
        // Left scrolled to the old end, a new list would load more at once.
        onReplaced.current();
        showList(listOf(page));
        updateRefreshing(false);
      },
      () => {
        // The list stays as it was; the request log keeps the failure.
        if (isCurrent()) updateRefreshing(false);
      },
    );
  }, [setSearch, showList, updateRefreshing]);

  const refresh = useCallback(() => {
    if (isLoadingMoreRef.current) return;
    replaceList();
  }, [replaceList]);

  const searchNow = useCallback(() => {
    updateRefreshing(true);
    replaceList();
  }, [replaceList, updateRefreshing]);

  const loadMore = useCallback(() => {
    if (isLoadingMoreRef.current || isRefreshingRef.current) return;
    updateLoadingMore(true);
    const offset = searchRef.current.Paging.Offset + 1;
    const query = atOffset(searchRef.current, offset);
    setSearch(query);
    const held = shownRef.current;
    const own = generation.current;
    const isCurrent = () => own === generation.current;
    getEvents(query)
      .then(
        (page) => {
          if (isCurrent()) showList(appendPage(held, page));
        },
        () => {
          // Ask for the same page again at the next end of the list, rather than skip it.
          if (isCurrent() && searchRef.current.Paging.Offset === offset) {
            setSearch(atOffset(searchRef.current, offset - 1));
          }
        },
      )
      .finally(() => {
        if (isMounted.current) updateLoadingMore(false);
      });
  }, [setSearch, showList, updateLoadingMore]);

  // One refresh when the list is first used; there is no periodic reload.
  useEffect(() => {
    refresh();
  }, [refresh]);

  return {
    events: state.showEvents,
    search,
    isRefreshing,
    isLoadingMore,
    refresh,
    searchNow,
    loadMore,
    setSearch,
    setSearchText,
  };
}
