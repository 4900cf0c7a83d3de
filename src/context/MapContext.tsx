/*
 * Holds the map's region and image data in a reducer and shares state and dispatch through one
 * context. An action first passes the checked dispatch, which throws for a type outside the list,
 * and then the reducer, which either swaps the state whole or changes the region alone. The
 * initial state combines the geometry defaults with the deployment's image address.
 */
import { createContext, type Dispatch, type PropsWithChildren, useContext } from 'react';

import { DEPLOYMENT } from '@/config/deployment';
import {
  createInitialMapState,
  DEFAULT as GEOMETRY_DEFAULT,
  type MapRegion,
  type MapState,
} from '@/utils/region';

import { refuseAction, useCheckedReducer } from '@/hooks/checkedReducer';

/** The map defaults, with the deployment's local map image address. */
export const DEFAULT = {
  ...GEOMETRY_DEFAULT,
  IMAGE_MAP_URL: DEPLOYMENT.localMapImageUrl,
} as const;

export type MapAction =
  { type: 'set'; payload: MapState } | { type: 'setNewRegion'; payload: MapRegion };

export const MAP_ACTIONS = {
  set: (state: MapState): MapAction => ({ type: 'set', payload: state }),
  setNewRegion: (region: MapRegion): MapAction => ({ type: 'setNewRegion', payload: region }),
};

/**
 * Must match the types of MapAction and the reducer's cases: a type missing here is refused at the
 * dispatch even if the reducer handles it.
 */
const ACTION_TYPES: readonly string[] = ['set', 'setNewRegion'];

function refuse(action: unknown): never {
  return refuseAction('map', action);
}

export function mapReducer(state: MapState, action: MapAction): MapState {
  switch (action.type) {
    case 'set':
      // Replaced whole: fields the payload lacks are absent afterwards.
      return action.payload;
    case 'setNewRegion':
      return { ...state, CurrentRegion: action.payload };
    default:
      return refuse(action);
  }
}

export function createMapInitialState(): MapState {
  return createInitialMapState(DEFAULT.IMAGE_MAP_URL);
}

export type MapContextValue = [MapState, Dispatch<MapAction>];

/**
 * Null means no provider above, which useMap turns into an error.
 */
export const MapContext = createContext<MapContextValue | null>(null);

export function MapProvider({ children }: PropsWithChildren) {
  const value = useCheckedReducer('map', ACTION_TYPES, mapReducer, createMapInitialState);
  return <MapContext.Provider value={value}>{children}</MapContext.Provider>;
}

export function useMap(): MapContextValue {
  const value = useContext(MapContext);
  if (!value) throw new Error('useMap must be used inside MapProvider');
  return value;
}
