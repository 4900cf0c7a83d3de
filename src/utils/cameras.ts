import type { LatLng } from './region';

export const CAMERA_STATUS = { ON: 'OK', OFF: 'ERROR' } as const;

/** The camera's status says it is off (other statuses say nothing either way). */
export const isCameraOff = (camera: Pick<CameraRecord, 'StatusInfo'> | undefined) =>
  camera?.StatusInfo?.Status === CAMERA_STATUS.OFF;

/** Every member but `Id` may be absent: a server value of the wrong type counts as absent. */
export type CameraRecord = {
  Id: number | string;
  Name?: string;
  Code?: string;
  Location?: string;
  StatusInfo?: { Status?: string | null; Name?: string | null } | null;
  ZoneId?: number | string;
  ZoneInfo?: { Id?: number | string; Code?: string | null; Name?: string | null } | null;
  CCTVSettings?: { CurrentImgUrl?: string | null; StreamUrl?: string | null } | null;
  /** Longitude, or the x pixel on the local map image. */
  X?: number;
  /** Latitude, or the y pixel on the local map image. */
  Y?: number;
  Rotation?: number;
  IsAI?: boolean;
  /** Added by the camera list from the favourites record. */
  IsFavorite?: boolean;
  /** Added by the map's camera layer. */
  location?: LatLng;
};

/** Member name: the camera's `Id` as text. */
export type FavoriteCamerasRecord = Record<string, true>;

export const ALL_CAMERA = 0;
export const ON_CAMERA = 1;
export const OFF_CAMERA = 2;
export const FAVORITE_CAMERA = 3;

export type CameraListState = {
  buttonIndex: number;
  allCameras: CameraRecord[];
  onCameras: CameraRecord[];
  offCameras: CameraRecord[];
  favoriteCameras: CameraRecord[];
  showCameras: CameraRecord[];
  textSearch: string;
};

export const initState: CameraListState = {
  buttonIndex: ALL_CAMERA,
  allCameras: [],
  onCameras: [],
  offCameras: [],
  favoriteCameras: [],
  showCameras: [],
  textSearch: '',
};

export type CameraListAction =
  | { type: 'set'; payload: CameraListState }
  | { type: 'change tab'; payload: number }
  | { type: 'search'; payload: string }
  | { type: 'add cctv'; payload: CameraRecord }
  | { type: 'remove cctv'; payload: CameraRecord };

export const CCTV_ACTIONS = {
  set: (state: CameraListState): CameraListAction => ({ type: 'set', payload: state }),
  changeTab: (tab: number): CameraListAction => ({ type: 'change tab', payload: tab }),
  search: (text: string): CameraListAction => ({ type: 'search', payload: text }),
  addFavorite: (camera: CameraRecord): CameraListAction => ({ type: 'add cctv', payload: camera }),
  removeFavorite: (camera: CameraRecord): CameraListAction => ({
    type: 'remove cctv',
    payload: camera,
  }),
};

function asText(value: unknown): string {
  return value == null ? '' : String(value).toLowerCase();
}

/** Case-insensitive substring test over name, code and location; marks are not folded. */
export function cameraMatchesText(
  camera: Pick<CameraRecord, 'Name' | 'Code' | 'Location'>,
  text: string,
): boolean {
  if (!text) return true;
  const needle = text.toLowerCase();
  return (
    asText(camera.Name).includes(needle) ||
    asText(camera.Code).includes(needle) ||
    asText(camera.Location).includes(needle)
  );
}

function statusOf(camera: CameraRecord): string | null | undefined {
  return camera.StatusInfo?.Status;
}

/** Favourites first; each group keeps its order. */
export function favoritesFirst(cameras: readonly CameraRecord[]): CameraRecord[] {
  const favorites: CameraRecord[] = [];
  const others: CameraRecord[] = [];
  for (const camera of cameras) (camera.IsFavorite ? favorites : others).push(camera);
  return favorites.concat(others);
}

function withDerivedLists(state: CameraListState, allCameras: CameraRecord[]): CameraListState {
  const ordered = favoritesFirst(allCameras);
  return {
    ...state,
    allCameras: ordered,
    onCameras: ordered.filter((c) => statusOf(c) === CAMERA_STATUS.ON),
    offCameras: ordered.filter((c) => statusOf(c) === CAMERA_STATUS.OFF),
  };
}

function tabList(state: CameraListState, tab: number): CameraRecord[] {
  switch (tab) {
    case ALL_CAMERA:
      return state.allCameras;
    case ON_CAMERA:
      return state.onCameras;
    case OFF_CAMERA:
      return state.offCameras;
    case FAVORITE_CAMERA:
      return state.favoriteCameras;
    default:
      throw new Error(`Unknown camera tab: ${tab}`);
  }
}

