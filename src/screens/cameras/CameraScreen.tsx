import { type NavigationProp, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  RefreshControl,
  View,
} from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { nav } from '@/app/navigation';
import type { CameraStackParams } from '@/app/scenes';
import { SCENES } from '@/app/scenes';
import CameraListItem from '@/components/CameraListItem';
import ScreenContainer from '@/components/ScreenContainer';
import { URL } from '@/config/api';
import { LAYOUT } from '@/config/constants';
import { useTheme } from '@/config/ThemeProvider';
import Text from '@/components/Text';
import { hasPullToRefreshGesture } from '@/platform/capabilities';
import { useTranslation } from '@/i18n';
import { DataApiService } from '@/services/ApiService';
import { FavoriteCameras } from '@/services/FavoriteCameras';
import type { PagedData, ResponseEnvelope } from '@/services/types';
import {
  CCTV_ACTIONS,
  type CameraListState,
  type CameraRecord,
  initState,
  loadedCameraListState,
  reducer,
} from '@/utils/cameras';

import CameraFilterBar from './components/CameraFilterBar';

const CAMERA_LIST_PARAMS = { InUse: 'yes', Paging: { IsAll: true } } as const;

/** The camera list of the response, or null when the answer carries none. */
function camerasOf(body: ResponseEnvelope<PagedData<CameraRecord>> | null): CameraRecord[] | null {
  const list = body?.Data?.Value;
  return Array.isArray(list) ? list : null;
}

/** The loaded list in its "set" form; null when the answer carries no list. */
async function fetchCameraList(): Promise<CameraListState | null> {
  const body = await DataApiService.getInstance().get<ResponseEnvelope<PagedData<CameraRecord>>>(
    URL.getAllCamera,
    CAMERA_LIST_PARAMS,
  );
  const cameras = camerasOf(body);
  if (!cameras) return null;
  const favorites = await FavoriteCameras.getInstance().read();
  return loadedCameraListState(cameras, favorites);
}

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
  // The count of the last load; null until the first load ends, which is as long as the refresh
  // indicator is on (a pull does not turn it on again).
  const [loadedCount, setLoadedCount] = useState<number | null>(null);
  const isRefreshing = loadedCount === null;
  // A refreshing pull control takes no new pull: after a failed first load the wait shows in the
  // list instead, so a pull (or coming back to the tab) can try again.
  const [hasFirstLoadFailed, setHasFirstLoadFailed] = useState(false);
  const hasLoaded = useRef(false);

  const load = useCallback(() => {
    fetchCameraList()
      .then((loaded) => {
        if (!loaded) throw new Error('No camera list in the answer');
        hasLoaded.current = true;
        dispatch(CCTV_ACTIONS.set(loaded));
        setLoadedCount(loaded.allCameras.length);
        setSearchText('');
      })
      .catch(() => {
        // What is shown stays; a later pull tries again.
        if (!hasLoaded.current) setHasFirstLoadFailed(true);
      });
  }, []);

  // Loads when the screen first shows; coming back to the tab retries a first load that failed
  // (the web has no pull gesture).
  useFocusEffect(
    useCallback(() => {
      if (!hasLoaded.current) load();
    }, [load]),
  );

  useEffect(() => {
    if (loadedCount !== null) {
      navigation.setParams({ title: `${t('general.camera')} - ${loadedCount}` });
    }
  }, [navigation, loadedCount, t]);

  const onSearchTextChanged = useCallback((text: string) => {
    setSearchText(text);
    dispatch(CCTV_ACTIONS.search(text));
  }, []);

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
        />
        <FlatList
          style={styles.list}
          data={state.showCameras}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListEmptyComponent={emptyList}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          refreshControl={
            <RefreshControl
              refreshing={isRefreshing && !hasFirstLoadFailed}
              onRefresh={load}
              tintColor={customColors.highlight}
              colors={[customColors.highlight]}
              progressBackgroundColor={customColors.cameraItemBackground}
            />
          }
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
