import type { ImageMapConfig, ImageMapSize, MapState } from '@/utils/region';

export type MapDefaults = {
  LATITUDE: number;
  LONGITUDE: number;
  LATITUDE_DELTA: number;
  LONGITUDE_DELTA: number;
  IMAGE_MAP_URL: string;
};

function valueOf(entries: readonly unknown[], code: string): unknown {
  const entry = entries.find(
    (e) => e !== null && typeof e === 'object' && (e as { Code?: unknown }).Code === code,
  );
  return entry === undefined ? undefined : (entry as { Value?: unknown }).Value;
}

/** The leading decimal number of a text ("106.66 E" reads 106.66); NaN when there is none. */
function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? parseFloat(value) : NaN;
}

// Missing, zero and unreadable spans all take the default.
function spanOr(value: unknown, fallback: number): number {
  const n = leadingNumber(value);
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

const UNPARSABLE = Symbol('unparsable');

function parseJson(value: unknown): unknown {
  if (typeof value !== 'string') return UNPARSABLE;
  try {
    return JSON.parse(value);
  } catch {
    return UNPARSABLE;
  }
}

function isImageSize(value: unknown): value is ImageMapSize {
  return (
    Array.isArray(value) &&
    value.length >= 2 &&
    typeof value[0] === 'number' &&
    typeof value[1] === 'number'
  );
}

/**
 * The map's start state from the service's settings, or null when the settings cannot give one
 * (no centre, or in local-map mode no image size or a setting that is not JSON): then the map
 * keeps what it has.
 */
export function mapStateFromSettings(
  data: unknown,
  isLocalMap: boolean,
  defaults: MapDefaults,
): MapState | null {
  if (!Array.isArray(data)) return null;
  const longitude = leadingNumber(valueOf(data, 'CENTER_X'));
  const latitude = leadingNumber(valueOf(data, 'CENTER_Y'));
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;

  if (!isLocalMap) {
    return {
      CurrentRegion: {
        latitude,
        longitude,
        latitudeDelta: defaults.LATITUDE_DELTA,
        longitudeDelta: defaults.LONGITUDE_DELTA,
      },
    };
  }

  const size = parseJson(valueOf(data, 'MAP_IMAGE_SIZE'));
  if (!isImageSize(size)) return null;

  const rawConfig = valueOf(data, 'MAP_MOBILE_CONFIG');
  let config: ImageMapConfig | undefined;
  if (rawConfig !== undefined) {
    const parsed = parseJson(rawConfig);
    if (parsed === UNPARSABLE || parsed === null || typeof parsed !== 'object') return null;
    config = parsed as ImageMapConfig;
  }

  const state: MapState = {
    CurrentRegion: {
      latitude: defaults.LATITUDE,
      longitude: defaults.LONGITUDE,
      latitudeDelta: spanOr(config?.LatitudeDelta, defaults.LATITUDE_DELTA),
      longitudeDelta: spanOr(config?.LongitudeDelta, defaults.LONGITUDE_DELTA),
    },
    ImageMapSize: [size[0], size[1]],
    ImageMapUrl:
      typeof config?.ImageMapUrl === 'string' && config.ImageMapUrl !== ''
        ? config.ImageMapUrl
        : defaults.IMAGE_MAP_URL,
  };
  if (config) state.ImageMapConfig = config;
  return state;
}
