/*
 * Shows one camera with its live view and its recent events grouped by type. The camera id from
 * the route drives two independent loads, one filling the header and the other the groups, so
 * either part can appear without the other. The header holds a small live view and a modal with a
 * full-screen one, both fed from the same camera record. Pressing an event opens its detail, and
 * pressing the location opens the map.
 */
import { useCallback, useRef, useState } from 'react';
import { ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { nav } from '@/navigation/navigation';
import { type CameraDetailParams, SCENES } from '@/navigation/scenes';
import {
  CameraIcon,
  DetailHeader,
  EventIcon,
  HorizontalListGroups,
  HorizontalListItem,
  ICON_SiZE,
  type ListGroup,
  LocationLink,
  openMapAt,
} from '@/components/detail';
import FullScreenModal, { type FullScreenModalHandle } from '@/components/FullScreenModal';
import LiveStreamView from '@/components/LiveStreamView';
import { LAYOUT } from '@/config/constants';
import { useTheme } from '@/config/ThemeProvider';
import { useLoad } from '@/hooks/useLatestRequest';
import { useTranslation } from '@/i18n';
import { getCamera, getRecentCameraEvents } from '@/services/endpoints';
import { type CameraRecord, isCameraOff } from '@/utils/cameras';
import type { EventRecord } from '@/utils/events';

import { groupEventsByType } from './groupEventsByType';

export type CameraDetailScreenProps = { route: { params?: Partial<CameraDetailParams> } };

/**
 * Route params are not checked at run time, so NaN, infinities, '' and undefined are turned away
 * here, while 0 passes as an id.
 */
const isId = (id: unknown): id is number | string =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');

/**
 * Without a usable id no request is sent, and the caller gets a rejected promise, the same shape
 * as a failed request.
 */
function withId<T>(id: unknown, request: (id: number | string) => Promise<T>): Promise<T> {
  return isId(id) ? request(id) : Promise.reject(new Error('No camera id'));
}

function openEvent(event: EventRecord) {
  nav.jump(SCENES.eventDetailScreen, {
    selectedEvent: event,
    title: event.EventTypeInfo?.Name ?? '',
  });
}

function EventItem({ event }: { event: EventRecord }) {
  return (
    <HorizontalListItem
      imageUrl={event.ImgUrl}
      icon={<EventIcon event={event} size={ICON_SiZE.SMALL} />}
      title={event.EventTypeInfo?.Name}
      isHighlight={false}
      onPress={() => openEvent(event)}
    />
  );
}

/**
 * Defined outside the component so the list receives the same function on every render.
 */
const renderEvent = (event: EventRecord) => <EventItem event={event} />;

export default function CameraDetailScreen({ route }: CameraDetailScreenProps) {
  const { customColors } = useTheme();
  const { t } = useTranslation();
  const cameraId = route.params?.cameraId;
  // Earlier values stay on screen until answers for a new camera replace them.
  const [camera, setCamera] = useState<CameraRecord>();
  // Empty until the first answer, so the "no events" text also shows while loading and after a
  // failed first load.
  const [groups, setGroups] = useState<ListGroup[]>([]);
  const viewerRef = useRef<FullScreenModalHandle>(null);

  // Both requests go out together; their answers are taken in whichever order they come.
  useLoad(() => withId(cameraId, getCamera), { onResult: setCamera }, cameraId);
  useLoad(
    () => withId(cameraId, (id) => getRecentCameraEvents(id)),
    { onResult: (events) => setGroups(groupEventsByType(events)) },
    cameraId,
  );

  // Undefined while there is no camera and also when its settings are null; the live view is still
  // rendered in the second case.
  const streamUrl = camera?.CCTVSettings?.StreamUrl;
  const isOff = isCameraOff(camera);
  // The ref is null until the header with the modal has mounted, and the optional call then does
  // nothing.
  const showViewer = useCallback(() => viewerRef.current?.show(), []);
  const closeViewer = useCallback(() => viewerRef.current?.close(), []);
  const onLocationPressed = () => openMapAt(t('footerTabBar.map'), camera?.X, camera?.Y);

  // The modal lives inside the header, so it too exists only once a camera has loaded.
  const header = camera ? (
    <DetailHeader icon={<CameraIcon />} title={camera.Name} subtitle2={camera.ZoneInfo?.Name}>
      <LocationLink location={camera.Location} onPress={onLocationPressed} />
      <LiveStreamView
        mjpegUrl={streamUrl}
        isFull={false}
        onControlPress={showViewer}
        isCameraOff={isOff}
      />
      <Text size={13} style={[styles.caption, { color: customColors.unfocusText }]}>
        {t('cameraDetailScreen.within15Minutes')}
      </Text>
      <FullScreenModal ref={viewerRef}>
        <LiveStreamView
          mjpegUrl={streamUrl}
          isFull
          onControlPress={closeViewer}
          isCameraOff={isOff}
        />
      </FullScreenModal>
    </DetailHeader>
  ) : null;

  // Rendered even when the header is null, which keeps the events visible if the camera request
  // fails.
  return (
    <HorizontalListGroups
      header={header}
      itemList={groups}
      renderItem={renderEvent}
      emptyItemListView={
        <Text size={13} style={[styles.empty, { color: customColors.unfocusText }]}>
          {t('cameraDetailScreen.noEvents')}
        </Text>
      }
      scrollable
      testID="camera-detail-screen"
    />
  );
}

const styles = ScaledSheet.create({
  caption: {
    marginTop: LAYOUT.MARGIN_BETWEEN_COMPONENT,
    lineHeight: '20@ms0.35',
  },
  empty: {
    marginTop: LAYOUT.MARGIN_HORIZONTAL,
    textAlign: 'center',
  },
});
