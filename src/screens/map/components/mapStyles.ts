/*
 * Holds the two rule sets that restyle the map: a fixed one that thins out the street map, and one
 * built from the theme that blanks the map behind the local image. Both hide features through the
 * same `OFF` styler. `plainColorOf` reads the local set as the theme's background colour and the
 * street set as undefined, so changes to the rules must keep that difference.
 */
import type { Theme } from '@/config/theme';
import type { MapStyleRule } from '@/platform/map';

/**
 * `as const` keeps the type at the literal 'off'; otherwise it would widen to string. The one
 * object is shared by many rules, so it must not be mutated.
 */
const OFF = { visibility: 'off' } as const;

/** Normal mode: the street map without borders, points of interest, road icons and transit. */
export const CUSTOM_MAP_STYLE: MapStyleRule[] = [
  { featureType: 'administrative', elementType: 'geometry', stylers: [OFF] },
  { featureType: 'poi', elementType: 'all', stylers: [OFF] },
  { featureType: 'road', elementType: 'labels.icon', stylers: [OFF] },
  { featureType: 'transit', elementType: 'all', stylers: [OFF] },
];

/** Local-map mode: everything in the theme's background, so only the map image shows. */
export function CUSTOM_LOCAL_MAP_STYLE(theme: Pick<Theme, 'customColors'>): MapStyleRule[] {
  // The first two rules paint everything, and then the geometry, in the background colour; they
  // are the only ones without `OFF`. Each later rule that names a grey or black of its own also
  // carries `OFF`, so that colour is not meant to be seen. To change the visible colour, change
  // the first two rules together: editing a hex value further down has no visible effect while its
  // `OFF` stays. The array is built anew on each call, so a caller that needs a stable reference
  // has to keep the result.
  return [
    { featureType: 'all', elementType: 'all', stylers: [{ color: theme.customColors.background }] },
    {
      featureType: 'all',
      elementType: 'geometry',
      stylers: [{ color: theme.customColors.background }],
    },
    { featureType: 'all', elementType: 'labels', stylers: [OFF] },
    { featureType: 'all', elementType: 'labels.icon', stylers: [OFF] },
    { featureType: 'all', elementType: 'labels.text.fill', stylers: [{ color: '#757575' }, OFF] },
    { featureType: 'all', elementType: 'labels.text.stroke', stylers: [{ color: '#212121' }, OFF] },
    {
      featureType: 'administrative',
      elementType: 'geometry',
      stylers: [{ color: '#757575' }, OFF],
    },
    {
      featureType: 'administrative.country',
      elementType: 'labels.text.fill',
      stylers: [{ color: '#9e9e9e' }, OFF],
    },
    { featureType: 'administrative.land_parcel', elementType: 'all', stylers: [OFF] },
    {
      featureType: 'administrative.locality',
      elementType: 'labels.text.fill',
      stylers: [{ color: '#bdbdbd' }, OFF],
    },
    { featureType: 'administrative.neighborhood', elementType: 'all', stylers: [OFF] },
    { featureType: 'poi', elementType: 'all', stylers: [OFF] },
    { featureType: 'poi', elementType: 'labels.text.fill', stylers: [{ color: '#757575' }, OFF] },
    { featureType: 'poi.park', elementType: 'geometry', stylers: [{ color: '#181818' }, OFF] },
    {
      featureType: 'poi.park',
      elementType: 'labels.text.fill',
      stylers: [{ color: '#616161' }, OFF],
    },
    {
      featureType: 'poi.park',
      elementType: 'labels.text.stroke',
      stylers: [{ color: '#1b1b1b' }, OFF],
    },
    { featureType: 'road', elementType: 'all', stylers: [OFF, OFF] },
    { featureType: 'road', elementType: 'geometry.fill', stylers: [{ color: '#2c2c2c' }, OFF] },
    { featureType: 'road', elementType: 'labels.icon', stylers: [OFF] },
    { featureType: 'road', elementType: 'labels.text.fill', stylers: [{ color: '#8a8a8a' }, OFF] },
    { featureType: 'road.arterial', elementType: 'geometry', stylers: [{ color: '#373737' }, OFF] },
    { featureType: 'road.highway', elementType: 'geometry', stylers: [{ color: '#3c3c3c' }, OFF] },
    {
      featureType: 'road.highway.controlled_access',
      elementType: 'geometry',
      stylers: [{ color: '#4e4e4e' }, OFF],
    },
    {
      featureType: 'road.local',
      elementType: 'labels.text.fill',
      stylers: [{ color: '#616161' }, OFF],
    },
    { featureType: 'transit', elementType: 'all', stylers: [OFF] },
    {
      featureType: 'transit',
      elementType: 'labels.text.fill',
      stylers: [{ color: '#757575' }, OFF],
    },
    { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#000000' }, OFF] },
    { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#3d3d3d' }, OFF] },
  ];
}
