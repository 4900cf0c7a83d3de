/*
 * Draws an event's icon: the event's type code is mapped to a group, the group picks a bundled
 * picture, and the picture is placed in the shared icon frame. The caller chooses between two
 * sizes, which set the picture's side but are not passed to the frame.
 */
import { Image } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { IMAGES, type ImageName } from '@/assets';
import { useTheme } from '@/config/ThemeProvider';
import { type EventGroup, type EventRecord, mapEventType2GType } from '@/utils/events';

import IconFrame from './IconFrame';

// Numeric values: the two sizes are passed and compared as numbers.
export enum ICON_SiZE {
  BIG = 0,
  SMALL = 1,
}

const PICTURE_SIZE: Record<ICON_SiZE, number> = {
  [ICON_SiZE.BIG]: moderateScale(40, 0.25),
  [ICON_SiZE.SMALL]: moderateScale(24, 0.25),
};

/** The picture of each event group; garbage and crowds get pictures of their own. */
export const EVENT_GROUP_PICTURE: Record<EventGroup, ImageName> = {
  TRAFFIC: 'event-traffic',
  FIRE: 'event-fire',
  GARBAGE: 'trash',
  CROWDED: 'team',
  OTHER: 'mask',
};

export type EventIconProps = {
  event: EventRecord;
  size: ICON_SiZE;
};

export default function EventIcon({ event, size }: EventIconProps) {
  const { customColors } = useTheme();
  // An event without type info passes `undefined` to the mapping, so the mapping decides its
  // group.
  const group = mapEventType2GType(event.EventTypeInfo?.Code);
  // A size outside the enum finds no entry and gets the small picture. BIG is 0, which still works
  // because the size is used as a key and not tested for truth.
  const side = PICTURE_SIZE[size] ?? PICTURE_SIZE[ICON_SiZE.SMALL];
  return (
    <IconFrame
      backgroundColor={customColors.horizontalListItemIconBackground}
      icon={
        <Image
          source={IMAGES[EVENT_GROUP_PICTURE[group]]}
          style={{ width: side, height: side }}
          resizeMode="contain"
          testID={`event-icon-${group}`}
        />
      }
    />
  );
}
