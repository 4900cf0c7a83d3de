import type { ImageSourcePropType } from 'react-native';

/**
 * The app's pictures by their names. Drawn in source/pictures.mjs; `node src/assets/source/render.mjs`
 * renders them again after a change.
 */
export const IMAGES = {
  /** Splash and intro background: the city at night (shown blurred). */
  background: require('./images/background.webp'),
  close: require('./images/close.png'),
  burger: require('./images/burger.png'),
  bell: require('./images/bell.png'),
  'default-user-image': require('./images/default-user-image.png'),
  'no-image': require('./images/no-image.png'),
  'event-traffic': require('./images/event-traffic.png'),
  'event-fire': require('./images/event-fire.png'),
  mask: require('./images/mask.png'),
  'event-accident': require('./images/event-accident.png'),
  trash: require('./images/trash.png'),
  team: require('./images/team.png'),
  'traffic-lights': require('./images/traffic-lights.png'),
  'cam-dot-range': require('./images/cam-dot-range.png'),
  'cam-dot-range-error': require('./images/cam-dot-range-error.png'),
  'cam-dot-range-unknown': require('./images/cam-dot-range-unknown.png'),
  cctv: require('./images/cctv.png'),
} satisfies Record<string, ImageSourcePropType>;

export type ImageName = keyof typeof IMAGES;

/** The header bell is named so in the notification parts. */
export const NOTIFICATIONS_BUTTON = IMAGES.bell;
