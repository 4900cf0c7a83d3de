import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  View,
} from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { nav } from '@/navigation/navigation';
import { SCENES } from '@/navigation/scenes';
import EventListItem from '@/components/EventListItem';
import ScreenContainer from '@/components/ScreenContainer';
import { LAYOUT } from '@/config/constants';
import { useTheme } from '@/config/ThemeProvider';
import { FONT_FAMILY } from '@/config/theme';
import { useCheckedReducer } from '@/hooks/checkedReducer';
import { useTranslation } from '@/i18n';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import { hasPullToRefreshGesture } from '@/platform/capabilities';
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
  isEndOfList,
  listOf,
  reducer,
} from '@/utils/eventList';
import type { EventRecord } from '@/utils/events';

import EventFilterModal, { type EventFilterModalHandle } from './components/EventFilterModal';
import EventSearchBar from './components/EventSearchBar';

const keyOf = (event: EventRecord, index: number) => `${event.Id} - ${index}`;

function openDetail(event: EventRecord) {
  nav.open(SCENES.eventDetailScreen, {
    selectedEvent: event,
    title: event.EventTypeInfo?.Name ?? '',
  });
}

const renderItem: ListRenderItem<EventRecord> = ({ item }) => (
  <EventListItem item={item} openDetail={openDetail} />
);

export default function EventScreen() {
  const { t } = useTranslation();
  const { customColors } = useTheme();
  const [state, dispatch] = useCheckedReducer('event list', EVENT_ACTION_TYPES, reducer, initState);
  const [search, setSearch] = useState(initSearchState);
  // Only the first load shows the refresh indicator; a pull does not turn it on again.
  const [isRefreshing, setIsRefreshing] = useState(true);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [isFilterApplied, setIsFilterApplied] = useState(false);
  const filterRef = useRef<EventFilterModalHandle>(null);
  const listRef = useRef<FlatList<EventRecord>>(null);

  // Scroll events and late answers read these at once, not at the next render.
  const searchRef = useRef(search);
  const isRefreshingRef = useRef(true);
  const isLoadingMoreRef = useRef(false);
  const shownRef = useRef<EventRecord[]>(state.allEvents);
  // Moves on with every refresh or search: a page asked for before it is dropped on arrival,
  // so a slow load-more cannot put the older list back over the newer one.
  const listGeneration = useRef(0);
  const isMounted = useRef(true);
  const runReplacing = useLatestRequest();

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const updateSearch = useCallback((next: EventSearchState) => {
    searchRef.current = next;
    setSearch(next);
  }, []);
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

  /** The first page of the current query in place of the list. */
  const replaceList = useCallback(() => {
    const query = atOffset(searchRef.current, 0);
    updateSearch(query);
    listGeneration.current += 1;
    runReplacing(() => getEvents(query), {
      onResult: (page) => {
        // A new list starts at its top: left scrolled to the old end, it would load more at once.
        listRef.current?.scrollToOffset({ offset: 0, animated: false });
        showList(listOf(page));
        updateRefreshing(false);
      },
      // The list stays as it was; the request log keeps the failure.
      onFailure: () => updateRefreshing(false),
    });
  }, [runReplacing, showList, updateRefreshing, updateSearch]);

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
    updateSearch(query);
    const held = shownRef.current;
    const generation = listGeneration.current;
    const isCurrent = () => isMounted.current && generation === listGeneration.current;
    getEvents(query)
      .then(
        (page) => {
          if (isCurrent()) showList(appendPage(held, page));
        },
        () => {
          // Ask for the same page again at the next end of the list, rather than skip it.
          if (isCurrent() && searchRef.current.Paging.Offset === offset) {
            updateSearch(atOffset(searchRef.current, offset - 1));
          }
        },
      )
      .finally(() => {
        if (isMounted.current) updateLoadingMore(false);
      });
  }, [showList, updateLoadingMore, updateSearch]);

  // One refresh when the screen first shows; there is no periodic reload.
  useEffect(() => {
    refresh();
  }, [refresh]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const geometry = {
        offset: nativeEvent.contentOffset.y,
        visibleHeight: nativeEvent.layoutMeasurement.height,
        contentHeight: nativeEvent.contentSize.height,
      };
      if (isEndOfList(geometry)) loadMore();
    },
    [loadMore],
  );

  const onSearchTextChanged = useCallback(
    (TextSearch: string) => updateSearch({ ...searchRef.current, TextSearch }),
    [updateSearch],
  );
  const onFilterPressed = useCallback(() => filterRef.current?.show(), []);
  const onFilterAccepted = useCallback(() => setIsFilterApplied(true), []);
  const onFilterReset = useCallback(() => setIsFilterApplied(false), []);

  const hasList = state.showEvents.length > 0 || isRefreshing;

  return (
    <ScreenContainer>
      <View style={styles.root}>
        <EventSearchBar
          searchText={search.TextSearch}
          onSearchTextChanged={onSearchTextChanged}
          isFilterApplied={isFilterApplied}
          onFilterPressed={onFilterPressed}
          onSearchPressed={searchNow}
          onRefreshPressed={hasPullToRefreshGesture ? undefined : refresh}
        />
        {hasList ? (
          <FlatList
            ref={listRef}
            testID="event-list"
            style={styles.list}
            data={state.showEvents}
            keyExtractor={keyOf}
            renderItem={renderItem}
            onScroll={onScroll}
            scrollEventThrottle={16}
            // Three screens' worth of rows each side; a long paged-in list stays light.
            windowSize={7}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
            ListHeaderComponent={
              // Without a pull indicator the wait shows at the top of the list.
              !hasPullToRefreshGesture && isRefreshing ? (
                <ActivityIndicator
                  testID="event-list-refreshing"
                  style={styles.spinner}
                  color={customColors.highlight}
                />
              ) : null
            }
            refreshControl={
              <RefreshControl
                refreshing={isRefreshing}
                onRefresh={refresh}
                tintColor={customColors.highlight}
                colors={[customColors.highlight]}
                progressBackgroundColor={customColors.cameraItemBackground}
              />
            }
          />
        ) : (
          <Text style={[styles.emptyText, { color: customColors.placeholder }]}>
            {t('homeScreen.noDataToShow')}
          </Text>
        )}
        {isLoadingMore ? (
          <ActivityIndicator
            testID="event-list-loading-more"
            style={styles.spinner}
            color={customColors.highlight}
          />
        ) : null}
      </View>
      <EventFilterModal
        ref={filterRef}
        initialValues={search}
        onSave={updateSearch}
        onAccept={onFilterAccepted}
        onReset={onFilterReset}
      />
    </ScreenContainer>
  );
}

const styles = ScaledSheet.create({
  root: { flex: 1, alignSelf: 'stretch' },
  list: { flex: 1 },
  spinner: { marginVertical: LAYOUT.MARGIN_BETWEEN_COMPONENT },
  emptyText: {
    marginTop: LAYOUT.MARGIN_HORIZONTAL,
    textAlign: 'center',
    fontFamily: FONT_FAMILY,
    fontSize: '13@ms0.35',
  },
});
