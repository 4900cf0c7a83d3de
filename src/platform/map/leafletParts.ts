// The web map's Leaflet side, loaded as a chunk of its own the first time a map is drawn: no
// other screen, and no start, fetches Leaflet.
export { LeafletImageOverlay } from './leafletOverlay';
export { LeafletMapMarker } from './leafletMarker';
export { LeafletMapView } from './leafletView';
