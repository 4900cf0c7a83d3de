/*
 * Drives the camera list screen through the fake data API and real AsyncStorage calls, checking
 * loading, filtering, failed loads, the live wall button and favourites. A test first seeds the
 * stored favourites and the API answer, then renders, because the screen reads both while it
 * loads. Later steps press rows, tabs or stars and wait with `settleList`, since a star changes
 * only after the stored record has been toggled. Expectations read the screen by accessibility
 * labels and test ids, and the store directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { navigationRef } from '@/navigation/navigation';
import Text from '@/components/Text';
import { URL } from '@/config/api';
import { FAVORITE_CAMERAS } from '@/config/constants';
import { fails, fakeDataApi, paged } from '@/test/fakeApi';
import { cameraRecord } from '@/test/records';
import { AppProviders, renderScenes, settle } from '@/test/render';
import type { CameraRecord } from '@/utils/cameras';

import CameraScreen from './CameraScreen';

// Babel-jest lifts this call above the imports, so the screen and the services it pulls in load
// with the mock even though the imports are written first.
jest.mock('@/services/ApiService');

const camera = (Id: number, Name: string, Status: string) =>
  cameraRecord(Id, { Name, StatusInfo: { Status } });

/**
 * The statuses matter to the tab tests: OK cameras appear under On and the ERROR one under Off,
 * while Charlie in MAINTENANCE is in neither. The names are in alphabetical order, so a favourite
 * moved to the front is easy to tell apart.
 */
const SERVER = [
  camera(1, 'Alpha', 'OK'),
  camera(2, 'Bravo', 'ERROR'),
  camera(3, 'Charlie', 'MAINTENANCE'),
  camera(4, 'Delta', 'OK'),
];

/** The camera list answers with these cameras from now on. */
function answer(cameras: readonly CameraRecord[]) {
  fakeDataApi.on(URL.getAllCamera, paged(cameras));
}

type Params = { title?: string; cameraId?: number | string } | undefined;

/**
 * Prints the route parameter as text, so a test can prove which id the list passed on without
 * rendering the real detail screen.
 */
function DetailStub({ route }: { route: { params?: Params } }) {
  return <Text>{`detail of ${route.params?.cameraId}`}</Text>;
}

async function renderScreen() {
  await renderScenes([
    { name: 'cameraScreen', component: CameraScreen, params: { title: 'Camera' } },
    { name: 'cameraDetailScreen', component: DetailStub },
  ]);
  // The load reads the API and then the favourites, and the list renders rows in batches, so rows
  // can still be absent right after the first render.
  await settleList();
}

/** Names of the listed cameras, top to bottom. */
function shownNames(): string[] {
  // Buttons whose label fits no known camera, such as filter controls, map to undefined and are
  // filtered out. The comma in the prefix check keeps a name from matching a longer one: 'Alpha,
  // ...' counts as Alpha, 'Alphabet' would not. A camera outside SERVER and EXTRA is dropped
  // silently, so new fixtures must be added to one of them.
  return (
    screen
      .getAllByRole('button')
      .map((button) => String(button.props.accessibilityLabel))
      // A row is named by every line it shows, its camera's name first.
      .map(
        (label) =>
          SERVER.concat(EXTRA).find((c) => label === c.Name || label.startsWith(`${c.Name}, `))
            ?.Name,
      )
      .filter((name): name is string => name !== undefined)
  );
}

/**
 * `shownNames` above refers to this constant, which works because it is called from running tests,
 * after the whole module has been evaluated.
 */
const EXTRA = [camera(5, 'Echo', 'OK')];

/** The list's pull-to-refresh control, as the list received it. */
function refreshControl(): { refreshing: boolean; onRefresh: () => void } {
  // Looked up anew on each call, so `refreshing` reflects the latest render. Keeping the returned
  // props across a load would give stale values.
  const [list] = screen.container.queryAll((node) => node.props.refreshControl != null);
  return list.props.refreshControl.props;
}

async function pull() {
  // Calls the handler directly, so it runs even if the control is marked as refreshing, when a
  // real one would take no pull. Tests that depend on a pull being possible must check
  // `refreshing` themselves.
  await act(async () => {
    refreshControl().onRefresh();
  });
  await settleList();
}

/** The handler that a press of this element reaches, to fire many in one act. */
function pressHandler(instance: TestInstance): () => void {
  // The element found by test id is a host node that may carry no `onPress` itself, so the walk
  // climbs through its parents to the nearest component that has one. The handler is then called
  // without an event object, and it bypasses any disabled state that a real press would respect.
  for (let fiber = instance.unstable_fiber; fiber; fiber = fiber.return) {
    const onPress: unknown = fiber.memoizedProps?.onPress;
    if (typeof onPress === 'function') return () => onPress();
  }
  throw new Error('Nothing handles a press here');
}

