/*
 * Shows the favourite cameras as a horizontal pager of live tiles, with a spinner, a refresh
 * button or a notice when there is nothing to page through. The loaded list is cut into pages, and
 * one page index ties together the scroller, the dots and arrows, and which tiles mount a stream.
 * A swipe reaches that index through scroll reports; a dot, an arrow or keyboard focus sets it
 * directly and then moves the scroller. Offsets are page times measured width, so a new width or a
 * return to the scene places the scroller again.
 */
import { Ionicons } from '@/components/icons';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { moderateScale, ScaledSheet } from 'react-native-size-matters';

import { nav } from '@/navigation/navigation';
import { SCENES } from '@/navigation/scenes';
import LiveStreamView from '@/components/LiveStreamView';
import ScreenContainer from '@/components/ScreenContainer';
import Text from '@/components/Text';
import { LAYOUT } from '@/config/constants';
import { useTheme } from '@/config/ThemeProvider';
import { useLoad } from '@/hooks/useLatestRequest';
import { useTranslation } from '@/i18n';
import { getCameras } from '@/services/endpoints';
import { FavoriteCameras } from '@/services/FavoriteCameras';
import { type CameraRecord, isCameraOff, loadedCameraListState } from '@/utils/cameras';
import { useWindowSize } from '@/hooks/useWindowSize';

import { pageAtOffset, wallColumns, wallPages } from './wallLayout';

/** The favourite cameras among those in use, in the server's order. */
async function loadFavoriteCameras(): Promise<CameraRecord[]> {
  const cameras = await getCameras();
  const favorites = await FavoriteCameras.getInstance().read();
  return loadedCameraListState(cameras, favorites).favoriteCameras;
}

/**
 * The cameras exist only in the loaded state, so an empty list there means no favourites and can't
 * be mistaken for a load still running or failed.
 */
type WallLoad =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; cameras: CameraRecord[] };

const GAP = LAYOUT.MARGIN_BETWEEN_COMPONENT;
const ARROW_SIZE = moderateScale(22, 0.25);

function openCamera(camera: CameraRecord) {
  nav.open(SCENES.cameraDetailScreen, { cameraId: camera.Id });
}

type TileProps = {
  camera: CameraRecord;
  width: number;
  /**
   * Decides whether the stream view is mounted at all; a tile that isn't live keeps its black box
   * at the same size, so pages don't shift when streams come and go.
   */
  isLive: boolean;
  /** The keyboard brought the tile into view: its page is the one in front now. */
  onFocus: () => void;
};