function filtered(list: readonly CameraRecord[], text: string): CameraRecord[] {
  return list.filter((camera) => cameraMatchesText(camera, text));
}

function sameId(a: CameraRecord, b: CameraRecord): boolean {
  return a.Id === b.Id;
}

/**
 * Flags every record with the camera's Id, as new records. One copy per original record, so
 * the lists keep sharing records and the star reads alike in every list.
 */
function flagFavorite(state: CameraListState, camera: CameraRecord, isFavorite: boolean) {
  const copies = new Map<CameraRecord, CameraRecord>();
  const mark = (record: CameraRecord): CameraRecord => {
    if (!sameId(record, camera)) return record;
    let copy = copies.get(record);
    if (!copy) {
      copy = { ...record, IsFavorite: isFavorite };
      copies.set(record, copy);
    }
    return copy;
  };
  const allCameras = state.allCameras.map(mark);
  const showCameras = state.showCameras.map(mark);
  // Prefer the listed record, so the favourite list shares it with the other lists.
  const marked = copies.values().next().value ?? mark(camera);
  return { allCameras, showCameras, marked };
}

export function reducer(state: CameraListState, action: CameraListAction): CameraListState {
  switch (action.type) {
    case 'set': {
      const next = withDerivedLists(action.payload, action.payload.allCameras);
      // The loader passes one list as both: it shows in the same favourites-first order.
      return action.payload.showCameras === action.payload.allCameras
        ? { ...next, showCameras: next.allCameras }
        : next;
    }
    case 'change tab': {
      const tab = action.payload;
      if (tab === state.buttonIndex) {
        return {
          ...state,
          buttonIndex: ALL_CAMERA,
          showCameras: filtered(state.allCameras, state.textSearch),
        };
      }
      if (tab !== ON_CAMERA && tab !== OFF_CAMERA && tab !== FAVORITE_CAMERA) {
        throw new Error(`Unknown camera tab: ${tab}`);
      }
      return {
        ...state,
        buttonIndex: tab,
        showCameras: filtered(tabList(state, tab), state.textSearch),
      };
    }
    case 'search':
      return {
        ...state,
        textSearch: action.payload,
        showCameras: filtered(tabList(state, state.buttonIndex), action.payload),
      };
    case 'add cctv': {
      const { allCameras, showCameras, marked } = flagFavorite(state, action.payload, true);
      // A camera already listed (store and screen out of step) is not listed twice.
      const others = state.favoriteCameras.filter((c) => !sameId(c, marked));
      return {
        ...withDerivedLists(state, allCameras),
        favoriteCameras: [marked, ...others],
        showCameras: favoritesFirst(showCameras),
      };
    }
    case 'remove cctv': {
      const { allCameras, showCameras } = flagFavorite(state, action.payload, false);
      return {
        ...withDerivedLists(state, allCameras),
        favoriteCameras: state.favoriteCameras.filter((c) => !sameId(c, action.payload)),
        showCameras: favoritesFirst(showCameras),
      };
    }
    default:
      throw new Error(`Unknown camera list action: ${(action as { type?: unknown }).type}`);
  }
}

/** Reads the stored favourites text; missing means none. Throws on text that is not a record. */
export function parseFavoriteRecord(text: string | null | undefined): FavoriteCamerasRecord {
  if (text == null) return {};
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('Favourite cameras item is not a record');
  }
  return value as FavoriteCamerasRecord;
}

export function isFavoriteIn(record: FavoriteCamerasRecord, id: CameraRecord['Id']): boolean {
  return Object.hasOwn(record, String(id));
}

/** The record with the camera's member added or removed, and whether it is now a favourite. */
export function toggleFavoriteRecord(
  record: FavoriteCamerasRecord,
  id: CameraRecord['Id'],
): { record: FavoriteCamerasRecord; isFavorite: boolean } {
  const key = String(id);
  if (Object.hasOwn(record, key)) {
    const next = { ...record };
    delete next[key];
    return { record: next, isFavorite: false };
  }
  return { record: { ...record, [key]: true }, isFavorite: true };
}

/** The "set" payload after a load: copies in server order, flagged from the favourites record. */
export function loadedCameraListState(
  cameras: readonly CameraRecord[],
  favorites: FavoriteCamerasRecord,
): CameraListState {
  const copies = cameras.map((c) => ({ ...c, IsFavorite: isFavoriteIn(favorites, c.Id) }));
  return {
    buttonIndex: ALL_CAMERA,
    allCameras: copies,
    onCameras: [],
    offCameras: [],
    favoriteCameras: copies.filter((c) => c.IsFavorite),
    showCameras: copies,
    textSearch: '',
  };
}
