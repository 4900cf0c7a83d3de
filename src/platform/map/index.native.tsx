import { type ComponentProps, forwardRef, useImperativeHandle, useRef } from 'react';
import Constants from 'expo-constants';
import { Image, Platform, StyleSheet } from 'react-native';
import RNMapView, { Marker, Overlay, PROVIDER_GOOGLE, type Region } from 'react-native-maps';

import type {
  MapImageOverlayProps,
  MapMarkerPictureProps,
  MapMarkerProps,
  MapViewHandle,
  MapViewProps,
  PreloadMap,
} from './types';

export type * from './types';

// The phone's map code comes with the bundle.
export const preloadMap: PreloadMap = () => {};

/**
 * Android's only map is Google's (its build stops without a key). An iOS build made without a
 * Google key leaves that map out, so it asks for the platform's own map instead.
 */
export function mapProvider(
  os: string = Platform.OS,
  maps: unknown = Constants.expoConfig?.extra?.maps,
): typeof PROVIDER_GOOGLE | undefined {
  if (os !== 'ios') return PROVIDER_GOOGLE;
  return (maps as { iosGoogle?: unknown } | undefined)?.iosGoogle === true
    ? PROVIDER_GOOGLE
    : undefined;
}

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
      provider={mapProvider()}
      mapType="standard"
      style={[styles.map, backgroundColor ? { backgroundColor } : null, style]}
      initialRegion={initialRegion}
      customMapStyle={customMapStyle}
      minZoomLevel={minZoomLevel}
      showsMyLocationButton={false}
      toolbarEnabled={false}
      moveOnMarkerPress={false}
      loadingEnabled
      onRegionChange={onRegionChange ? (region: Region) => onRegionChange(region) : undefined}
      onRegionChangeComplete={
        onRegionChangeComplete ? (region: Region) => onRegionChangeComplete(region) : undefined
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
