/*
 * Checks a camera row through what a user sees and presses, and through its test ids where there
 * is no text. Each test renders one full record inside the i18n provider, with single fields
 * replaced to reach the case in question. The star is found by its English label, so these tests
 * depend on the provider's starting language.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { customColors } from '@/config/theme';
import { I18nProvider } from '@/i18n';
import type { CameraRecord } from '@/utils/cameras';

import CameraListItem, { type CameraListItemProps } from './CameraListItem';

const camera: CameraRecord = {
  Id: 7,
  Name: 'CAM 07 Nguyễn Tri Phương',
  Code: 'C07',
  Location: 'Đường 3 Tháng 2',
  StatusInfo: { Status: 'OK' },
  ZoneInfo: { Name: 'Quận 10' },
  CCTVSettings: { CurrentImgUrl: 'http://host/snap/7.jpg' },
  X: 106.66,
  Y: 10.77,
};

/**
 * The given props are spread last, so they replace the default item. The returned mock is the one
 * the row calls unless a test passes its own openDetail.
 */
async function renderRow(props: Partial<CameraListItemProps> & { item?: CameraRecord }) {
  const openDetail = jest.fn();
  await render(
    <I18nProvider>
      <CameraListItem item={camera} openDetail={openDetail} {...props} />
    </I18nProvider>,
  );
  return { openDetail };
}

/**
 * Flattens nested style arrays and drops falsy entries; a later entry wins, as on screen: [{ a: 1
 * }, [false, { a: 2 }]] gives { a: 2 }.
 */
function flatStyle(style: unknown): Record<string, unknown> {
  return Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
}

describe('CameraListItem', () => {
  test('shows name, zone, location and the snapshot picture', async () => {
    await renderRow({});
    expect(screen.getByText(camera.Name ?? '')).toBeOnTheScreen();
    expect(screen.getByText('Quận 10')).toBeOnTheScreen();
    expect(screen.getByText('Đường 3 Tháng 2')).toBeOnTheScreen();
    expect(screen.getByTestId('camera-picture').props.source).toEqual({
      uri: 'http://host/snap/7.jpg',
    });
  });

  // A stream address alone does not count as a picture.
  test.each([
    ['no settings', undefined],
    ['no address', { StreamUrl: 'http://host/live/7' }],
  ])('draws no picture with %s', async (_, CCTVSettings) => {
    await renderRow({ item: { ...camera, CCTVSettings } });
    expect(screen.queryByTestId('camera-picture')).toBeNull();
    expect(screen.getByText(camera.Name ?? '')).toBeOnTheScreen();
  });

  // An unknown status and a missing one both take the neutral colour.
  test.each([
    ['OK', customColors.on],
    ['ERROR', customColors.off],
    ['MAINTENANCE', customColors.unfocusText],
    [undefined, customColors.unfocusText],
  ])('status %s colours the dot', async (Status, color) => {
    await renderRow({ item: { ...camera, StatusInfo: { Status } } });
    expect(flatStyle(screen.getByTestId('camera-status').props.style).backgroundColor).toBe(color);
  });

  test('the star calls addFavorite only; the rest of the row opens the detail', async () => {
    const addFavorite = jest.fn();
    const { openDetail } = await renderRow({ addFavorite });

    // The star is pressed first, while openDetail is still untouched, so a press that leaked
    // through to the row would show.
    await fireEvent.press(screen.getByRole('button', { name: 'Favourite' }));
    expect(addFavorite).toHaveBeenCalledWith(camera);
    expect(openDetail).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('Quận 10'));
    expect(openDetail).toHaveBeenCalledWith(camera);
    // Still one call: pressing the row did not reach the star.
    expect(addFavorite).toHaveBeenCalledTimes(1);
    // A control inside the row's button would be one target to a screen reader.
    const row = screen.getByTestId(`camera-row-${camera.Id}`);
    expect(within(row).queryByRole('button', { name: 'Favourite' })).toBeNull();
    expect(row.props.accessibilityLabel).toContain(camera.Name);
  });

  test('the star reads as selected exactly when the camera is a favourite', async () => {
    await renderRow({ item: { ...camera, IsFavorite: true } });
    expect(screen.getByRole('button', { name: 'Favourite' })).toBeSelected();
    // Rerendering the same tree shows that the star follows a changed item and not its first
    // value.
    await screen.rerender(
      <I18nProvider>
        <CameraListItem item={{ ...camera, IsFavorite: false }} openDetail={jest.fn()} />
      </I18nProvider>,
    );
    expect(screen.getByRole('button', { name: 'Favourite' })).not.toBeSelected();
  });

  test('isShowFavorite false hides the star', async () => {
    await renderRow({ isShowFavorite: false });
    expect(screen.queryByRole('button', { name: 'Favourite' })).toBeNull();
    // The row must remain, or a failed render would pass as a hidden star.
    expect(screen.getByTestId(`camera-row-${camera.Id}`)).toBeOnTheScreen();
  });
});
