/*
 * Draws the event tab and passes what the user does there to `useEventList`, which holds the
 * query, the pages and the loading flags. The search bar and the filter modal both edit that one
 * query, and neither edit sends a request by itself; searching, refreshing or reaching the end of
 * the list does. When a new first page arrives, the hook calls back into `scrollToTop` before
 * showing it, which also zeroes the count of announced events. The screen's own state is just the
 * filter mark, held apart from the filter's values.
 */
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  View,
} from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { nav } from '@/navigation/navigation';
import { SCENES } from '@/navigation/scenes';
import EventListItem from '@/components/EventListItem';
import RefreshableList from '@/components/RefreshableList';
import ScreenContainer from '@/components/ScreenContainer';
import { LAYOUT } from '@/config/constants';
import { useTheme } from '@/config/ThemeProvider';
import { useTranslation } from '@/i18n';
import { hasPullToRefreshGesture } from '@/platform/capabilities';
import { isEndOfList } from '@/utils/eventList';
import type { EventRecord } from '@/utils/events';

import EventFilterModal, { type EventFilterModalHandle } from './components/EventFilterModal';
import EventSearchBar from './components/EventSearchBar';
import NewEventsButton from './components/NewEventsButton';
import { useNewEventCount } from './useNewEventCount';
import { useEventList } from './useEventList';

/**
 * The index is part of the key, so two rows with the same `Id` still get different keys: `Id` 7 at
 * index 0 gives "7 - 0". The price is that a row whose position shifts gets a new key and is
 * mounted afresh.
 */
const keyOf = (event: EventRecord, index: number) => `${event.Id} - ${index}`;

/**
 * Kept outside the component so that its identity stays the same across renders. An event without
 * type info, or with an unnamed type, opens with an empty title.
 */
function openDetail(event: EventRecord) {
  nav.open(SCENES.eventDetailScreen, {
    selectedEvent: event,
    title: event.EventTypeInfo?.Name ?? '',
  });
}

/**
 * Also outside the component: the list gets the same function on each render, so a keystroke in
 * the search bar does not look like a new way to draw rows.
 */
const renderItem: ListRenderItem<EventRecord> = ({ item }) => (
  <EventListItem item={item} openDetail={openDetail} />
);

export default function EventScreen() {
  const { t } = useTranslation();
  const { customColors } = useTheme();
  // Null while the empty text stands in place of the list, hence the optional call in
  // `scrollToTop`.
  const listRef = useRef<FlatList<EventRecord>>(null);
  // Events announced since the list was loaded; the list itself never reloads on its own.
  const newEvents = useNewEventCount();
  // `reset` is stable while the object around it is rebuilt on each render; depending on the
  // object would give `scrollToTop` a new identity each time.
  const resetNewEvents = newEvents.reset;
  // A new list starts at its top, holding what was announced before it.
  const scrollToTop = useCallback(() => {
    // The jump is not animated because the new rows follow straight after this callback; a gliding
    // scroll would still be near the old end when they appear.
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    // Reached when a page has arrived, not when it is asked for. A failed load leaves the count
    // and its button standing, so the user can press again.
    resetNewEvents();
  }, [resetNewEvents]);
  const {
    events,
    search,
    isRefreshing,
    isLoadingMore,
    refresh,
    searchNow,
    loadMore,
    setSearch,
    setSearchText,
  } = useEventList(scrollToTop);
  // Drives the highlight of the filter button and nothing else; the filter's values are in
  // `search`.
  const [isFilterApplied, setIsFilterApplied] = useState(false);
  const filterRef = useRef<EventFilterModalHandle>(null);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const geometry = {
        offset: nativeEvent.contentOffset.y,
        visibleHeight: nativeEvent.layoutMeasurement.height,
        contentHeight: nativeEvent.contentSize.height,
      };
      // This can hold for many scroll events in a row near the end. No guard is needed here, as
      // `loadMore` returns at once while a page or a search is under way.
      if (isEndOfList(geometry)) loadMore();
    },
    [loadMore],
  );

  // Typing changes the query on each keystroke but sends nothing; the request waits for
  // `searchNow` or another load.
  const onSearchTextChanged = setSearchText;
  const onFilterPressed = useCallback(() => filterRef.current?.show(), []);
  const onFilterAccepted = useCallback(() => setIsFilterApplied(true), []);
  const onFilterReset = useCallback(() => setIsFilterApplied(false), []);

  // With no rows the list still stays mounted during a load, so the wait has a place to show and
  // the empty text does not flash at the start. Zero events while refreshing gives the list; zero
  // events once the load has ended gives the text.
  const hasList = events.length > 0 || isRefreshing;

  // The new-events button runs `searchNow` rather than `refresh`: it shows the wait and is not
  // turned down while a further page is loading.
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
        <View style={styles.list}>
          {newEvents.count > 0 && <NewEventsButton count={newEvents.count} onPress={searchNow} />}
          {hasList ? (
            <RefreshableList
              listRef={listRef}
              testID="event-list"
              style={styles.list}
              data={events}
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
              isRefreshing={isRefreshing}
              onRefresh={refresh}
              // The search bar carries the mouse's refresh control.
              refreshButton="none"
            />
          ) : (
            <Text size={13} style={[styles.emptyText, { color: customColors.placeholder }]}>
              {t('homeScreen.noDataToShow')}
            </Text>
          )}
        </View>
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
        onSave={setSearch}
        onAccept={onFilterAccepted}
        onReset={onFilterReset}
      />
    </ScreenContainer>
  );
}

/**
 * The `list` style serves both the wrapper and the list inside it, so the floating button is
 * placed against the same area that the rows fill.
 */
const styles = ScaledSheet.create({
  root: { flex: 1, alignSelf: 'stretch' },
  list: { flex: 1 },
  spinner: { marginVertical: LAYOUT.MARGIN_BETWEEN_COMPONENT },
  emptyText: {
    marginTop: LAYOUT.MARGIN_HORIZONTAL,
    textAlign: 'center',
  },
});
