export type MapRegion = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export type LatLng = { latitude: number; longitude: number };

/** Half the height (`Latitude`) and half the width (`Longitude`) of a box, in degrees. */
export type BoundingRegionDelta = { Latitude: number; Longitude: number };

export type ImageMapConfig = {
  MinZoom?: number;
  BoundingRegionDelta?: Partial<BoundingRegionDelta>;
  LatitudeDelta?: number;
  LongitudeDelta?: number;
  LatitudeFocusDelta?: number;
  LongitudeFocusDelta?: number;
  ImageMapUrl?: string;
};

/** Image size in pixels, height first: [h, w]. */
export type ImageMapSize = [number, number];

export type MapState = {
  CurrentRegion: MapRegion;
  ImageMapConfig?: ImageMapConfig;
  ImageMapSize?: ImageMapSize;
  ImageMapUrl?: string;
};

/** Box corners: west-north and east-south. */
export type BoundingBox = { wn: LatLng; es: LatLng };

/**
 * Fixed map defaults. The default image address is a deployment setting and is added by the
 * map context (`DEFAULT.IMAGE_MAP_URL` there), so this module stays free of platform code.
 */
export const DEFAULT = {
  LATITUDE: 10.775756,
  LONGITUDE: 106.660253,
  LATITUDE_DELTA: 0.015,
  LONGITUDE_DELTA: 0.0121,
  LATITUDE_FOCUS_DELTA: 0.0022299381630563886,
  LONGITUDE_FOCUS_DELTA: 0.0013682618737220764,
  BOUNDING_REGION_DELTA: { Latitude: 0.09, Longitude: 0.16 } as Readonly<BoundingRegionDelta>,
  MIN_ZOOM: 11,
} as const;

export function createInitialMapState(imageMapUrl: string): MapState {
  return {
    CurrentRegion: {
      latitude: DEFAULT.LATITUDE,
      longitude: DEFAULT.LONGITUDE,
      latitudeDelta: DEFAULT.LATITUDE_DELTA,
      longitudeDelta: DEFAULT.LONGITUDE_DELTA,
    },
    ImageMapConfig: {
      MinZoom: DEFAULT.MIN_ZOOM,
      BoundingRegionDelta: { ...DEFAULT.BOUNDING_REGION_DELTA },
      LatitudeDelta: DEFAULT.LATITUDE_DELTA,
      LongitudeDelta: DEFAULT.LONGITUDE_DELTA,
      LatitudeFocusDelta: DEFAULT.LATITUDE_FOCUS_DELTA,
      LongitudeFocusDelta: DEFAULT.LONGITUDE_FOCUS_DELTA,
      ImageMapUrl: imageMapUrl,
    },
    ImageMapSize: [0, 0],
  };
}

// Zero, missing and non-numbers all count as "not configured". The configuration is the
// service's JSON, so a number may come as text: its leading number counts ("12" reads 12).
function orDefault(value: unknown, fallback: number): number {
  const n = typeof value === 'string' ? parseFloat(value) : value;
  return typeof n === 'number' && n !== 0 && Number.isFinite(n) ? n : fallback;
}

export function getMinZoom(config: ImageMapConfig | undefined): number {
  return orDefault(config?.MinZoom, DEFAULT.MIN_ZOOM);
}

export function getBoundingRegionDelta(config: ImageMapConfig | undefined): BoundingRegionDelta {
  const delta = config?.BoundingRegionDelta;
  return {
    Latitude: orDefault(delta?.Latitude, DEFAULT.BOUNDING_REGION_DELTA.Latitude),
    Longitude: orDefault(delta?.Longitude, DEFAULT.BOUNDING_REGION_DELTA.Longitude),
  };
}

export function getLatitudeFocusDelta(config: ImageMapConfig | undefined): number {
  return orDefault(config?.LatitudeFocusDelta, DEFAULT.LATITUDE_FOCUS_DELTA);
}

export function getLongitudeFocusDelta(config: ImageMapConfig | undefined): number {
  return orDefault(config?.LongitudeFocusDelta, DEFAULT.LONGITUDE_FOCUS_DELTA);
}

export type LocationFrame = {
  ImageSize?: ImageMapSize;
  BoundingBoxDelta: BoundingRegionDelta;
};

/**
 * Server position [x, y] to map position. In local-map mode x and y are pixels on the map image,
 * stretched over the box around the default centre; without a usable image size there is no
 * position (null) and callers skip the point.
 */
export function transformLocation(
  point: readonly [number, number],
  frame: LocationFrame,
  isLocalMap: boolean,
): LatLng | null {
  const [x, y] = point;
  if (!isLocalMap) return { longitude: x, latitude: y };
  const [h, w] = frame.ImageSize ?? [0, 0];
  if (!h || !w) return null;
  const dLat = frame.BoundingBoxDelta.Latitude;
  const dLon = frame.BoundingBoxDelta.Longitude;
  const west = DEFAULT.LONGITUDE - dLon;
  const south = DEFAULT.LATITUDE - dLat;
  return {
    longitude: west + (x / w) * 2 * dLon,
    latitude: south + (y / h) * 2 * dLat,
  };
}

/** The box one full span beyond the centre on each side (twice the shown region). */
export function regionToBoundingBox(region: MapRegion): BoundingBox {
  const d = region.longitudeDelta < 0 ? region.longitudeDelta + 360 : region.longitudeDelta;
  return {
    wn: { longitude: region.longitude - d, latitude: region.latitude + region.latitudeDelta },
    es: { longitude: region.longitude + d, latitude: region.latitude - region.latitudeDelta },
  };
}

/** The box the local map image covers; the location transform maps pixels into the same box. */
export function localMapOverlayBox(boundingBoxDelta: BoundingRegionDelta): BoundingBox {
  return regionToBoundingBox({
    latitude: DEFAULT.LATITUDE,
    longitude: DEFAULT.LONGITUDE,
    latitudeDelta: boundingBoxDelta.Latitude,
    longitudeDelta: boundingBoxDelta.Longitude,
  });
}

/** The region the map moves to when it focuses on one server position; null when it has none. */
export function focusRegion(
  point: readonly [number, number],
  state: Pick<MapState, 'ImageMapConfig' | 'ImageMapSize'>,
  isLocalMap: boolean,
): MapRegion | null {
  const centre = transformLocation(
    point,
    {
      ImageSize: state.ImageMapSize,
      BoundingBoxDelta: getBoundingRegionDelta(state.ImageMapConfig),
    },
    isLocalMap,
  );
  // A camera without a numeric position has nowhere to focus.
  if (!centre || !Number.isFinite(centre.latitude) || !Number.isFinite(centre.longitude)) {
    return null;
  }
  return {
    ...centre,
    latitudeDelta: getLatitudeFocusDelta(state.ImageMapConfig),
    longitudeDelta: getLongitudeFocusDelta(state.ImageMapConfig),
  };
}
