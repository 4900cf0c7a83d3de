/*
 * Shows the map with its event and camera layers, the camera search and a note about kept data. It
 * opens on the region the context holds at mount and from then on tracks the map's position in a
 * ref, handing it back to the context on blur and on unmount. A position in the route params goes
 * into the context and is glided to, at once or as soon as the map is ready. A camera picked in
 * the search moves the map without writing to the context.
 */
import { Ionicons } from '@/components/icons';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import KeptDataNote from '@/components/KeptDataNote';
import type { MapScreenParams } from '@/navigation/scenes';
import { IS_LOCAL_MAP } from '@/config/constants';
import { useTheme } from '@/config/ThemeProvider';
import { MAP_ACTIONS, useMap } from '@/context/MapContext';
import { useTranslation } from '@/i18n';
import { MapView, type MapViewHandle } from '@/platform/map';
import type { CameraRecord } from '@/utils/cameras';
import {
  focusRegion,
  getBoundingRegionDelta,
  getMinZoom,
  localMapOverlayBox,
  type MapRegion,
} from '@/utils/region';

import CameraMarkersLayer, { type CameraMarkersLayerHandle } from './components/CameraMarkersLayer';
import CameraSearchModal, { type CameraSearchModalHandle } from './components/CameraSearchModal';
import EventMarkersLayer from './components/EventMarkersLayer';
import LocalMapOverlay from './components/LocalMapOverlay';
import { CUSTOM_LOCAL_MAP_STYLE, CUSTOM_MAP_STYLE } from './components/mapStyles';

export const FOCUS_ANIMATION_MS = 1000;

/**
 * moderateScale applies a quarter of the scaling: where full scaling turns 50 into 60, this gives
 * 52.5.
 */
const SEARCH_BUTTON_SIZE = moderateScale(50, 0.25);
const SEARCH_BUTTON_INSET = moderateScale(20, 0.25);

export type MapScreenProps = { route?: { params?: MapScreenParams } };

