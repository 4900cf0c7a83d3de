// The map's marker pictures, drawn as vectors so they stay sharp at any scale and need no
// loading before a native map captures the marker.
import Svg, { Circle as SvgCircle, Defs, Path, RadialGradient, Stop } from 'react-native-svg';

import { useTheme } from '@/config/ThemeProvider';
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

type PictureProps<Name> = { name: Name; size: number };

/**
 * A camera: a dot with its viewing range fanning out to the top of the picture. The dot stands
 * at 50 % / 65 %, the marker's anchor, so the range turns about the camera's position.
 */
export function CameraPicture({ name, size }: PictureProps<CameraPictureName>) {
  const { customColors } = useTheme();
  const color =
    name === 'cam-dot-range'
      ? customColors.on
      : name === 'cam-dot-range-error'
        ? customColors.off
        : customColors.unfocusText;
  const gradientId = `range-${name}`;
  return (
    <Svg width={size} height={size} viewBox="0 0 50 50" testID={name}>
      <Defs>
        <RadialGradient id={gradientId} cx="25" cy="32.5" r="30" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={color} stopOpacity={0.75} />
          <Stop offset="1" stopColor={color} stopOpacity={0.05} />
        </RadialGradient>
      </Defs>
      <Path d="M25 32.5 L9 4 A30 30 0 0 1 41 4 Z" fill={`url(#${gradientId})`} />
      <SvgCircle cx="25" cy="32.5" r="8" fill={color} opacity={0.3} />
      <SvgCircle cx="25" cy="32.5" r="5" fill={color} stroke="#FFFFFF" strokeWidth="1.5" />
    </Svg>
  );
}

// Glyphs on a 24-unit grid.
const CAR =
  'M18.92 6.01C18.72 5.42 18.16 5 17.5 5h-11c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8l-2.08-5.99zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 6.5 16zm11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zM5 11l1.5-4.5h11L19 11H5z';
const FLAME =
  'M13.5.67s.74 2.65.74 4.8c0 2.06-1.35 3.73-3.41 3.73-2.07 0-3.63-1.67-3.63-3.73l.03-.36C5.21 7.51 4 10.62 4 14c0 4.42 3.58 8 8 8s8-3.58 8-8C20 8.61 17.41 3.8 13.5.67zM11.71 19c-1.78 0-3.22-1.4-3.22-3.14 0-1.62 1.05-2.76 2.81-3.12 1.77-.36 3.6-1.21 4.62-2.58.39 1.29.59 2.65.59 4.04 0 2.65-2.15 4.8-4.8 4.8z';
// A domino mask, its eye holes cut out by the even-odd rule.
const MASK =
  'M2 9.5C2 7.4 3.9 6 6.2 6h11.6C20.1 6 22 7.4 22 9.5c0 4-2.8 7-6 7-2.1 0-3-1.8-4-1.8s-1.9 1.8-4 1.8c-3.2 0-6-3-6-7zM5.2 10.6a2.5 1.7 0 1 0 5 0a2.5 1.7 0 1 0 -5 0zM13.8 10.6a2.5 1.7 0 1 0 5 0a2.5 1.7 0 1 0 -5 0z';

export function EventPicture({ name, size }: PictureProps<EventPictureName>) {
  const { customColors } = useTheme();
  const glyph =
    name === 'event-traffic'
      ? { d: CAR, color: customColors.trafficEvent }
      : name === 'event-fire'
        ? { d: FLAME, color: customColors.securityEvent }
        : { d: MASK, color: customColors.background };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={name}>
      <Path d={glyph.d} fill={glyph.color} fillRule="evenodd" />
    </Svg>
  );
}
