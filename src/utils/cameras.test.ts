/*
 * Checks the camera list's state transitions, the text match and the stored favourites record as
 * plain functions, with no rendering. Reducer tests start from the same five cameras, loaded
 * through `load`, and pass each returned state on to the next action. They compare lists by Id, in
 * order, because the placing of favourites is part of what is checked. Expected Ids therefore
 * depend on the order, names and statuses in `server`.
 */
import {
  ALL_CAMERA,
  type CameraListState,
  type CameraRecord,
  cameraMatchesText,
  CCTV_ACTIONS,
  FAVORITE_CAMERA,
  initState,
  loadedCameraListState,
  OFF_CAMERA,
  ON_CAMERA,
  parseFavoriteRecord,
  reducer,
  toggleFavoriteRecord,
} from './cameras';

/**
 * `IsFavorite` is left out on purpose of the load: the tests expect the loaded state to carry it.
 */
function camera(Id: number, Name: string, Status: string): CameraRecord {
  return {
    Id,
    Name,
    Code: `C${Id}`,
    Location: `Street ${Id}`,
    StatusInfo: { Status },
    X: 106,
    Y: 10,
  };
}

/**
 * "abc" matches 1, 3 and 5 and "x" matches 2 and 4, so either search crosses both the on and the
 * off cameras. Camera 3 has a status that belongs to neither tab.
 */
const server = [
  camera(1, 'abc on', 'OK'),
  camera(2, 'x off', 'ERROR'),
  camera(3, 'abc unknown', 'MAINTENANCE'),
  camera(4, 'x on', 'OK'),
  camera(5, 'abc off', 'ERROR'),
];

/**
 * Goes through the reducer's `set` action rather than using the loaded state directly, so the load
 * itself is covered by each test that starts here.
 */
function load(favorites: Record<string, true> = {}): CameraListState {
  return reducer(initState, CCTV_ACTIONS.set(loadedCameraListState(server, favorites)));
}

const ids = (list: CameraRecord[]) => list.map((c) => c.Id);

