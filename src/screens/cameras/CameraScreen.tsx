import { type NavigationProp, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, type ListRenderItem, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { nav } from '@/navigation/navigation';
import type { CameraStackParams } from '@/navigation/scenes';
import { SCENES } from '@/navigation/scenes';
import CameraListItem from '@/components/CameraListItem';
import KeptDataNote from '@/components/KeptDataNote';
import RefreshableList from '@/components/RefreshableList';
import ScreenContainer from '@/components/ScreenContainer';
import { LAYOUT } from '@/config/constants';
import { useTheme } from '@/config/ThemeProvider';
import Text from '@/components/Text';
import { hasPullToRefreshGesture } from '@/platform/capabilities';
import { useTranslation } from '@/i18n';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import { getCameras } from '@/services/endpoints';
import { FavoriteCameras } from '@/services/FavoriteCameras';
import { keepCameras, readKeptCameras } from '@/services/lastKnown';
import {
  CCTV_ACTIONS,
  type CameraListState,
  type CameraRecord,
  initState,
  loadedCameraListState,
  reducer,
} from '@/utils/cameras';

import CameraFilterBar from './components/CameraFilterBar';

/** The loaded list in its "set" form; fails when the answer carries no list. */
async function fetchCameraList(): Promise<CameraListState> {
  const cameras = await getCameras();
  const favorites = await FavoriteCameras.getInstance().read();
  return loadedCameraListState(cameras, favorites);
}

/** Until the first load ends the refresh indicator is on; a pull does not turn it on again. */
type ListLoad = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; count: number };

const keyOf = (camera: CameraRecord, index: number) => `${camera.Id} - ${index}`;

function openDetail(camera: CameraRecord) {
  nav.open(SCENES.cameraDetailScreen, { cameraId: camera.Id });
}

export default function CameraScreen() {
  const navigation = useNavigation<NavigationProp<CameraStackParams, 'cameraScreen'>>();
  const { t } = useTranslation();
  const { customColors } = useTheme();
  const [state, dispatch] = useReducer(reducer, initState);
  const [searchText, setSearchText] = useState('');
  const [listLoad, setListLoad] = useState<ListLoad>({ kind: 'loading' });
  const isRefreshing = listLoad.kind !== 'loaded';
  // A refreshing pull control takes no new pull: after a failed first load the wait shows in the
  // list instead, so a pull (or coming back to the tab) can try again.
  const hasFirstLoadFailed = listLoad.kind === 'failed';
  // Read by the focus callback, which must not change with every load.
  const listLoadRef = useRef(listLoad);
  useLayoutEffect(() => {
    listLoadRef.current = listLoad;
  });
  const run = useLatestRequest();
  // The list kept from the last run stands, marked with its time, until the first load comes.
  const [keptAt, setKeptAt] = useState<number | null>(null);

  useEffect(() => {
    let isMounted = true;
    void (async () => {
      const kept = await readKeptCameras('cameras');
      if (!kept || kept.data.length === 0) return;
      const favorites = await FavoriteCameras.getInstance().read();
      if (!isMounted || listLoadRef.current.kind === 'loaded') return;
      dispatch(CCTV_ACTIONS.set(loadedCameraListState(kept.data, favorites)));
      setKeptAt(kept.savedAt);
    })().catch(() => undefined);
    return () => {
      isMounted = false;
    };
  }, []);

  const load = useCallback(() => {
    return run(fetchCameraList, {
      onResult: (loaded) => {
        listLoadRef.current = { kind: 'loaded', count: loaded.allCameras.length };
        dispatch(CCTV_ACTIONS.set(loaded));
        setListLoad({ kind: 'loaded', count: loaded.allCameras.length });
        setSearchText('');
        setKeptAt(null);
        void keepCameras('cameras', loaded.allCameras);
      },
      // What is shown stays; a later pull tries again.
      onFailure: () => setListLoad((now) => (now.kind === 'loaded' ? now : { kind: 'failed' })),
    });
  }, [run]);

  // Loads when the screen first shows; coming back to the tab retries a first load that failed
  // (the web has no pull gesture).
  useFocusEffect(
    useCallback(() => {
      if (listLoadRef.current.kind !== 'loaded') load();
    }, [load]),
  );

  const loadedCount = listLoad.kind === 'loaded' ? listLoad.count : null;
  useEffect(() => {
    if (loadedCount !== null) {
      navigation.setParams({ title: `${t('general.camera')} - ${loadedCount}` });
    }
  }, [navigation, loadedCount, t]);

  const onSearchTextChanged = useCallback((text: string) => {
    setSearchText(text);
    dispatch(CCTV_ACTIONS.search(text));
  }, []);

  const openWall = useCallback(
    () => nav.open(SCENES.liveWallScreen, { title: t('liveWallScreen.title') }),
    [t],
  );

  const onTabPressed = useCallback((tab: number) => dispatch(CCTV_ACTIONS.changeTab(tab)), []);

  const onFavoritePressed = useCallback((camera: CameraRecord) => {
    // The stored record decides; the list follows once the toggle has read it.
    FavoriteCameras.getInstance()
      .toggle(camera.Id)
      .then(
        (isFavorite) =>
          dispatch(
            isFavorite ? CCTV_ACTIONS.addFavorite(camera) : CCTV_ACTIONS.removeFavorite(camera),
          ),
        () => {
          // The record could not be read: nothing changed.
        },
      );
  }, []);

  const renderItem = useCallback<ListRenderItem<CameraRecord>>(
    ({ item }) => (
      <CameraListItem item={item} openDetail={openDetail} addFavorite={onFavoritePressed} />
    ),
    [onFavoritePressed],
  );

  const emptyList =
    // Without a pull indicator, the first load shows in the list itself.
    isRefreshing ? (
      !hasPullToRefreshGesture || hasFirstLoadFailed ? (
        <ActivityIndicator
          style={styles.empty}
          color={customColors.highlight}
          testID="camera-list-loading"
        />
      ) : null
    ) : (
      <Text style={[styles.emptyText, { color: customColors.placeholder }]}>
        {t('cameraScreen.noCameras')}
      </Text>
    );

  return (
    <ScreenContainer>
      <View style={styles.root}>
        <CameraFilterBar
          searchText={searchText}
          onSearchTextChanged={onSearchTextChanged}
          selectedTab={state.buttonIndex}
          onTabPressed={onTabPressed}
          favoriteCount={state.favoriteCameras.length}
          onWallPressed={openWall}
        />
        {keptAt !== null && <KeptDataNote savedAt={keptAt} />}
        <RefreshableList
          style={styles.list}
          data={state.showCameras}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListEmptyComponent={emptyList}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          isRefreshing={isRefreshing && !hasFirstLoadFailed}
          onRefresh={load}
        />
      </View>
    </ScreenContainer>
  );
}

const styles = ScaledSheet.create({
  root: { flex: 1, alignSelf: 'stretch' },
  list: { flex: 1 },
  empty: { marginTop: LAYOUT.MARGIN_HORIZONTAL },
  emptyText: {
    marginTop: LAYOUT.MARGIN_HORIZONTAL,
    textAlign: 'center',
    fontSize: '13@ms0.35',
  },
});