function WallTile({ camera, width, isLive, onFocus }: TileProps) {
  const { customColors, roundness } = useTheme();
  const { t } = useTranslation();
  const name = camera.Name ?? '';
  // A 16:9 box computed from the tile's width: a tile 320 wide gets a picture 180 high.
  const pictureHeight = (width * 9) / 16;
  const status = camera.StatusInfo?.Status;
  // Any status other than these two, a missing one included, gets the neutral colour, so an
  // unknown state reads neither as on nor as off.
  const dotColor =
    status === 'OK'
      ? customColors.on
      : status === 'ERROR'
        ? customColors.off
        : customColors.unfocusText;
  return (
    <View style={[styles.tile, { width }]} testID={`wall-tile-${camera.Id}`}>
      <View style={[styles.picture, { height: pictureHeight, borderRadius: roundness }]}>
        {isLive && (
          <LiveStreamView
            mjpegUrl={camera.CCTVSettings?.StreamUrl}
            pictureStyle={{ height: pictureHeight }}
            accessibilityLabel={t('liveWallScreen.livePictureOf', { name })}
            isCameraOff={isCameraOff(camera)}
          />
        )}
        {/* Over the picture: a web view would take the press for itself. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name || t('general.camera')}
          onPress={() => openCamera(camera)}
          onFocus={onFocus}
          style={({ pressed }) => [
            StyleSheet.absoluteFill,
            pressed && { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
          ]}
        />
      </View>
      <View style={styles.caption}>
        <View style={[styles.dot, { backgroundColor: dotColor }]} />
        <Text numberOfLines={1} style={[styles.name, { color: customColors.normalText }]}>
          {name}
        </Text>
      </View>
    </View>
  );
}

type PagerControlsProps = { page: number; count: number; onPage: (page: number) => void };

function PagerControls({ page, count, onPage }: PagerControlsProps) {
  const { customColors } = useTheme();
  const { t } = useTranslation();
  const arrow = (isNext: boolean) => {
    const target = isNext ? page + 1 : page - 1;
    // The target is checked against both ends: with 3 pages, the back arrow on page 0 aims at -1
    // and the forward arrow on page 2 aims at 3, and both are disabled. That keeps onPage within 0
    // to count - 1.
    const isDisabled = target < 0 || target >= count;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(isNext ? 'liveWallScreen.nextPage' : 'liveWallScreen.previousPage')}
        accessibilityState={{ disabled: isDisabled }}
        disabled={isDisabled}
        onPress={() => onPage(target)}
        style={[
          styles.arrow,
          { backgroundColor: customColors.cameraItemBackground, opacity: isDisabled ? 0.35 : 1 },
        ]}
      >
        <Ionicons
          name={isNext ? 'chevron-forward' : 'chevron-back'}
          size={ARROW_SIZE}
          color={customColors.normalText}
        />
      </Pressable>
    );
  };
  return (
    <View style={styles.controls}>
      {arrow(false)}
      <View style={styles.dots}>
        {Array.from({ length: count }, (_, index) => (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={t('liveWallScreen.page', { page: index + 1, count })}
            accessibilityState={{ selected: index === page }}
            hitSlop={6}
            onPress={() => onPage(index)}
            style={[
              styles.pageDot,
              {
                backgroundColor: index === page ? customColors.highlight : customColors.unfocusText,
              },
            ]}
          />
        ))}
      </View>
      {arrow(true)}
    </View>
  );
}

/**
 * The live pictures of the favourite cameras, four to a page. Only the page in front holds
 * stream connections, and none while another scene covers the wall.
 */
export default function LiveWallScreen() {
  const { customColors } = useTheme();
  const window = useWindowSize();
  const { t } = useTranslation();
  const isFocused = useIsFocused();
  const [load, setLoad] = useState<WallLoad>({ kind: 'loading' });
  // Until the pager reports its own size.
  const [size, setSize] = useState({ width: window.width * 0.9, height: window.height });
  // The page last asked for, not corrected when the list gets shorter; rendering goes by the
  // clamped page below.
  const [current, setCurrent] = useState(0);
  const pagerRef = useRef<ScrollView>(null);

  // Passed to useLoad next to the callbacks; raising it is how a retry asks for another load.
  const [attempt, setAttempt] = useState(0);
  useLoad(
    loadFavoriteCameras,
    {
      onResult: (cameras) => setLoad({ kind: 'loaded', cameras }),
      onFailure: () => setLoad({ kind: 'failed' }),
    },
    attempt,
  );
  const retry = () => {
    // Going back to loading first swaps the refresh button for the spinner, so it can't be pressed
    // again during the new attempt.
    setLoad({ kind: 'loading' });
    setAttempt((n) => n + 1);
  };

  const pages = wallPages(load.kind === 'loaded' ? load.cameras : []);
  // Keeps the index inside the pages there are: with current at 2 and one page left this gives 0.
  // The inner max covers an empty list, where the last index would be -1.
  const page = Math.min(current, Math.max(0, pages.length - 1));
  const isPortrait = size.height >= size.width;

  const goTo = useCallback(
    (target: number) => {
      // The index is set directly, so streams and dots follow without waiting for a scroll report.
      // The optional calls let this pass quietly when no pager is mounted.
      setCurrent(target);
      // Without animation, no page in between is shown (and connected) on the way.
      pagerRef.current?.scrollTo?.({ x: target * size.width, animated: false });
    },
    [size.width],
  );

  // The browser may move the scroller without a scroll report reaching us (a focus just before
  // a scene covers the wall): coming back, the page in front is the one the dots and streams
  // follow.
  useEffect(() => {
    if (isFocused) pagerRef.current?.scrollTo?.({ x: page * size.width, animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the wall comes back
  }, [isFocused]);

  // A new width (a turn, a resized window) keeps the same page in front.
  useEffect(() => {
    // The old offset would point elsewhere at the new width: page 2 sits at 600 when pages are 300
    // wide and at 1000 when they are 500. On the first run the pager isn't mounted yet and nothing
    // happens.
    pagerRef.current?.scrollTo?.({ x: page * size.width, animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the width changes
  }, [size.width]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A width of 0 is ignored, so the last size stays in use. An unchanged size is skipped to
    // spare a render, since setSize would be given a new object.
    if (width > 0 && (width !== size.width || height !== size.height)) setSize({ width, height });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A covered wall's scroller is hidden, and the browser reports it at the start: not a page
    // the person chose.
    if (!isFocused) return;
    // The page changes at the halfway point: with pages 300 wide, an offset of 149 is still page 0
    // and 151 is page 1. Streams therefore switch during the swipe, not after it has settled.
    const next = pageAtOffset(event.nativeEvent.contentOffset.x, size.width, pages.length);
    if (next !== page) setCurrent(next);
  };

  let content;
  if (load.kind === 'loading') {
    content = (
      <ActivityIndicator
        style={styles.message}
        color={customColors.highlight}
        testID="wall-loading"
      />
    );
  } else if (load.kind === 'failed') {
    content = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('a11y.refresh')}
        onPress={retry}
        style={styles.message}
      >
        <Ionicons name="refresh" size={ARROW_SIZE} color={customColors.highlight} />
      </Pressable>
    );
  } else if (pages.length === 0) {
    content = (
      <Text style={[styles.message, styles.messageText, { color: customColors.placeholder }]}>
        {t('liveWallScreen.noFavorites')}
      </Text>
    );
  } else {
    content = (
      <>
        <ScrollView
          ref={pagerRef}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.pager}
          testID="wall-pager"
        >
          {pages.map((cameras, index) => {
            // Chosen for each page by its own number of cameras. With 5 cameras in portrait, the
            // first page has two columns and the second shows its single camera at full width.
            const columns = wallColumns(cameras.length, isPortrait);
            // Two tiles leave exactly one GAP between them, as the page spreads them to its edges:
            // with a width of 410 and a gap of 10, each is 200 wide.
            const tileWidth = columns === 1 ? size.width : (size.width - GAP) / 2;
            return (
              <View
                key={index}
                style={[styles.page, { width: size.width }]}
                testID={`wall-page-${index}`}
              >
                {cameras.map((camera, position) => (
                  <WallTile
                    key={`${camera.Id} - ${position}`}
                    camera={camera}
                    width={tileWidth}
                    isLive={isFocused && index === page}
                    onFocus={() => goTo(index)}
                  />
                ))}
              </View>
            );
          })}
        </ScrollView>
        {pages.length > 1 && <PagerControls page={page} count={pages.length} onPage={goTo} />}
      </>
    );
  }

  // The layout is measured on the root, which is there in every load state, so the size can be
  // known before the pager first appears.
  return (
    <ScreenContainer edges={['left', 'right', 'bottom']}>
      <View style={styles.root} onLayout={onLayout} testID="live-wall-screen">
        {content}
      </View>
    </ScreenContainer>
  );
}

const styles = ScaledSheet.create({
  root: { flex: 1, paddingTop: LAYOUT.MARGIN_BETWEEN_COMPONENT },
  pager: { flex: 1 },
  page: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    justifyContent: 'space-between',
  },
  tile: { marginBottom: LAYOUT.MARGIN_BETWEEN_COMPONENT },
  picture: { overflow: 'hidden', backgroundColor: 'black', justifyContent: 'center' },
  caption: { flexDirection: 'row', alignItems: 'center', marginTop: LAYOUT.SMALL_SPACING },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: LAYOUT.SMALL_SPACING },
  name: { flex: 1, minWidth: 0, fontSize: '13@ms0.35' },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: LAYOUT.MARGIN_BETWEEN_COMPONENT,
  },
  arrow: {
    width: '40@ms0.35',
    height: '40@ms0.35',
    borderRadius: '20@ms0.35',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { flexDirection: 'row', alignItems: 'center', marginHorizontal: LAYOUT.MARGIN_HORIZONTAL },
  pageDot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 5 },
  message: { marginTop: LAYOUT.MARGIN_HORIZONTAL, alignSelf: 'center' },
  messageText: { textAlign: 'center', fontSize: '13@ms0.35' },
});
