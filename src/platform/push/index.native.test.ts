import { getMessaging } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { pushMessaging } from './index.native';

const OPTIONS = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  provisional: false,
};

describe('the permission request on phones', () => {
  const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
  afterEach(() => ask.mockClear());

  test.each([
    ['Android 13 asks for the notification permission first', 'android', 33, 1],
    ['Android 12 has no such permission', 'android', 31, 0],
    ['iOS asks only the messaging service', 'ios', '17.0', 0],
  ] as const)('%s', async (_name, os, version, asked) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version as never);
    await expect(pushMessaging.requestPermission(OPTIONS)).resolves.toBe(1);
    expect(ask).toHaveBeenCalledTimes(asked);
    if (asked) expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    expect(getMessaging().requestPermission).toHaveBeenCalled();
  });
});
