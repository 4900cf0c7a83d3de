import type { ReactNode } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import type { LatLng, MapRegion } from '@/utils/region';

export type { LatLng, MapRegion } from '@/utils/region';

/** One rule of the Google Maps style format. */
export type MapStyleRule = {
  featureType?: string;
  elementType?: string;
  stylers: Record<string, string | number | boolean>[];
};

export type EdgePadding = { top: number; right: number; bottom: number; left: number };

/** A point inside a marker's drawing, as fractions of its width and height. */
export type MarkerAnchor = { x: number; y: number };

/** What the screens may ask of the map view they hold. */
export type MapViewHandle = {
  animateToRegion: (region: MapRegion, duration?: number) => void;
  fitToCoordinates: (
    coordinates: LatLng[],
    options?: { edgePadding?: EdgePadding; animated?: boolean },
  ) => void;
  /** Restricts panning to the box between the two corners. */
  setMapBoundaries: (northEast: LatLng, southWest: LatLng) => void;
};

export type MapViewProps = {
  initialRegion: MapRegion;
  customMapStyle?: MapStyleRule[];
  minZoomLevel?: number;
  /** Every change of region while the map moves. */
  onRegionChange?: (region: MapRegion) => void;
  /** Each end of a move, with the final region. */
  onRegionChangeComplete?: (region: MapRegion) => void;
  onMapReady?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Plain background where the map has no tiles (web without a tile address). */
  backgroundColor?: string;
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
};

export type MapMarkerProps = {
  coordinate: LatLng;
  anchor?: MarkerAnchor;
  /** Degrees, clockwise. */
  rotation?: number;
  /** Turns and tilts with the map rather than facing the viewer. */
  flat?: boolean;
  draggable?: boolean;
  onPress?: () => void;
  /** A picture, when the marker is not drawn by its children. */
  image?: ImageSourcePropType;
  /**
   * The same drawing as the children, told as one of a few simple shapes. Where markers are
   * page elements it is drawn in their place as plain elements, so hundreds of markers cost no
   * component tree each; phone maps draw the children.
   */
  drawing?: MarkerDrawing;
  /**
   * Native maps capture the drawing as a bitmap; keep true until the drawing's pictures have
   * loaded. Ignored on the web, where the drawing is live.
   */
  tracksViewChanges?: boolean;
  zIndex?: number;
  /** Read out for the marker, and how the browser tests find it. */
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
};

/** A text's typeface, size and colour, with an optional glow around the letters. */
export type MarkerFont = {
  family: string;
  size: number;
  color: string;
  shadow?: { color: string; radius: number };
};

export type MarkerDrawing =
  /** A picture fitted into a square of `size`. */
  | { kind: 'picture'; source: ImageSourcePropType; size: number; testID?: string }
  /** One line of text. */
  | { kind: 'label'; text: string; font: MarkerFont }
  /**
   * A disc of `ringColor`, `size` across, under a disc of `color` that leaves a ring `ring`
   * wide, the text centred on them; a clear margin of `margin` around it still takes presses.
   */
  | {
      kind: 'badge';
      text: string;
      font: MarkerFont;
      size: number;
      color: string;
      ring: number;
      ringColor: string;
      margin: number;
    };

export type MapImageOverlayProps = {
  /** North-east and south-west corners. */
  bounds: { northEast: LatLng; southWest: LatLng };
  imageUrl: string;
};

/** A picture inside a marker's drawing, fitted into a square of `size`. */
export type MapMarkerPictureProps = {
  source: ImageSourcePropType;
  size: number;
  onLoad?: () => void;
  testID?: string;
};

/** Fetches the map's code ahead of its first drawing, where it arrives apart (the browser's). */
export type PreloadMap = () => void;
