import { forwardRef, Suspense, use } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  MapImageOverlayProps,
  MapMarkerProps,
  MapViewHandle,
  MapViewProps,
  PreloadMap,
} from './types';

export type * from './types';
export { MapMarkerPicture } from './markerPicture';

// Leaflet and the map's pieces arrive the first time a map is drawn. One promise for all: React
// reads a promise it has seen settle at once, so the markers (drawn only inside a ready map)
// never wait. A failed load is tried again at the next drawing.
type Parts = typeof import('./leafletParts');
let parts: Promise<Parts> | null = null;
function loadParts(): Promise<Parts> {
  parts ??= import('./leafletParts').catch((error: unknown) => {
    parts = null;
    throw error;
  });
  return parts;
}

export const preloadMap: PreloadMap = () => {
  loadParts().catch(() => undefined);
};

const LoadedMapView = forwardRef<MapViewHandle, MapViewProps>(function LoadedMapView(props, ref) {
  const { LeafletMapView } = use(loadParts());
  return <LeafletMapView {...props} ref={ref} />;
});

/** The map; its place shows the map's background while Leaflet arrives. */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const background = props.backgroundColor;
  return (
    <Suspense
      fallback={
        <View
          style={[styles.map, { backgroundColor: background }, props.style]}
          testID={props.testID}
        />
      }
    >
      <LoadedMapView {...props} ref={ref} />
    </Suspense>
  );
});

export function MapMarker(props: MapMarkerProps) {
  const { LeafletMapMarker } = use(loadParts());
  return <LeafletMapMarker {...props} />;
}

export function MapImageOverlay(props: MapImageOverlayProps) {
  const { LeafletImageOverlay } = use(loadParts());
  return <LeafletImageOverlay {...props} />;
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
});
