import { forwardRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { retryingLoad } from '@/utils/retryingLoad';

import type {
  MapImageOverlayProps,
  MapMarkerProps,
  MapViewHandle,
  MapViewProps,
  PreloadMap,
} from './types';

export type * from './types';
export { MapMarkerPicture } from './markerPicture';

// Leaflet and the map's pieces arrive the first time a map is drawn or prepared for. Once they
// have, every map and marker draws with them at once. A failed fetch is tried again while a map
// waits for them (the map shows its background meanwhile), never in a loop of drawings.
const parts = retryingLoad(() => import('./leafletParts'));
const useParts = () => useSyncExternalStore(parts.subscribe, parts.current, parts.current);

export const preloadMap: PreloadMap = () => parts.request();

/** The map; its place shows the map's background while Leaflet arrives. */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const loaded = useParts();
  if (!loaded) {
    return (
      <View
        style={[styles.map, { backgroundColor: props.backgroundColor }, props.style]}
        testID={props.testID}
      />
    );
  }
  const { LeafletMapView } = loaded;
  return <LeafletMapView {...props} ref={ref} />;
});

export function MapMarker(props: MapMarkerProps) {
  const loaded = useParts();
  if (!loaded) return null;
  const { LeafletMapMarker } = loaded;
  return <LeafletMapMarker {...props} />;
}

export function MapImageOverlay(props: MapImageOverlayProps) {
  const loaded = useParts();
  if (!loaded) return null;
  const { LeafletImageOverlay } = loaded;
  return <LeafletImageOverlay {...props} />;
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
});
