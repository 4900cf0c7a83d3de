/*
 * Polls the event list, groups the events by `Location` and draws one map marker per group. Each
 * answer replaces the groups held in state; every render turns them into marker inputs through
 * `eventMarkersOf`, and each input becomes one `EventMarker`. Pressing a marker opens the event
 * detail scene with the event it stands for. The picture's load callback decides when a marker
 * stops being tracked for redrawing.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { nav } from '@/navigation/navigation';
import { SCENES } from '@/navigation/scenes';
import { useTheme } from '@/config/ThemeProvider';
import Text from '@/components/Text';
import { useTranslation } from '@/i18n';
import { MapMarker } from '@/platform/map';
import { usePolling } from '@/hooks/usePolling';
import { getEventList } from '@/services/endpoints';
import { mapEventType2GType, type EventRecord } from '@/utils/events';
import { countLabel, type Group, groupBy } from '@/utils/groupBy';

import { eventPictureOf, MarkerPicture, useTracksUntilLoaded } from './pictures';
import { Circle, TriangleDown } from './shapes';

export const EVENT_RELOAD_MS = 10_000;
/**
 * Held outside the component, so every render hands `usePolling` the same object.
 */
const EVENT_POLLING = { firstDelayMs: 0, intervalMs: EVENT_RELOAD_MS };

/**
 * Scales at a quarter of the full screen scaling: where full scaling would turn 40 into 48, this
 * gives 42.
 */
const ms = (size: number) => moderateScale(size, 0.25);

type PlacedEvent = EventRecord & { X: number; Y: number };

export type EventMarkerInput = {
  key: string;
  event: PlacedEvent;
  label: string;
};

/**
 * Rejects undefined, null, NaN and infinities, while a coordinate of 0 passes. The type guard lets
 * the marker read `X` and `Y` as plain numbers.
 */
function hasPosition(event: EventRecord): event is PlacedEvent {
  return Number.isFinite(event.X) && Number.isFinite(event.Y);
}

/**
 * One marker per location: the group's last event, with the count badge. A last event without
 * a position gives no marker (a map view cannot place it and would fail).
 */
export function eventMarkersOf(groups: readonly Group<EventRecord>[]): EventMarkerInput[] {
  const markers: EventMarkerInput[] = [];
  for (const { items } of groups) {
    // For an empty group this reads index -1 and gives undefined, which the next check skips.
    const event = items[items.length - 1];
    if (!event || !hasPosition(event)) continue;
    // Counts the whole group, including members without a position.
    const label = countLabel(items.length);
    // The label is part of the key, so a changed count mounts a new marker. That one starts
    // tracked again if it has a picture, and its bitmap is captured with the new badge; a marker
    // already frozen would keep showing the old count.
    markers.push({ key: `event-${event.Id}-${label}`, event, label });
  }
  return markers;
}

function EventMarker({ event, label }: Omit<EventMarkerInput, 'key'>) {
  const { customColors } = useTheme();
  const { t } = useTranslation();
  const picture = eventPictureOf(mapEventType2GType(event.EventTypeInfo?.Code));
  const typeName = event.EventTypeInfo?.Name ?? '';
  // Without a picture no load callback would ever come, so such a marker starts untracked instead
  // of being tracked forever.
  const [tracksViewChanges, onPictureLoad] = useTracksUntilLoaded(picture !== null);
  return (
    <MapMarker
      coordinate={{ latitude: event.Y, longitude: event.X }}
      anchor={{ x: 0.5, y: 1 }}
      draggable
      tracksViewChanges={tracksViewChanges}
      onPress={() => nav.open(SCENES.eventDetailScreen, { selectedEvent: event, title: typeName })}
      accessibilityLabel={t('mapScreen.eventLabel', { name: typeName, count: label })}
      testID="event-marker"
    >
      <View style={styles.marker}>
        <Circle size={72} color={customColors.normalText} style={styles.circles}>
          <Circle
            size={64}
            color={customColors.normalText}
            borderWidth={1}
            borderColor={customColors.circleBorderEventMarker}
          >
            {picture ? <MarkerPicture name={picture} size={ms(40)} onLoad={onPictureLoad} /> : null}
          </Circle>
        </Circle>
        <TriangleDown
          left={10}
          right={10}
          height={30}
          color={customColors.normalText}
          style={styles.pin}
        />
        <Circle size={18} color={customColors.danger} style={styles.badge}>
          <Text style={styles.badgeText} testID="event-badge">
            {label}
          </Text>
        </Circle>
      </View>
    </MapMarker>
  );
}

/**
 * Takes no props, so with `memo` a parent's render does not redraw the markers; new groups do.
 */
function EventMarkersLayer() {
  const [groups, setGroups] = useState<Group<EventRecord>[]>([]);

  // A failed load or one without a list leaves the groups as they were.
  usePolling(getEventList, (events) => setGroups(groupBy(events, ['Location'])), EVENT_POLLING);

  return (
    <>
      {eventMarkersOf(groups).map(({ key, event, label }) => (
        <EventMarker key={key} event={event} label={label} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  marker: { width: ms(72), alignItems: 'center' },
  circles: { zIndex: 1 },
  // Tucked under the circles so only its point shows below them.
  pin: { marginTop: -ms(10), zIndex: 0 },
  badge: { position: 'absolute', top: ms(12), left: ms(38), zIndex: 2 },
  badgeText: { fontSize: 11, lineHeight: 14, includeFontPadding: false },
});

export default memo(EventMarkersLayer);
