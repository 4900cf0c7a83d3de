import {
  forwardRef,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { IS_LOCAL_MAP } from '@/config/constants';
import { useMap } from '@/context/MapContext';
import { useSettings } from '@/context/SettingContext';
import { hasLiveMapMarkers } from '@/platform/capabilities';
import type { MapViewHandle } from '@/platform/map';
import { usePolling } from '@/hooks/usePolling';
import { getMapCameras } from '@/services/endpoints';
import { keepCameras, readKeptCameras } from '@/services/lastKnown';
import type { CameraRecord } from '@/utils/cameras';
import {
  CameraClusterer,
  type ClusterMarkerInput,
  type ClusterResult,
  isClusterFeature,
  type LocatedCamera,
  locateCameras,
  toClusterMarkerInput,
} from '@/utils/cluster';
import { getBoundingRegionDelta, type MapRegion } from '@/utils/region';
import { useWindowSize } from '@/hooks/useWindowSize';

import CameraMarker from './CameraMarker';
import ClusterMarker from './ClusterMarker';

export const CAMERA_RELOAD_MS = 30_000;
// In local-map mode the markers are drawn once more after a load, once the map has laid out.
const LOCAL_MAP_REDRAW_MS = 100;

const CAMERA_POLLING = { firstDelayMs: 0, intervalMs: CAMERA_RELOAD_MS };

export type CameraMarkersLayerHandle = {
  onRegionChangeCompleteCB: (region: MapRegion) => void;
  /** Call before moving the map by code, so the move is clustered anew when it ends. */
  onBeforeRegionChange: () => void;
};

export type CameraMarkersLayerProps = {
  mapviewRef: RefObject<MapViewHandle | null>;
  clusterizerProps: { initialRegion: MapRegion; enableCluster: boolean };
  /** The time of the kept cameras shown until the first load comes; null once it has. */
  onKeptAt?: (savedAt: number | null) => void;
};

type Shown = ClusterResult<LocatedCamera>[];

/**
 * A new set of markers is drawn as a transition: drawing hundreds of them may take several
 * frames' time, which React then spreads out instead of holding up the map's own movement.
 */
function showLater(setShown: (shown: Shown) => void, shown: Shown) {
  startTransition(() => setShown(shown));
}

type MarkerKind = 'marker' | 'cluster';

/**
 * Where drawings are captured as bitmaps, every drawing makes its markers anew (fresh keys), so
 * the map captures them afresh. Live drawings are kept: a marker whose kind and position stay
 * keeps its element and takes the new contents (label, count) as a plain update.
 */
function markerKeys(): (kind: MarkerKind, coordinates: number[]) => string {
  const seen = new Map<string, number>();
  return (kind, [longitude, latitude]) => {
    const place = `${kind}-${longitude},${latitude}`;
    if (!hasLiveMapMarkers) return `${place}-${Math.random()}`;
    // Markers on the same spot are told apart by their order.
    const count = seen.get(place) ?? 0;
    seen.set(place, count + 1);
    return count === 0 ? place : `${place}#${count}`;
  };
}

const CameraMarkersLayer = forwardRef<CameraMarkersLayerHandle, CameraMarkersLayerProps>(
  function CameraMarkersLayer({ mapviewRef, clusterizerProps, onKeptAt }, ref) {
    const [mapState] = useMap();
    const [settings] = useSettings();
    const window = useWindowSize();
    const [clusterer] = useState(
      () =>
        new CameraClusterer<LocatedCamera>({
          width: window.width,
          height: window.height,
          initialRegion: clusterizerProps.initialRegion,
          enableCluster: clusterizerProps.enableCluster,
        }),
    );
    const [shown, setShown] = useState<Shown>([]);
    const isOwnMove = useRef(false);
    const redraw = useRef<ReturnType<typeof setTimeout>>(undefined);
    // Loads read the context as it is when they end, not as it was when the layer opened.
    const mapStateRef = useRef(mapState);
    useLayoutEffect(() => {
      mapStateRef.current = mapState;
    });

    const onKeptAtRef = useRef(onKeptAt);
    useLayoutEffect(() => {
      onKeptAtRef.current = onKeptAt;
    });
    const hasLiveData = useRef(false);
    const isMounted = useRef(false);
    useEffect(() => {
      isMounted.current = true;
      return () => {
        isMounted.current = false;
      };
    }, []);

    // A city has thousands of cameras: placing and clustering them is done in slices, so the
    // map keeps drawing meanwhile. A load overtaken by a newer one shows nothing.
    const showCameras = useCallback(
      async (loaded: readonly CameraRecord[]) => {
        const state = mapStateRef.current;
        const cameras = await locateCameras(
          loaded,
          {
            ImageSize: state.ImageMapSize,
            BoundingBoxDelta: getBoundingRegionDelta(state.ImageMapConfig),
          },
          IS_LOCAL_MAP,
        );
        const result = await clusterer.clusterizeInSlices(cameras);
        if (result === null || !isMounted.current) return;
        showLater(setShown, result);
        if (IS_LOCAL_MAP) {
          clearTimeout(redraw.current);
          redraw.current = setTimeout(() => setShown(result.slice()), LOCAL_MAP_REDRAW_MS);
        }
      },
      [clusterer],
    );

    // The cameras kept from the last run stand until the first load comes.
    useEffect(() => {
      let isMounted = true;
      void readKeptCameras('mapCameras').then((kept) => {
        if (!kept || kept.data.length === 0 || !isMounted || hasLiveData.current) return;
        void showCameras(kept.data);
        onKeptAtRef.current?.(kept.savedAt);
      });
      return () => {
        isMounted = false;
      };
    }, [showCameras]);

    // Failed loads keep the markers; the next tick tries again.
    usePolling(
      getMapCameras,
      (loaded) => {
        hasLiveData.current = true;
        void showCameras(loaded);
        onKeptAtRef.current?.(null);
        void keepCameras('mapCameras', loaded);
      },
      CAMERA_POLLING,
    );
    useEffect(() => () => clearTimeout(redraw.current), []);

    useImperativeHandle(
      ref,
      () => ({
        onRegionChangeCompleteCB: (region) => {
          if (!isOwnMove.current && !clusterer.isZoomChange(region)) return;
          isOwnMove.current = false;
          showLater(setShown, clusterer.getClusters(region));
        },
        onBeforeRegionChange: () => {
          // A load that ends during the move stores a zoom again; the flag outlives it.
          isOwnMove.current = true;
          clusterer.resetZoom(1);
        },
      }),
      [clusterer],
    );

    const onClusterPress = useCallback(
      (cluster: ClusterMarkerInput) => {
        const positions = clusterer.getChildrenOfCluster(cluster);
        if (positions.length === 0) return;
        mapviewRef.current?.fitToCoordinates(positions, {
          edgePadding: clusterer.options.edgePadding,
          animated: true,
        });
      },
      [clusterer, mapviewRef],
    );

    const showLabel = settings.showMapCameraLabel;
    const markers = useMemo(() => {
      const markerKey = markerKeys();
      return shown.map((feature) => {
        if (isClusterFeature(feature)) {
          return (
            <ClusterMarker
              key={markerKey('cluster', feature.geometry.coordinates)}
              cluster={toClusterMarkerInput(feature)}
              onPress={onClusterPress}
            />
          );
        }
        return (
          <CameraMarker
            key={markerKey('marker', feature.geometry.coordinates)}
            camera={feature.properties.item}
            showLabel={showLabel}
          />
        );
      });
    }, [shown, showLabel, onClusterPress]);

    return <>{markers}</>;
  },
);

export default CameraMarkersLayer;
