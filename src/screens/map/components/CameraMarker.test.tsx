/*
 * Renders single camera markers and checks the picture chosen for a status, the props passed to
 * the map marker, the detail scene opened by a press and the optional name label. Each test builds
 * its camera with located, overriding just the fields it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { nav } from '@/navigation/navigation';
import { I18nProvider } from '@/i18n';
import type { LocatedCamera } from '@/utils/cluster';

import { cameraRecord } from '@/test/records';
import CameraMarker from './CameraMarker';

/**
 * The overrides are spread last, so they can replace the position as well as any field of the
 * record.
 */
function located(overrides: Partial<LocatedCamera> = {}): LocatedCamera {
  return { ...cameraRecord(3), location: { latitude: 10.8, longitude: 106.7 }, ...overrides };
}

async function renderMarker(camera: LocatedCamera, showLabel = false) {
  await render(
    <I18nProvider>
      <CameraMarker camera={camera} showLabel={showLabel} />
    </I18nProvider>,
  );
}

test.each([
  ['OK', 'cam-dot-range'],
  ['ERROR', 'cam-dot-range-error'],
  ['MAINTENANCE', 'cam-dot-range-unknown'],
  [undefined, 'cam-dot-range-unknown'],
])('status %s shows the picture %s', async (Status, picture) => {
  await renderMarker(located({ StatusInfo: { Status } }));
  expect(screen.getByTestId(picture)).toBeTruthy();
  // The pattern matches all three picture names, so a second picture shown beside the right one
  // would fail here.
  expect(screen.queryAllByTestId(/^cam-dot-range/)).toHaveLength(1);
});

test('the marker stands anchored at 50 % / 65 %, turned and flat, and opens the detail', async () => {
  // Stubbed so that the press does not navigate; the spy is restored at the end of the test.
  const open = jest.spyOn(nav, 'open').mockImplementation(() => {});
  await renderMarker(located({ Rotation: 135 }));
  const marker = screen.getByTestId('camera-marker');
  expect(marker.props).toMatchObject({
    coordinate: { latitude: 10.8, longitude: 106.7 },
    anchor: { x: 0.5, y: 0.65 },
    rotation: 135,
    flat: true,
    draggable: true,
  });
  await fireEvent.press(marker);
  expect(open).toHaveBeenCalledWith('cameraDetailScreen', { cameraId: 3 });
  open.mockRestore();
});

test.each([
  [true, ['Camera 3']],
  [false, []],
])('with showLabel %s the names shown are %j', async (showLabel, names) => {
  await renderMarker(located(), showLabel);
  const labels = screen.queryAllByTestId('camera-label');
  // One comparison covers number and placing: without a label both sides are empty lists.
  expect(labels.map((label) => label.props.anchor)).toEqual(names.map(() => ({ x: 0.5, y: 1.7 })));
  for (const name of names) expect(screen.getByText(name)).toBeTruthy();
});
