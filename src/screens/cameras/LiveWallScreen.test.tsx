/*
 * Checks the wall of live pictures for favourite cameras: which cameras it lays out, how it pages
 * them and what it shows with no favourites or after a failed load. Favourites are stored first,
 * then the wall is rendered against the fake API. Expectations compare two views of the screen:
 * the tiles laid out on all pages, and the live pictures mounted at that moment.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import Text from '@/components/Text';
import { URL } from '@/config/api';
import { FAVORITE_CAMERAS } from '@/config/constants';
import { fails, fakeDataApi, paged } from '@/test/fakeApi';
import { cameraRecord } from '@/test/records';
import { renderScenes, settle } from '@/test/render';

import LiveWallScreen from './LiveWallScreen';

jest.mock('@/services/ApiService');

/**
 * Ids run from 1 to 8, so 9 and 99 in the tests stand for favourites that are no longer in the
 * camera list.
 */
const CAMERAS = Array.from({ length: 8 }, (_, i) => cameraRecord(i + 1, { Name: `Cam ${i + 1}` }));

function DetailStub({ route }: { route: { params?: { cameraId?: unknown } } }) {
  return <Text>{`detail of ${String(route.params?.cameraId)}`}</Text>;
}

/**
 * Integer-like object keys iterate in ascending order, so [6, 2, 3, 99] is stored as 2, 3, 6, 99
 * and the order of the argument is lost.
 */
async function renderWall(favoriteIds: number[]) {
  await AsyncStorage.setItem(
    FAVORITE_CAMERAS,
    JSON.stringify(Object.fromEntries(favoriteIds.map((id) => [id, true]))),
  );
  await renderScenes([
    { name: 'liveWallScreen', component: LiveWallScreen, params: { title: 'Live wall' } },
    { name: 'cameraDetailScreen', component: DetailStub },
  ]);
  await settle();
}

/** The cameras whose live picture is mounted, by name. */
const live = () =>
  screen
    .queryAllByTestId('live-picture')
    .map((view) => String(view.props.accessibilityLabel).replace('Live picture of ', ''));

/** The cameras the wall lays out, shown or not, by name. */
const tiles = () =>
  screen.queryAllByTestId(/^wall-tile-/).map((tile) => String(tile.props.testID).slice(10));

/**
 * Gives undefined when the camera has no mounted picture, so callers reach its props through
 * optional chaining.
 */
const stream = (id: number) =>
  screen
    .queryAllByTestId('live-picture')
    .find((view) => view.props.accessibilityLabel === `Live picture of Cam ${id}`);

// Sets the default answer for each test; a test that needs a failure puts a single one in front of
// it with `once`.
beforeEach(async () => {
  await AsyncStorage.clear();
  fakeDataApi.on(URL.getAllCamera, paged(CAMERAS));
});

describe('the live wall', () => {
  test('shows the favourites in use, each with its stream, name and a press to its detail', async () => {
    await renderWall([6, 2, 3, 99]);
    expect(fakeDataApi.callsOf('/cctvs')).toHaveLength(1);
    expect(tiles()).toEqual(['2', '3', '6']);
    expect(live()).toEqual(['Cam 2', 'Cam 3', 'Cam 6']);
    expect(stream(3)?.props.source).toEqual({
      html: expect.stringContaining('src="http://media.test/stream/3"'),
    });
    expect(screen.getByText('Cam 6')).toBeOnTheScreen();
    // Four or fewer: a single page, no pager controls.
    expect(screen.queryByRole('button', { name: 'Next cameras' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Cam 3' }));
    expect(screen.getByText('detail of 3')).toBeOnTheScreen();
  });

  test('pages four at a time; only the page in front holds live pictures', async () => {
    // Eight favourites are stored, but 9 matches no camera, so seven tiles remain: a page of four
    // and a page of three.
    await renderWall([1, 2, 3, 4, 5, 6, 7, 8, 9].filter((id) => id !== 7));
    expect(tiles()).toEqual(['1', '2', '3', '4', '5', '6', '8']);
    expect(live()).toEqual(['Cam 1', 'Cam 2', 'Cam 3', 'Cam 4']);
    const previous = screen.getByRole('button', { name: 'Previous cameras' });
    expect(previous).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Page 1 of 2' })).toBeSelected();

    await fireEvent.press(screen.getByRole('button', { name: 'Next cameras' }));
    // Tiles of the other page stay laid out, but their pictures must be unmounted, so that no more
    // than four streams are mounted at once.
    expect(live()).toEqual(['Cam 5', 'Cam 6', 'Cam 8']);
    expect(screen.getByRole('button', { name: 'Page 2 of 2' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Next cameras' })).toBeDisabled();

    await fireEvent.press(screen.getByRole('button', { name: 'Page 1 of 2' }));
    expect(live()).toEqual(['Cam 1', 'Cam 2', 'Cam 3', 'Cam 4']);
  });

  test('a swipe to the next page moves the live pictures with it', async () => {
    await renderWall([1, 2, 3, 4, 5]);
    // The test renderer measures nothing, so the width has to be supplied by hand; the scroll
    // offsets below are judged against these 300 points.
    await fireEvent(screen.getByTestId('live-wall-screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 600 } },
    });
    const pager = screen.getByTestId('wall-pager');
    const pageWidth = 300;
    await fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: pageWidth, y: 0 } } });
    expect(live()).toEqual(['Cam 5']);
    // An offset of 60 is a fifth of the page width and so nearest to the first page, which must
    // take the live pictures back.
    await fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: pageWidth * 0.2, y: 0 } } });
    expect(live()).toEqual(['Cam 1', 'Cam 2', 'Cam 3', 'Cam 4']);
  });

  test('no favourites: a hint and nothing to page', async () => {
    await renderWall([]);
    expect(
      screen.getByText('No favourite cameras. Mark cameras with the star on the Camera tab.'),
    ).toBeOnTheScreen();
    expect(tiles()).toEqual([]);
  });

  test('a failed load offers a retry, which shows the wall', async () => {
    // Only the first request fails. The retry falls through to the answer set before each test, so
    // camera 4 can appear.
    fakeDataApi.once(URL.getAllCamera, fails());
    await renderWall([4]);
    expect(tiles()).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(live()).toEqual(['Cam 4']);
  });
});
