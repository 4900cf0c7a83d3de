/*
 * Hosts one Leaflet map per mounted view and gives it the interface the phone map has. A layout
 * effect creates the map at a provisional view, and the asked region is set once the container has
 * a size; only from then on are moves reported. The map then goes into state, which builds the
 * host that markers and overlays read from context. Handlers are read through a ref to the latest
 * props, and the imperative handle works through another ref to the map, so neither needs the map
 * to be rebuilt.
 */
import L from 'leaflet';
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { DEPLOYMENT } from '@/config/deployment';

import { plainColorOf, regionForView, zoomForRegion } from './geometry';
import { endPendingZoom } from './leafletInternals';
import { ensureLeafletStyles } from './leafletStyles';
import { LeafletMap } from './mapHost';
import { MarkerSet } from './markerSet';
import type { MapRegion, MapViewHandle, MapViewProps } from './types';
import { glides, ZoomGlide } from './zoomGlide';

const MAX_ZOOM = 20;
// Most tile services stop here; beyond it tiles are scaled up.
const MAX_NATIVE_TILE_ZOOM = 19;

function sizeOf(map: L.Map) {
  const { x, y } = map.getSize();
  return { width: x, height: y };
}

function hasSize(map: L.Map): boolean {
  const { x, y } = map.getSize();
  return x > 0 && y > 0;
}

/**
 * Leaflet lets the centre run past the date line, so the longitude is wrapped: 190 becomes -170,
 * while 180 stays 180.
 */
function shownRegion(map: L.Map): MapRegion {
  const centre = map.getCenter();
  return regionForView(
    { latitude: centre.lat, longitude: L.Util.wrapNum(centre.lng, [-180, 180], true) },
    map.getZoom(),
    sizeOf(map),
  );
}

function clampZoom(map: L.Map, zoom: number): number {
  return Math.max(map.getMinZoom(), Math.min(map.getMaxZoom(), zoom));
}

/**
 * The clamp also catches infinite zooms: a region with no spans gives +Infinity and ends at the
 * maximum of 20, and a view without a size gives -Infinity and ends at the minimum.
 */
function viewOf(map: L.Map, region: MapRegion): { centre: L.LatLng; zoom: number } {
  return {
    centre: L.latLng(region.latitude, region.longitude),
    zoom: clampZoom(map, zoomForRegion(region, sizeOf(map))),
  };
}

