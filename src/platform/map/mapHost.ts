import type L from 'leaflet';
import { createContext } from 'react';

import type { MarkerSet } from './markerSet';

export type MapHost = {
  map: L.Map;
  /**
   * The one element all markers' drawings are rendered into. React listens for events on every
   * element it renders a portal into (some 150 listeners each); with one shared element that is
   * paid once per map, not once per marker. Each drawing then moves into its marker's element.
   */
  holder: HTMLElement;
  /** Adds markers to the map and takes them out, a frame's share at a time. */
  markers: MarkerSet;
};

export const LeafletMap = createContext<MapHost | null>(null);