export default function MapScreen({ route }: MapScreenProps) {
  const theme = useTheme();
  const { customColors } = theme;
  const { t } = useTranslation();
  const [mapState, dispatch] = useMap();
  const mapRef = useRef<MapViewHandle>(null);
  const layerRef = useRef<CameraMarkersLayerHandle>(null);
  // Filled by the camera layer through onKeptAt; null hides the note. The note takes no touches,
  // so the map beneath it stays usable.
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const searchRef = useRef<CameraSearchModalHandle>(null);
  // Where the map opens; later changes of the context do not move it.
  const [openingRegion] = useState(() => mapState.CurrentRegion);
  // A ref, because the map reports positions while it moves and a state would render the screen
  // each time. It starts at the opening region, so closing before any report hands that region
  // back.
  const lastRegion = useRef<MapRegion>(openingRegion);
  // Refs as well: the focus effect and onMapReady can come in either order, and neither value
  // affects what is drawn.
  const isReady = useRef(false);
  const pendingFocus = useRef<MapRegion | null>(null);
  // Callbacks read the context as it is when they run.
  const mapStateRef = useRef(mapState);
  // Runs after each commit and before the ordinary effects, so the focus effect below already sees
  // the context of the same render. It also lets the callbacks have empty dependency lists and
  // keep their identity.
  useLayoutEffect(() => {
    mapStateRef.current = mapState;
  });

  const config = mapState.ImageMapConfig;
  // Worked out again at each render, so a new image configuration reaches the overlay and the
  // minimum zoom.
  const boundingBoxDelta = getBoundingRegionDelta(config);

  const focusOn = useCallback((x: number | undefined, y: number | undefined) => {
    // A camera or region without a position moves nothing.
    if (x === undefined || y === undefined) return;
    // The order is longitude, then latitude. The test above compares with undefined, so a
    // coordinate of 0 still counts as a position.
    const focus = focusRegion([x, y], mapStateRef.current, IS_LOCAL_MAP);
    if (!focus) return;
    // The camera layer is told before the animation starts; the glide on map ready keeps the same
    // order.
    layerRef.current?.onBeforeRegionChange();
    mapRef.current?.animateToRegion(focus, FOCUS_ANIMATION_MS);
  }, []);

  // Taken out as plain numbers so that the effect depends on their values: a new params object
  // with the same 106.7 and 10.8 does not start another glide.
  const focusLongitude = route?.params?.region?.longitude;
  const focusLatitude = route?.params?.region?.latitude;
  useEffect(() => {
    if (typeof focusLongitude !== 'number' || typeof focusLatitude !== 'number') return;
    const focus = focusRegion([focusLongitude, focusLatitude], mapStateRef.current, IS_LOCAL_MAP);
    if (!focus) return;
    // The context gets the target even before the map is ready. The map itself stays put, since
    // its opening region was fixed at mount.
    dispatch(MAP_ACTIONS.setNewRegion(focus));
    // Before the map is ready the target is held for onMapReady; a second target arriving in that
    // time replaces the first.
    if (isReady.current) focusOn(focusLongitude, focusLatitude);
    else pendingFocus.current = focus;
  }, [focusLongitude, focusLatitude, dispatch, focusOn]);

  // The next opening starts where the user left the map. Leaving the scene counts too: a
  // screen that opens the map afresh makes the new map before this one has gone away.
  const navigation = useContext(NavigationContext);
  // Outside a navigator the context value is undefined, so no listener is added and the cleanup
  // alone stores the region. The ref is read when keepRegion runs, which gives the latest position
  // and not the one from when the effect was set up.
  useEffect(() => {
    const keepRegion = () => dispatch(MAP_ACTIONS.setNewRegion(lastRegion.current));
    const unsubscribe = navigation?.addListener('blur', keepRegion);
    return () => {
      unsubscribe?.();
      keepRegion();
    };
  }, [dispatch, navigation]);

  // Marks the map as ready first, so later route positions glide directly. The limits of a local
  // map are set before a waiting glide starts.
  const onMapReady = useCallback(() => {
    isReady.current = true;
    if (IS_LOCAL_MAP) {
      const { wn, es } = localMapOverlayBox(
        getBoundingRegionDelta(mapStateRef.current.ImageMapConfig),
      );
      // Each corner passed takes its latitude from one corner of the overlay box and its longitude
      // from the other.
      mapRef.current?.setMapBoundaries(
        { latitude: wn.latitude, longitude: es.longitude },
        { latitude: es.latitude, longitude: wn.longitude },
      );
    }
    const focus = pendingFocus.current;
    // Emptied before use, so a repeated ready event does not glide to the old target again.
    pendingFocus.current = null;
    if (focus) {
      layerRef.current?.onBeforeRegionChange();
      mapRef.current?.animateToRegion(focus, FOCUS_ANIMATION_MS);
    }
  }, []);

  const onRegionChange = useCallback((region: MapRegion) => {
    lastRegion.current = region;
  }, []);

  // The final position is recorded here too, in case it differs from the last one reported on the
  // way, and then passed on to the camera layer.
  const onRegionChangeComplete = useCallback((region: MapRegion) => {
    lastRegion.current = region;
    layerRef.current?.onRegionChangeCompleteCB(region);
  }, []);

  // X is the longitude and Y the latitude; a camera lacking either leaves the map where it is.
  const jumpTolocation = useCallback(
    (camera: CameraRecord) => focusOn(camera.X, camera.Y),
    [focusOn],
  );

  return (
    <View style={[styles.root, { backgroundColor: customColors.background }]}>
      <MapView
        ref={mapRef}
        initialRegion={openingRegion}
        customMapStyle={IS_LOCAL_MAP ? CUSTOM_LOCAL_MAP_STYLE(theme) : CUSTOM_MAP_STYLE}
        minZoomLevel={IS_LOCAL_MAP ? getMinZoom(config) : 1}
        backgroundColor={customColors.background}
        onMapReady={onMapReady}
        onRegionChange={onRegionChange}
        onRegionChangeComplete={onRegionChangeComplete}
        accessibilityLabel={t('footerTabBar.map')}
        testID="map-view"
      >
        <EventMarkersLayer />
        <CameraMarkersLayer
          ref={layerRef}
          mapviewRef={mapRef}
          clusterizerProps={{ initialRegion: openingRegion, enableCluster: !IS_LOCAL_MAP }}
          onKeptAt={setKeptAt}
        />
        {IS_LOCAL_MAP ? (
          <LocalMapOverlay boundingBoxDelta={boundingBoxDelta} imageUrl={mapState.ImageMapUrl} />
        ) : null}
      </MapView>
      {keptAt !== null && (
        <View
          style={[styles.keptNote, { backgroundColor: customColors.background }]}
          pointerEvents="none"
        >
          <KeptDataNote savedAt={keptAt} />
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('a11y.search')}
        onPress={() => searchRef.current?.show()}
        style={({ pressed }) => [
          styles.searchButton,
          { backgroundColor: customColors.floatingButtonBackground, opacity: pressed ? 0.85 : 1 },
        ]}
      >
        <Ionicons name="search" size={moderateScale(22, 0.25)} color={customColors.normalText} />
      </Pressable>
      <CameraSearchModal ref={searchRef} jumpTolocation={jumpTolocation} />
    </View>
  );
}

/**
 * The note and the search button share one inset and so start at the same height in opposite
 * corners. Half the button's size as radius makes it a circle; elevation draws the shadow on
 * Android, the shadow properties on iOS.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  keptNote: {
    position: 'absolute',
    top: SEARCH_BUTTON_INSET,
    left: SEARCH_BUTTON_INSET,
    paddingHorizontal: 8,
    borderRadius: 4,
    opacity: 0.9,
  },
  searchButton: {
    position: 'absolute',
    top: SEARCH_BUTTON_INSET,
    right: SEARCH_BUTTON_INSET,
    width: SEARCH_BUTTON_SIZE,
    height: SEARCH_BUTTON_SIZE,
    borderRadius: SEARCH_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
});
