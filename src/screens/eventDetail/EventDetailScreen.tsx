/*
 * Shows one event: a header with its video and the camera that detected it, above a row of recent
 * events from the same camera. The route hands in `selectedEvent`, which seeds the `shown` state
 * and also decides which camera's events are loaded. Choosing an item of the row changes only the
 * shown event and the scene title, so the row stays in place and is not asked again. A different
 * record from the route discards that choice and starts a new load.
 */
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { nav } from '@/navigation/navigation';
import { type RootParams, SCENES } from '@/navigation/scenes';
import { IMAGES } from '@/assets';
import {
  DetailHeader,
  EventIcon,
  HorizontalListGroups,
  HorizontalListItem,
  ICON_SiZE,
  type ListGroup,
  LocationLink,
  openMapAt,
} from '@/components/detail';
import EventVideoView from '@/components/EventVideoView';
import FullScreenModal, { type FullScreenModalHandle } from '@/components/FullScreenModal';
import { useTheme } from '@/config/ThemeProvider';
import { useLoad } from '@/hooks/useLatestRequest';
import { useTranslation } from '@/i18n';
import { getRecentCameraEvents } from '@/services/endpoints';
import type { EventRecord } from '@/utils/events';

import { detectingCameraId, eventHeaderTitle } from './eventDetail';

type EventDetailRoute = RouteProp<RootParams, 'eventDetailScreen'>;

/**
 * One shared array serves as the initial state and as the answer for an event without a camera.
 * Because the reference is the same, React sees no change when that answer is stored.
 */
const NO_EVENTS: EventRecord[] = [];

/** Nothing to ask for an event that names no camera. */
function loadSameCameraEvents(cameraId: number | string | undefined): Promise<EventRecord[]> {
  // Only `undefined` skips the request; an id of 0 is still asked for, which a truthiness test
  // would lose.
  return cameraId === undefined ? Promise.resolve(NO_EVENTS) : getRecentCameraEvents(cameraId);
}

