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
