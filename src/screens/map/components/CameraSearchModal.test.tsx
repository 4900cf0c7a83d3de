/*
 * Drives the camera search panel through its ref and its controls, and checks which rows are
 * listed and which camera is handed over. The list is loaded when the panel is mounted, not when
 * it is opened, so the answer has to be registered before renderPanel. beforeEach registers the
 * usual four cameras, and the failure test replaces that answer before it renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { URL } from '@/config/api';
import { MAP_CAMERA_PARAMS } from '@/services/endpoints';
import { fails, fakeDataApi, paged } from '@/test/fakeApi';
import { cameraRecord } from '@/test/records';
import { renderWithProviders } from '@/test/render';

import CameraSearchModal, { type CameraSearchModalHandle } from './CameraSearchModal';

jest.mock('@/services/ApiService');

/**
 * For the search "cam" Bravo matches by location, Charlie by its name in capitals and Delta by its
 * code; Alpha does not match at all.
 */
const CAMERAS = [
  cameraRecord(1, { Name: 'Alpha' }),
  cameraRecord(2, { Name: 'Bravo', Location: 'Cam Street' }),
  cameraRecord(3, { Name: 'CAMERA Charlie' }),
  cameraRecord(4, { Name: 'Delta', Code: 'XCAM4' }),
];

async function renderPanel(jumpTolocation = jest.fn()) {
  const panel = createRef<CameraSearchModalHandle>();
  await renderWithProviders(<CameraSearchModal ref={panel} jumpTolocation={jumpTolocation} />);
  // Lets the load settle, so both lists are filled before the panel is opened.
  await act(async () => {});
  const open = async () => {
    await act(async () => panel.current?.show());
  };
  return { open, jumpTolocation };
}

/**
 * Names come back in the order of CAMERAS, not of the screen, so this tells which rows are there
 * but not how they are sorted.
 */
function listed(): string[] {
  return CAMERAS.filter((c) => screen.queryByTestId(`camera-row-${c.Id}`)).map((c) => c.Name ?? '');
}

beforeEach(() => {
  fakeDataApi.on(URL.getAllCamera, paged(CAMERAS));
});

test('lists every camera in use, narrows by name, code or location and widens again', async () => {
  const { open } = await renderPanel();
  await open();
  expect(fakeDataApi.calls).toEqual([
    { method: 'GET', path: URL.getAllCamera, params: MAP_CAMERA_PARAMS },
  ]);
  expect(listed()).toEqual(['Alpha', 'Bravo', 'CAMERA Charlie', 'Delta']);
  // Rows carry no star.
  expect(screen.queryByRole('button', { name: 'Favourite' })).toBeNull();

  const box = screen.getByPlaceholderText('Search');
  await fireEvent.changeText(box, 'cam');
  expect(listed()).toEqual(['Bravo', 'CAMERA Charlie', 'Delta']);
  // Emptying the box has to bring Alpha back, which works only if the filter starts from the full
  // list each time.
  await fireEvent.changeText(box, '');
  expect(listed()).toEqual(['Alpha', 'Bravo', 'CAMERA Charlie', 'Delta']);
});

test('closing drops the search: the next opening shows all cameras and an empty box', async () => {
  const { open } = await renderPanel();
  await open();
  await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'alpha');
  expect(listed()).toEqual(['Alpha']);
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await open();
  expect(screen.getByPlaceholderText('Search').props.value).toBe('');
  expect(listed()).toHaveLength(4);
  // Loaded once, however often the panel opens.
  expect(fakeDataApi.calls).toHaveLength(1);
});

test('picking a row closes the panel and hands over its camera', async () => {
  const { open, jumpTolocation } = await renderPanel();
  await open();
  await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'bra');
  // The pattern fixes only the start of the label, so the row may say more after the name.
  await fireEvent.press(screen.getByRole('button', { name: /^Bravo\b/ }));
  expect(jumpTolocation).toHaveBeenCalledWith(CAMERAS[1]);
  await open();
  // Picking resets the search just as the close button does, so "bra" no longer narrows the list.
  expect(listed()).toHaveLength(4);
});

test('a failed load leaves the panel empty without a message', async () => {
  fakeDataApi.on(URL.getAllCamera, fails(new Error('offline')));
  const { open } = await renderPanel();
  await open();
  expect(listed()).toEqual([]);
  expect(screen.getByPlaceholderText('Search')).toBeTruthy();
});
