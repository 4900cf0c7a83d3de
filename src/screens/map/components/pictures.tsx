import { useState } from 'react';

import { IMAGES } from '@/assets';
import { MapMarkerPicture } from '@/platform/map';
import { CAMERA_STATUS } from '@/utils/cameras';
import { EVENT_GROUP } from '@/utils/events';

export type CameraPictureName = 'cam-dot-range' | 'cam-dot-range-error' | 'cam-dot-range-unknown';

/** The camera marker's picture for a `StatusInfo.Status`. */
export function cameraPictureOf(status: string | null | undefined): CameraPictureName {
  if (status === CAMERA_STATUS.ON) return 'cam-dot-range';
  if (status === CAMERA_STATUS.OFF) return 'cam-dot-range-error';
  return 'cam-dot-range-unknown';
}

export type EventPictureName = 'event-traffic' | 'event-fire' | 'mask';

/** The event marker's picture for a picture group; groups without one give null. */
export function eventPictureOf(group: string): EventPictureName | null {
  switch (group) {
    case EVENT_GROUP.TRAFFIC:
      return 'event-traffic';
    case EVENT_GROUP.FIRE:
      return 'event-fire';
    case EVENT_GROUP.OTHER:
      return 'mask';
    default:
      return null;
  }
}

export type MarkerPictureProps = {
  name: CameraPictureName | EventPictureName;
  size: number;
  onLoad?: () => void;
};

export function MarkerPicture({ name, size, onLoad }: MarkerPictureProps) {
  return <MapMarkerPicture source={IMAGES[name]} size={size} onLoad={onLoad} testID={name} />;
}

/**
 * Native maps capture a marker's drawing as a bitmap: keep it tracked until its picture has
 * loaded, then freeze it, so it is drawn again exactly once with the picture.
 */
export function useTracksUntilLoaded(hasPicture = true): [boolean, () => void] {
  const [isLoaded, setLoaded] = useState(!hasPicture);
  return [!isLoaded, () => setLoaded(true)];
}