export const LeafletMapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const { customMapStyle, minZoomLevel, backgroundColor, style, accessibilityLabel, testID } =
    props;
  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const [holder] = useState(() => {
    const element = document.createElement('div');
    element.style.display = 'none';
    return element;
  });
  // Null until the map is in state. Children are rendered only with a host, so markers and
  // overlays mount when there is a map to join.
  const host = useMemo(
    () => (map ? { map, holder, markers: new MarkerSet(map) } : null),
    [map, holder],
  );
  useEffect(() => () => host?.markers.stop(), [host]);
  // The handle reads this: onMapReady may move the map before the state above is drawn.
  const mapRef = useRef<L.Map | null>(null);
  // Handlers change with every drawing of the screen; Leaflet keeps the latest through this.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const plainColor = plainColorOf(customMapStyle);
  const showsTiles = !plainColor && DEPLOYMENT.mapTileUrl !== '';

  // The empty dependency list ties the map to the mount: a later change of initialRegion does not
  // move it, and minZoomLevel has its own effect below.
  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    ensureLeafletStyles();
    const instance = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      // Phones zoom continuously; so does this view, so a region shows as asked.
      zoomSnap: 0,
      zoomDelta: 1,
      wheelPxPerZoomLevel: 120,
      maxZoom: MAX_ZOOM,
      minZoom: latest.current.minZoomLevel ?? 1,
      keyboard: true,
    });
    mapRef.current = instance;
    const glide = new ZoomGlide(instance);
    glides.set(instance, glide);
    let isReady = false;
    let readyTimer: ReturnType<typeof setTimeout> | undefined;
    // A hidden tab has no size: no view can be worked out then, so nothing is reported.
    const start = () => {
      // Called at mount and on every resize; only the first call that finds a size sets the view,
      // so later resizes do not throw the user back to the initial region.
      if (isReady || !hasSize(instance)) return;
      // Set before setView, so that the moves it causes are reported. The provisional view at zoom
      // 1 runs while this is still false and stays silent.
      isReady = true;
      const { centre, zoom } = viewOf(instance, latest.current.initialRegion);
      instance.setView(centre, zoom, { animate: false });
      // Reported after this drawing, once the screen holds the map's handle (as phones do).
      readyTimer = setTimeout(() => latest.current.onMapReady?.(), 0);
    };
    instance.on('move', () => {
      if (isReady && hasSize(instance)) latest.current.onRegionChange?.(shownRegion(instance));
    });
    instance.on('moveend', () => {
      if (isReady && hasSize(instance)) {
        latest.current.onRegionChangeComplete?.(shownRegion(instance));
      }
    });
    const observer = new ResizeObserver(() => {
      // Leaflet caches its size; without this, a map created at zero size would go on seeing zero
      // and never start.
      instance.invalidateSize({ pan: false });
      start();
    });
    observer.observe(element);
    // Leaflet needs a view before layers can be added; the real one is set by start().
    instance.setView(
      [latest.current.initialRegion.latitude, latest.current.initialRegion.longitude],
      1,
      {
        animate: false,
      },
    );
    setMap(instance);
    // Covers a container that already has its size at mount, without waiting for the observer.
    start();
    // The timer and observer go first, so neither calls into a removed map. Listeners are dropped
    // before remove(), so nothing the removal fires reaches the screen's handlers.
    return () => {
      clearTimeout(readyTimer);
      observer.disconnect();
      glide.stop();
      instance.off();
      endPendingZoom(instance);
      instance.remove();
      mapRef.current = null;
      setMap(null);
    };
  }, []);

  useEffect(() => {
    // When the map is zoomed out further than the new minimum, Leaflet zooms in to it.
    if (map) map.setMinZoom(minZoomLevel ?? 1);
  }, [map, minZoomLevel]);

  useEffect(() => {
    if (!map || !showsTiles) return;
    const tiles = L.tileLayer(DEPLOYMENT.mapTileUrl, {
      maxZoom: MAX_ZOOM,
      maxNativeZoom: MAX_NATIVE_TILE_ZOOM,
      keepBuffer: 2,
    }).addTo(map);
    return () => {
      tiles.remove();
    };
  }, [map, showsTiles]);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, duration = 500) => {
        const map = mapRef.current;
        if (!map) return;
        const { centre, zoom } = viewOf(map, region);
        // Durations come in milliseconds and Leaflet takes seconds, so 500 becomes 0.5. The flight
        // path is worked out from the view's size, so a view without one jumps instead.
        if (duration > 0 && hasSize(map)) {
          map.flyTo(centre, zoom, { duration: duration / 1000 });
        } else {
          map.setView(centre, zoom, { animate: false });
        }
      },
      fitToCoordinates: (coordinates, options) => {
        const map = mapRef.current;
        // Bounds made of no points are invalid and fitBounds throws on them, so an empty list
        // leaves the view as it is.
        if (!map || coordinates.length === 0) return;
        const padding = options?.edgePadding ?? { top: 0, right: 0, bottom: 0, left: 0 };
        map.fitBounds(L.latLngBounds(coordinates.map((c) => L.latLng(c.latitude, c.longitude))), {
          paddingTopLeft: [padding.left, padding.top],
          paddingBottomRight: [padding.right, padding.bottom],
          animate: options?.animated ?? true,
        });
      },
      setMapBoundaries: (northEast, southWest) => {
        mapRef.current?.setMaxBounds(
          L.latLngBounds(
            L.latLng(southWest.latitude, southWest.longitude),
            L.latLng(northEast.latitude, northEast.longitude),
          ),
        );
      },
    }),
    [],
  );

  // Leaflet fills the inner div with its own panes, so React puts no children there; they render
  // beside it, under the provider.
  return (
    <View
      style={[styles.map, { backgroundColor: plainColor ?? backgroundColor }, style]}
      testID={testID}
    >
      <div
        ref={container}
        aria-label={accessibilityLabel}
        role="region"
        style={{
          position: 'absolute',
          inset: 0,
          background: plainColor ?? backgroundColor ?? 'transparent',
        }}
      />
      <LeafletMap.Provider value={host}>{host ? props.children : null}</LeafletMap.Provider>
    </View>
  );
});

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
});
