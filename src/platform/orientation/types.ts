/** Orientation reports in the form the full-screen viewer reads them. */
export type OrientationName =
  | 'PORTRAIT'
  | 'PORTRAIT-UPSIDEDOWN'
  | 'LANDSCAPE-LEFT'
  | 'LANDSCAPE-RIGHT'
  | 'LANDSCAPE'
  | 'UNKNOWN';

export type OrientationListener = (orientation: OrientationName) => void;
export type Unsubscribe = () => void;
