import { fireEvent, render, screen } from '@testing-library/react-native';

import { IMAGES } from '@/assets';
import { I18nProvider } from '@/i18n';
import { fakeDataApi, ok } from '@/test/fakeApi';
import { userRecord } from '@/test/records';

import SideMenu, { avatarSource, type SideMenuUser } from './SideMenu';

const mockClaims = jest.fn();
const mockLogout = jest.fn();
jest.mock('@/services/AuthService', () => ({
  readTokenClaims: () => mockClaims(),
  AuthService: { getInstance: () => ({ logout: mockLogout }) },
}));
jest.mock('@/services/ApiService');
const mockNav = { open: jest.fn(), reset: jest.fn() };
jest.mock('@/navigation/navigation', () => ({
  nav: {
    open: (...args: unknown[]) => mockNav.open(...args),
    reset: (...args: unknown[]) => mockNav.reset(...args),
  },
}));

const USER: SideMenuUser = userRecord({
  ImgInfo: { ThumbnailPath: 'http://h/t.png', Path: 'http://h/p.png' },
  UserAccount: { RoleGroupInfo: { Name: 'Điều hành viên' } },
});

async function renderMenu() {
  const closeDrawer = jest.fn();
  await render(
    <I18nProvider>
      <SideMenu navigation={{ closeDrawer } as never} />
    </I18nProvider>,
  );
  return { closeDrawer };
}

beforeEach(() => {
  jest.clearAllMocks();
  mockClaims.mockResolvedValue({ sub: '42' });
  fakeDataApi.on('/user', ok(USER));
});

describe('side menu', () => {
  test('loads the signed-in user once and shows name and role group', async () => {
    await renderMenu();
    expect(await screen.findByText('Nguyễn Văn An')).toBeTruthy();
    expect(screen.getByText('Điều hành viên')).toBeTruthy();
    expect(fakeDataApi.calls).toEqual([{ method: 'GET', path: '/user/42' }]);
  });

  test.each([
    ['no token stored', () => mockClaims.mockRejectedValue(new Error('No token stored'))],
    [
      'a failed request',
      () =>
        fakeDataApi.on('/user', () => {
          throw new Error('Network Error');
        }),
    ],
    ['a user record that is a list', () => fakeDataApi.on('/user', ok([USER]))],
  ])('%s: no user header, entries still work', async (_case, arrange) => {
    arrange();
    const { closeDrawer } = await renderMenu();
    await fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(screen.queryByTestId('side-menu-user')).toBeNull();
    expect(closeDrawer).toHaveBeenCalled();
    expect(mockNav.open).toHaveBeenCalledWith('settingScreen', { title: 'Settings' });
  });

  test('entries open their scenes with translated titles', async () => {
    await renderMenu();
    await screen.findByText('Nguyễn Văn An');
    await fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    expect(mockNav.open).toHaveBeenCalledWith('changePasswordScreen', { title: 'Change password' });
    await fireEvent.press(screen.getByTestId('side-menu-user'));
    expect(mockNav.open).toHaveBeenCalledWith('userInfoScreen', { title: 'User' });
  });

  test('log out signs out and resets to the intro', async () => {
    await renderMenu();
    await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(mockLogout).toHaveBeenCalledTimes(1);
    expect(mockNav.reset).toHaveBeenCalledWith('introScreen');
  });
});

describe('avatarSource', () => {
  test.each([
    ['the thumbnail first', USER.ImgInfo, { uri: 'http://h/t.png' }],
    [
      'the full picture without a thumbnail',
      { ThumbnailPath: '', Path: 'http://h/p.png' },
      { uri: 'http://h/p.png' },
    ],
    [
      'the default picture when both are empty',
      { ThumbnailPath: '', Path: '' },
      IMAGES['default-user-image'],
    ],
    ['the default picture without a picture record', undefined, IMAGES['default-user-image']],
  ])('%s', (_case, ImgInfo, expected) => {
    expect(avatarSource({ ...USER, ImgInfo })).toEqual(expected);
  });
});
