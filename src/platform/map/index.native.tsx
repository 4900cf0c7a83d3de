import { type ComponentProps, forwardRef, useImperativeHandle, useRef } from 'react';
import { Image, StyleSheet } from 'react-native';
import RNMapView, { Marker, Overlay, PROVIDER_GOOGLE } from 'react-native-maps';

import type {
  MapImageOverlayProps,
  MapMarkerPictureProps,
  MapMarkerProps,
  MapViewHandle,
  MapViewProps,
} from './types';

export type * from './types';

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  {
    initialRegion,
    customMapStyle,
    minZoomLevel,
    onRegionChange,
    onRegionChangeComplete,
    onMapReady,
    style,
    backgroundColor,
    accessibilityLabel,
    testID,
    children,
  },
  ref,
) {
  const map = useRef<RNMapView>(null);
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, duration) => map.current?.animateToRegion(region, duration),
      fitToCoordinates: (coordinates, options) =>
        map.current?.fitToCoordinates(coordinates, options),
      setMapBoundaries: (northEast, southWest) =>
        map.current?.setMapBoundaries(northEast, southWest),
    }),
    [],
  );
  return (
    <RNMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      style={[styles.map, backgroundColor ? { backgroundColor } : null, style]}
      initialRegion={initialRegion}
      customMapStyle={customMapStyle}
      minZoomLevel={minZoomLevel}
      showsMyLocationButton={false}
      toolbarEnabled={false}
      moveOnMarkerPress={false}
      loadingEnabled
      onRegionChange={onRegionChange ? (region) => onRegionChange(region) : undefined}
      onRegionChangeComplete={
        onRegionChangeComplete ? (region) => onRegionChangeComplete(region) : undefined
      }
      onMapReady={onMapReady ? () => onMapReady() : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </RNMapView>
  );
});

export function MapMarker({
  coordinate,
  anchor,
  rotation,
  flat,
  draggable,
  onPress,
  image,
  tracksViewChanges,
  zIndex,
  accessibilityLabel,
  testID,
  children,
}: MapMarkerProps) {
  return (
    <Marker
      coordinate={coordinate}
      anchor={anchor}
      rotation={rotation}
      flat={flat}
      draggable={draggable}
      onPress={onPress ? () => onPress() : undefined}
      image={image as MapMarkerImage}
      tracksViewChanges={tracksViewChanges}
      zIndex={zIndex}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={onPress ? 'button' : undefined}
      testID={testID}
    >
      {children}
    </Marker>
  );
}

type MapMarkerImage = ComponentProps<typeof Marker>['image'];

export function MapMarkerPicture({ source, size, onLoad, testID }: MapMarkerPictureProps) {
  return (
    <Image
      source={source}
      style={{ width: size, height: size }}
      resizeMode="contain"
      fadeDuration={0}
      onLoad={onLoad ? () => onLoad() : undefined}
      testID={testID}
    />
  );
}

export function MapImageOverlay({ bounds, imageUrl }: MapImageOverlayProps) {
  const { northEast, southWest } = bounds;
  return (
    <Overlay
      bounds={[
        [northEast.latitude, northEast.longitude],
        [southWest.latitude, southWest.longitude],
      ]}
      image={{ uri: imageUrl }}
    />
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