describe('camera list reducer', () => {
  test('a load shows every camera, favourites first, and derives the status lists', () => {
    const state = load({ 4: true, 2: true });
    // Favourites 2 and 4 come first in server order, then 1, 3 and 5 in theirs. The status lists
    // keep the same order, which is why 4 precedes 1 among the on cameras.
    expect(ids(state.showCameras)).toEqual([2, 4, 1, 3, 5]);
    expect(ids(state.allCameras)).toEqual([2, 4, 1, 3, 5]);
    expect(ids(state.onCameras)).toEqual([4, 1]);
    expect(ids(state.offCameras)).toEqual([2, 5]);
    expect(ids(state.favoriteCameras)).toEqual([2, 4]);
  });

  test('nothing stored: no favourites, empty Favourite tab', () => {
    const state = reducer(load(), CCTV_ACTIONS.changeTab(FAVORITE_CAMERA));
    // Compared with false strictly, so a flag left undefined would fail.
    expect(state.allCameras.every((c) => c.IsFavorite === false)).toBe(true);
    expect(state.showCameras).toEqual([]);
  });

  test('choosing the selected tab again returns to All with the search kept', () => {
    let state = reducer(load(), CCTV_ACTIONS.search('abc'));
    state = reducer(state, CCTV_ACTIONS.changeTab(ON_CAMERA));
    // The search leaves 1, 3 and 5, and of these only 1 is on. Choosing the tab again lifts the
    // status condition alone, which brings 3 and 5 back.
    expect(ids(state.showCameras)).toEqual([1]);
    state = reducer(state, CCTV_ACTIONS.changeTab(ON_CAMERA));
    expect(state.buttonIndex).toBe(ALL_CAMERA);
    expect(state.textSearch).toBe('abc');
    expect(ids(state.showCameras)).toEqual([1, 3, 5]);
  });

  test('the search stays in force across tabs', () => {
    let state = reducer(load(), CCTV_ACTIONS.changeTab(ON_CAMERA));
    state = reducer(state, CCTV_ACTIONS.search('x'));
    expect(ids(state.showCameras)).toEqual([4]);
    state = reducer(state, CCTV_ACTIONS.changeTab(OFF_CAMERA));
    expect(state.buttonIndex).toBe(OFF_CAMERA);
    expect(ids(state.showCameras)).toEqual([2]);
  });

  test('an unknown status shows only under All', () => {
    const state = load();
    for (const tab of [ON_CAMERA, OFF_CAMERA]) {
      expect(ids(reducer(state, CCTV_ACTIONS.changeTab(tab)).showCameras)).not.toContain(3);
    }
    expect(ids(state.showCameras)).toContain(3);
  });

  test('a favourite added on the On tab moves to the front, same members', () => {
    let state = reducer(load(), CCTV_ACTIONS.changeTab(ON_CAMERA));
    expect(ids(state.showCameras)).toEqual([1, 4]);
    // Taken before the action, so that the end of the test can tell whether the reducer replaced
    // the record or changed it in place.
    const target = state.showCameras[1];
    state = reducer(state, CCTV_ACTIONS.addFavorite(target));

    expect(ids(state.showCameras)).toEqual([4, 1]);
    expect(state.buttonIndex).toBe(ON_CAMERA);
    expect(ids(state.favoriteCameras)).toEqual([4]);
    expect(ids(state.allCameras)[0]).toBe(4);
    // One record per camera, shared by every list.
    const inAll = state.allCameras.find((c) => c.Id === 4);
    expect(inAll?.IsFavorite).toBe(true);
    // `toBe` compares identity: an equal copy in one of the lists would fail, as a later change
    // could then reach one list and miss another.
    expect(state.showCameras[0]).toBe(inAll);
    expect(state.onCameras[0]).toBe(inAll);
    expect(state.favoriteCameras[0]).toBe(inAll);
    // The record the screen already holds is not changed under it.
    expect(target.IsFavorite).toBe(false);
  });

  test('the newest favourite comes first on the Favourite tab; adding twice lists it once', () => {
    // Camera 5 is a favourite from the load; camera 1, added later, goes ahead of it.
    let state = reducer(load({ 5: true }), CCTV_ACTIONS.addFavorite(server[0]));
    state = reducer(state, CCTV_ACTIONS.addFavorite(server[0]));
    state = reducer(state, CCTV_ACTIONS.changeTab(FAVORITE_CAMERA));
    expect(ids(state.showCameras)).toEqual([1, 5]);
  });

  test('removed on the Favourite tab, a camera stays shown behind the others until the tab changes', () => {
    let state = load({ 1: true, 2: true, 4: true });
    state = reducer(state, CCTV_ACTIONS.changeTab(FAVORITE_CAMERA));
    expect(ids(state.showCameras)).toEqual([1, 2, 4]);
    state = reducer(state, CCTV_ACTIONS.removeFavorite(state.showCameras[0]));

    // Camera 1 loses its flag but keeps a place on screen, last, while `favoriteCameras` drops it
    // at once. In `allCameras` it now heads the cameras that are not favourites.
    expect(ids(state.showCameras)).toEqual([2, 4, 1]);
    expect(state.showCameras[2].IsFavorite).toBe(false);
    expect(ids(state.favoriteCameras)).toEqual([2, 4]);
    expect(ids(state.allCameras)).toEqual([2, 4, 1, 3, 5]);

    // Even an empty search rebuilds the shown list, and camera 1 disappears. The result is not
    // assigned, so the tab change below starts from the same state, with camera 1 still shown.
    expect(ids(reducer(state, CCTV_ACTIONS.search('')).showCameras)).toEqual([2, 4]);
    expect(ids(reducer(state, CCTV_ACTIONS.changeTab(ON_CAMERA)).showCameras)).toEqual([4, 1]);
  });

  test.each([
    ['an unknown action', { type: 'reload', payload: null }],
    ['tab 0 while another is selected', CCTV_ACTIONS.changeTab(ALL_CAMERA)],
    ['tab 7', CCTV_ACTIONS.changeTab(7)],
  ])('refuses %s', (_, action) => {
    // The On tab is selected first, because the second case needs a tab other than All in force.
    const state = reducer(load(), CCTV_ACTIONS.changeTab(ON_CAMERA));
    const before = JSON.stringify(state);
    expect(() => reducer(state, action as never)).toThrow();
    // The text taken before the call shows that a refused action leaves no partial change behind.
    expect(JSON.stringify(state)).toBe(before);
  });
});

// Case is ignored but accents count: "đường" finds "Đường Lê Lợi" and "duong" does not. An empty
// search matches even a record with no fields, and a numeric Name is matched as text.
test.each([
  ['cam', { Name: 'CAM 12' }, true],
  ['duong', { Location: 'Đường Lê Lợi' }, false],
  ['đường', { Location: 'Đường Lê Lợi' }, true],
  ['c7', { Code: 'C7' }, true],
  ['', {}, true],
  ['x', {}, false],
  ['12', { Name: 12 }, true],
])('cameraMatchesText(%j, %j) is %s', (text, fields, expected) => {
  expect(cameraMatchesText(fields as CameraRecord, text)).toBe(expected);
});

describe('favourites record', () => {
  test('toggle adds and removes the member by Id text, leaving the input alone', () => {
    const stored = { 7: true } as const;
    // Ids may be numbers or text: 12 is added under the key "12", and '7' removes the member
    // written as 7.
    const added = toggleFavoriteRecord(stored, 12);
    expect(added).toEqual({ record: { 7: true, 12: true }, isFavorite: true });
    const removed = toggleFavoriteRecord(added.record, '7');
    expect(removed).toEqual({ record: { 12: true }, isFavorite: false });
    expect(stored).toEqual({ 7: true });
  });

  // A null argument gives an empty record, unlike the text "null", which the next test expects to
  // be refused.
  test.each([
    [null, {}],
    ['{"3":true}', { 3: true }],
  ])('parse %j', (text, record) => {
    expect(parseFavoriteRecord(text)).toEqual(record);
  });

  // The last two are valid JSON, so parsing alone would let them through; the record's shape has
  // to be checked as well.
  test.each(['not json', 'null', '[1]'])('%j is refused, so the load stops', (text) => {
    expect(() => parseFavoriteRecord(text)).toThrow();
  });
});