export default function EventDetailScreen() {
  const { params } = useRoute<EventDetailRoute>();
  // The cast has no check at run time, so whoever opens the scene must pass a whole event record.
  const selectedEvent = params.selectedEvent as EventRecord;
  const { t } = useTranslation();
  const { customColors } = useTheme();
  const viewer = useRef<FullScreenModalHandle>(null);

  // The shown event follows every new event handed to the scene (open, or a jump back to it).
  const [shown, setShown] = useState({ given: selectedEvent, event: selectedEvent });
  // Setting state during render makes React run the component again at once, before its children.
  // The condition is false on that second run, so it does not loop. Records are compared by
  // reference, so a new object with the same `Id` also counts as newly given.
  if (shown.given !== selectedEvent) setShown({ given: selectedEvent, event: selectedEvent });
  // In the pass that calls `setShown`, `shown` still holds the old pair. If A was given, B chosen
  // and C now arrives, this line already yields C instead of B.
  const event = shown.given === selectedEvent ? shown.event : selectedEvent;

  const [sameCameraEvents, setSameCameraEvents] = useState<EventRecord[]>(NO_EVENTS);
  // Taken from the given record, not the shown one, so choosing an item of the row does not change
  // what is loaded.
  const cameraId = detectingCameraId(selectedEvent);
  // Keyed by the given record: a list that answers after another event was given is dropped.
  useLoad(
    () => loadSameCameraEvents(cameraId),
    // A failed load leaves the row as it was.
    { onResult: setSameCameraEvents },
    selectedEvent,
  );

  // The choice is stored together with the current `selectedEvent`. With an outdated `given`, the
  // check during render would undo the choice straight away, which is why the callback depends on
  // `selectedEvent`.
  const onItemChosen = useCallback(
    (item: EventRecord) => {
      setShown({ given: selectedEvent, event: item });
      nav.refresh({ title: item.EventTypeInfo?.Name ?? '' });
    },
    [selectedEvent],
  );

  // May be absent even when the event has a `DetectCCTVId`. The location link and the camera box
  // are then left out, while the row still loads by that id.
  const camera = event.DetectCCTVInfo;

  // The camera's position, not the event's.
  const onLocationPressed = () => openMapAt(t('footerTabBar.map'), camera?.X, camera?.Y);

  // Uses the shown event, so after a choice from the row it opens that event's camera. Without an
  // id the press does nothing.
  const onWatchPressed = () => {
    const id = detectingCameraId(event);
    if (id !== undefined) nav.jump(SCENES.cameraDetailScreen, { cameraId: id });
  };

  const groups: ListGroup<EventRecord>[] = [
    { listTitle: t('eventDetailScreen.listTitle'), items: sameCameraEvents },
  ];

  // The same video view appears twice: inline, where its control opens the modal through the
  // `viewer` ref, and inside the modal with `isFull`, where the control closes it. Both read the
  // shown event, so a choice from the row changes them together.
  const header = (
    <DetailHeader
      icon={<EventIcon event={event} size={ICON_SiZE.BIG} />}
      title={eventHeaderTitle(event)}
      subtitle2={event.Date}
      // Without a close-up its place stays empty.
      extraImgSource={{ uri: event.FocusImgUrl || undefined }}
      style={styles.header}
    >
      <View style={styles.body}>
        {camera ? <LocationLink location={event.Location} onPress={onLocationPressed} /> : null}
        <View style={styles.clip}>
          <EventVideoView
            videoUrl={event.VideoUrl}
            posterUrl={event.ImgUrl}
            onControlPress={() => viewer.current?.show()}
          />
        </View>
        {camera ? (
          <View
            style={[
              styles.cameraBox,
              { backgroundColor: customColors.horizontalListItemIconBackground },
            ]}
            accessibilityLabel={t('eventDetailScreen.detectingCamera')}
          >
            <View style={[styles.badge, { backgroundColor: customColors.unfocusText }]}>
              <Image source={IMAGES.cctv} style={styles.badgeImage} resizeMode="contain" />
            </View>
            <View style={styles.cameraText}>
              <Text
                weight="bold"
                numberOfLines={1}
                style={[styles.cameraName, { color: customColors.normalText }]}
              >
                {camera.Name ?? ''}
              </Text>
              <Text
                numberOfLines={1}
                style={[styles.zoneName, { color: customColors.unfocusText }]}
              >
                {camera.ZoneInfo?.Name ?? ''}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('eventDetailScreen.watch')}
              onPress={onWatchPressed}
              hitSlop={8}
            >
              <Text weight="bold" style={[styles.watch, { color: customColors.highlight }]}>
                {t('eventDetailScreen.watch')}
              </Text>
            </Pressable>
          </View>
        ) : null}
        <FullScreenModal ref={viewer} disableSwipeToClose>
          <EventVideoView
            videoUrl={event.VideoUrl}
            posterUrl={event.ImgUrl}
            isFull
            onControlPress={() => viewer.current?.close()}
          />
        </FullScreenModal>
      </View>
    </DetailHeader>
  );

  // The highlight compares `Id` rather than the object, since the record given by the route and
  // its copy in the loaded row are different objects.
  return (
    <View style={styles.screen} testID="event-detail-screen">
      <HorizontalListGroups
        header={header}
        itemList={groups}
        scrollable={false}
        renderItem={(item: EventRecord) => (
          <HorizontalListItem
            imageUrl={item.ImgUrl}
            icon={<EventIcon event={item} size={ICON_SiZE.SMALL} />}
            title={item.EventTypeInfo?.Name ?? ''}
            isHighlight={item.Id === event.Id}
            onPress={() => onItemChosen(item)}
          />
        )}
      />
    </View>
  );
}

const styles = ScaledSheet.create({
  screen: { flex: 1 },
  header: { flex: 1 },
  body: { flex: 1 },
  clip: { flex: 1, minHeight: '120@ms0.25', borderRadius: '8@ms0.25', overflow: 'hidden' },
  cameraBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: '10@ms0.25',
    paddingVertical: '8@ms0.25',
    paddingHorizontal: '10@ms0.25',
    borderRadius: '10@ms0.25',
  },
  badge: {
    width: '36@ms0.25',
    height: '36@ms0.25',
    borderRadius: '18@ms0.25',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeImage: { width: '20@ms0.25', height: '20@ms0.25' },
  cameraText: { flex: 1, marginHorizontal: '10@ms0.25' },
  cameraName: { fontSize: '14@ms0.25' },
  zoneName: { fontSize: '11@ms0.25' },
  watch: { fontSize: '14@ms0.25' },
});