/** The row's button: its spoken name starts with the camera's name. */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}(, |$)`) });

/** The star beside the camera's row. */
function star(name: string) {
  const id = SERVER.concat(EXTRA).find((c) => c.Name === name)!.Id;
  return screen.getByTestId(`camera-star-${id}`);
}

/**
 * A missing item reads as no favourites. The ids come back as strings in text order, which is why
 * expectations list '1', '4', '99' and not numbers.
 */
async function storedFavorites(): Promise<string[]> {
  const text = await AsyncStorage.getItem(FAVORITE_CAMERAS);
  return Object.keys(text ? JSON.parse(text) : {}).sort();
}

/** Lets pending store operations and the list's render batches (50 ms) run inside act. */
const settleList = () => settle(60);

// Favourites outlive a rendered screen, so without this a star set in one test would reorder the
// list in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
});

// Work still pending at the end of a test finishes here, inside act, before the next test clears
// the store and sets new answers.
afterEach(settleList);

describe('CameraScreen loading', () => {
  test('asks for the cameras in use, lists favourites first and counts every camera', async () => {
    // Id 99 belongs to no listed camera: it must neither add a row nor change the count of 4.
    // Camera 3 is a favourite and moves ahead of 1, 2 and 4.
    await AsyncStorage.setItem(FAVORITE_CAMERAS, JSON.stringify({ 3: true, 99: true }));
    answer(SERVER);
    await renderScreen();

    expect(screen.getByText('Camera - 4')).toBeOnTheScreen();
    expect(fakeDataApi.calls).toEqual([
      { method: 'GET', path: '/cctvs', params: { InUse: 'yes', Paging: { IsAll: true } } },
    ]);
    expect(shownNames()).toEqual(['Charlie', 'Alpha', 'Bravo', 'Delta']);
    expect(star('Charlie')).toBeSelected();
    expect(star('Alpha')).not.toBeSelected();
    expect(refreshControl().refreshing).toBe(false);
  });

  test('a reload counts every camera and returns to All with an empty search box', async () => {
    answer(SERVER);
    await renderScreen();
    expect(screen.getByText('Camera - 4')).toBeOnTheScreen();

    // On leaves Alpha and Delta, and 'del' then leaves Delta alone, so both filters are known to
    // be active before the reload has to drop them.
    await fireEvent.press(screen.getByRole('tab', { name: 'On' }));
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'del');
    expect(shownNames()).toEqual(['Delta']);

    answer(SERVER.concat(EXTRA));
    await pull();

    expect(screen.getByText('Camera - 5')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
    expect(screen.getByRole('tab', { name: 'On' })).not.toBeSelected();
    expect(shownNames()).toEqual(['Alpha', 'Bravo', 'Charlie', 'Delta', 'Echo']);
  });

  test('tabs and search box narrow the list; the selected tab again returns to All', async () => {
    answer(SERVER);
    await renderScreen();
    expect(screen.getByText('Camera - 4')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('tab', { name: 'Off' }));
    expect(shownNames()).toEqual(['Bravo']);
    // The capital 'A' also checks that case is ignored. The text stays while the tab changes: On
    // with 'A' keeps Alpha and Delta, and going back to All still lists all four because each name
    // contains an 'a'.
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'A');
    await fireEvent.press(screen.getByRole('tab', { name: 'On' }));
    expect(shownNames()).toEqual(['Alpha', 'Delta']);
    await fireEvent.press(screen.getByRole('tab', { name: 'On' }));
    expect(shownNames()).toEqual(['Alpha', 'Bravo', 'Charlie', 'Delta']);
    // No camera name contains 'c3', so this match has to come from something other than the name.
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'c3');
    expect(shownNames()).toEqual(['Charlie']);
  });

  test('pressing a row opens the camera detail with its id', async () => {
    answer(SERVER);
    await renderScreen();
    expect(screen.getByText('Camera - 4')).toBeOnTheScreen();

    await fireEvent.press(row('Bravo'));
    expect(screen.getByText('detail of 2')).toBeOnTheScreen();
  });
});

describe('CameraScreen load failures', () => {
  test.each([
    ['the request fails', fails(new Error('Network Error')), ''],
    ['the answer has no body', null, ''],
    ['the answer has no list', { IsSuccess: false }, ''],
  ])(
    'when %s a pull keeps list, title and search text, and shows nothing',
    async (_, fail, item) => {
      answer(SERVER);
      await renderScreen();
      expect(screen.getByText('Camera - 4')).toBeOnTheScreen();
      await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'a');
      // Compares the whole rendered tree, so an error message, a spinner, a cleared search box or
      // a changed row would all break the equality.
      const before = screen.toJSON();

      fakeDataApi.on(URL.getAllCamera, fail);
      if (item) await AsyncStorage.setItem(FAVORITE_CAMERAS, item);
      await pull();
      // Proves that the pull really sent a second request; otherwise an unchanged screen would say
      // nothing about failure handling.
      expect(fakeDataApi.calls).toHaveLength(2);

      expect(screen.toJSON()).toEqual(before);
      expect(screen.getByText('Camera - 4')).toBeOnTheScreen();
    },
  );

  test('after a failed first load the wait stays on screen and a pull tries again', async () => {
    // `once` fails a single request, leaving the answer set further down to serve the retry.
    fakeDataApi.once(URL.getAllCamera, fails(new Error('Network Error')));
    await renderScreen();
    expect(fakeDataApi.calls).toHaveLength(1);

    expect(screen.getByTestId('camera-list-loading')).toBeOnTheScreen();
    // A pull control still refreshing would take no new pull.
    expect(refreshControl().refreshing).toBe(false);
    // The count joins the title only after a successful load. The empty text is ruled out too,
    // since it would claim there are no cameras when the answer is simply not known.
    expect(screen.getByText('Camera')).toBeOnTheScreen();
    expect(screen.queryByText('No cameras')).toBeNull();

    answer(SERVER);
    await pull();
    expect(screen.getByText('Camera - 4')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-list-loading')).toBeNull();
  });

  test('coming back to the tab retries a failed first load, and only that', async () => {
    // A real stack keeps the list mounted under the detail, as the app's tab stack does.
    const RealStack = createStackNavigator();
    // Set before rendering, because the screen sends its first request as soon as it gains focus.
    fakeDataApi.once(URL.getAllCamera, fails(new Error('Network Error')));
    await render(
      <AppProviders>
        <NavigationContainer ref={navigationRef}>
          <RealStack.Navigator>
            <RealStack.Screen name="cameraScreen" component={CameraScreen} />
            <RealStack.Screen name="cameraDetailScreen" component={DetailStub} />
          </RealStack.Navigator>
        </NavigationContainer>
      </AppProviders>,
    );
    await settleList();
    expect(fakeDataApi.calls).toHaveLength(1);
    answer(SERVER);

    // Leaving and returning are separate acts, so the detail takes focus before it is closed and
    // the list's focus callback fires again on return.
    const awayAndBack = async () => {
      await act(async () => navigationRef.navigate('cameraDetailScreen', { cameraId: 1 }));
      await act(async () => navigationRef.goBack());
      await settleList();
    };
    await awayAndBack();
    // The first return finds the load in its failed state and sends request two. The second return
    // finds it loaded, so the count stays at 2.
    expect(fakeDataApi.calls).toHaveLength(2);
    expect(shownNames()).toHaveLength(4);

    await awayAndBack();
    expect(fakeDataApi.calls).toHaveLength(2);
  });
});

describe('the live wall control', () => {
  // Uses a query that gives null when the button is absent, since absence is one of the expected
  // results.
  const wallControl = () => screen.queryByRole('button', { name: 'Live wall of the favourites' });

  function WallStub() {
    return <Text>the wall</Text>;
  }

  async function renderWithWall(favorites: object) {
    await AsyncStorage.setItem(FAVORITE_CAMERAS, JSON.stringify(favorites));
    answer(SERVER);
    await renderScenes([
      { name: 'cameraScreen', component: CameraScreen, params: { title: 'Camera' } },
      { name: 'liveWallScreen', component: WallStub },
    ]);
    await settleList();
  }

  // The button needs both the Favourite tab and at least one favourite that is in the loaded list.
  // The row with id 99 has a stored favourite but no matching camera, so it counts as none.
  test.each([
    ['All', { 1: true }, false],
    ['On', { 1: true }, false],
    ['Off', { 1: true }, false],
    ['Favourite', { 1: true }, true],
    ['Favourite', {}, false],
    ['Favourite', { 99: true }, false],
  ] as const)('on the %s tab with favourites %j: shown %s', async (tab, favorites, isShown) => {
    await renderWithWall(favorites);
    // The screen starts on All, so that case needs no press.
    if (tab !== 'All') await fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(wallControl() !== null).toBe(isShown);
  });

  test('opens the wall, and goes once the last favourite is unstarred', async () => {
    await renderWithWall({ 1: true, 4: true });
    await fireEvent.press(screen.getByRole('tab', { name: 'Favourite' }));
    await fireEvent.press(star('Alpha'));
    await settleList();
    // Alpha is gone but Delta is still a favourite, so the button must stay; it disappears when
    // the count goes from 1 to 0.
    expect(wallControl()).not.toBeNull();
    await fireEvent.press(star('Delta'));
    await settleList();
    expect(wallControl()).toBeNull();
    // `star` throws when the row is missing, so this press also requires the Favourite tab to keep
    // a row that was just unstarred.
    await fireEvent.press(star('Delta'));
    await settleList();
    await fireEvent.press(wallControl()!);
    expect(screen.getByText('the wall')).toBeOnTheScreen();
  });
});

describe('CameraScreen favourites', () => {
  test('20 quick toggles leave the stored record equal to what the screen shows', async () => {
    await AsyncStorage.setItem(FAVORITE_CAMERAS, JSON.stringify({ 2: true }));
    answer(SERVER);
    await renderScreen();
    expect(screen.getByText('Camera - 4')).toBeOnTheScreen();

    // Presses per camera: Alpha 7, Bravo 6, Charlie 5, Delta 2 (Bravo starts as a favourite).
    const order = 'ABACBCABCDABCBACABDA'.split('');
    const names: Record<string, string> = { A: 'Alpha', B: 'Bravo', C: 'Charlie', D: 'Delta' };
    // The handlers are collected before the first press, so the loop below can fire them back to
    // back with no lookup in between.
    const presses = Object.fromEntries(
      Object.entries(names).map(([k, name]) => [k, pressHandler(star(name))]),
    );
    // One act for all: the presses land before any toggle has read the store.
    await act(async () => {
      // Toggles must run one after another on the stored record. If two read it before either had
      // written, one change would be lost and the final parities would be wrong.
      for (const key of order) presses[key]();
    });
    await settleList();

    const starred = Object.values(names).filter(
      (name) => star(name).props.accessibilityState?.selected,
    );
    // An odd number of presses flips the starting state and an even number restores it: Alpha 7
    // and Charlie 5 turn on, Bravo 6 stays on, Delta 2 stays off.
    expect(starred).toEqual(['Alpha', 'Bravo', 'Charlie']);
    await fireEvent.press(screen.getByRole('tab', { name: 'Favourite' }));
    expect(shownNames().sort()).toEqual(['Alpha', 'Bravo', 'Charlie']);
    expect(await storedFavorites()).toEqual(['1', '2', '3']);
  });

  // Three of these texts parse without error, so a check for valid JSON alone is not enough: a
  // list, a number or null is no favourites record either.
  test.each([
    ['not JSON', '{oops'],
    ['a JSON list', '["2"]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
  ])(
    'an item that is %s: the list shows without favourites; the first star keeps it aside',
    async (_, unreadable) => {
      await AsyncStorage.setItem(FAVORITE_CAMERAS, unreadable);
      answer(SERVER);
      await renderScreen();
      expect(screen.getByText('Camera - 4')).toBeOnTheScreen();
      expect(shownNames()).toEqual(['Alpha', 'Bravo', 'Charlie', 'Delta']);
      for (const { Name } of SERVER) expect(star(Name!)).not.toBeSelected();

      await fireEvent.press(star('Charlie'));
      await settle();
      expect(star('Charlie')).toBeSelected();
      // The old text must be kept character for character, and the new record starts with just the
      // pressed camera, taking nothing over from the unreadable item.
      expect(await AsyncStorage.getItem(`${FAVORITE_CAMERAS}.backup`)).toBe(unreadable);
      expect(JSON.parse((await AsyncStorage.getItem(FAVORITE_CAMERAS))!)).toEqual({ 3: true });

      // The fresh record is read from now on; the backup stays as it was.
      await fireEvent.press(star('Alpha'));
      await settle();
      expect(await storedFavorites()).toEqual(['1', '3']);
      // A second toggle finds a readable record and must not write it over the backup.
      expect(await AsyncStorage.getItem(`${FAVORITE_CAMERAS}.backup`)).toBe(unreadable);
    },
  );

  test('a readable item is never moved aside', async () => {
    await AsyncStorage.setItem(FAVORITE_CAMERAS, JSON.stringify({ 4: true, 99: true }));
    answer(SERVER);
    await renderScreen();
    await fireEvent.press(star('Alpha'));
    await settle();
    // Id 99 is on no listed camera yet survives, which shows that the toggle edits the stored
    // record instead of rebuilding it from the rows on screen.
    expect(await storedFavorites()).toEqual(['1', '4', '99']);
    expect(await AsyncStorage.getItem(`${FAVORITE_CAMERAS}.backup`)).toBeNull();
  });

  test('a toggle follows the stored record, not the star on the screen', async () => {
    answer(SERVER);
    await renderScreen();
    expect(screen.getByText('Camera - 4')).toBeOnTheScreen();
    // Made a favourite elsewhere since the load: the press removes it.
    await AsyncStorage.setItem(FAVORITE_CAMERAS, JSON.stringify({ 4: true }));

    await fireEvent.press(star('Delta'));
    await settleList();
    // The star looked off while the store said on. Toggling by the screen would have left '4'
    // stored; toggling by the store removes it and leaves nothing.
    expect(await storedFavorites()).toEqual([]);
    expect(star('Delta')).not.toBeSelected();
  });
});
