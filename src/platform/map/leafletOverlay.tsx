/*
 * Lays an image over the given bounds through an effect: it renders nothing itself, adds a Leaflet
 * layer once the context holds a map, and removes it on cleanup.
 */
import L from 'leaflet';
import { useContext, useEffect } from 'react';

import { LeafletMap } from './mapHost';
import type { MapImageOverlayProps } from './types';

export function LeafletImageOverlay({ bounds, imageUrl }: MapImageOverlayProps) {
  const map = useContext(LeafletMap)?.map ?? null;
  const { northEast, southWest } = bounds;
  // Depends on the four corner numbers, not on the bounds object, so a new object with equal
  // corners does not rebuild the layer.
  useEffect(() => {
    if (!map) return;
    const overlay = L.imageOverlay(
      imageUrl,
      L.latLngBounds(
        L.latLng(southWest.latitude, southWest.longitude),
        L.latLng(northEast.latitude, northEast.longitude),
      ),
    ).addTo(map);
    overlay.bringToBack();
    return () => {
      overlay.remove();
    };
  }, [
    map,
    imageUrl,
    northEast.latitude,
    northEast.longitude,
    southWest.latitude,
    southWest.longitude,
  ]);
  return null;
}
