/*
 * Runs the phone side of push messaging along two paths. The first is the permission request,
 * where platform and version decide whether Android's own prompt comes before the messaging
 * service. In the second, the handler given to the service writes messages to AsyncStorage, and a
 * later onMessage subscription empties that store into its listener.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getMessaging } from '@react-native-firebase/messaging';
import { waitFor } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { pushMessaging, registerBackgroundHandler } from './index.native';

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
  // Clearing drops the recorded calls but keeps the 'granted' result, so every row counts from
  // zero.
  afterEach(() => ask.mockClear());

  // The limit is 33: version 33 asks once, 31 does not, and iOS fails the platform check before
  // its version matters.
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

describe('messages that arrive in the background', () => {
  // The handler the messaging service is given at start, as it would run it.
  const backgroundHandler = () => {
    registerBackgroundHandler();
    // Each registration adds a call to the same mock, so the last one holds the current handler.
    const calls = (getMessaging().setBackgroundMessageHandler as jest.Mock).mock.calls;
    return calls[calls.length - 1][0] as (message: object) => Promise<void>;
  };

  test('are kept and handed to the listener when the app is next in front', async () => {
    const handle = backgroundHandler();
    // Awaited one at a time, because the handler reads the list, appends and writes it back;
    // overlapping runs could overwrite each other.
    await handle({ messageId: 'm1', data: { eventId: '7' }, notification: { title: 'Fire' } });
    await handle({ messageId: 'm2', data: { eventId: '8' } });
    const listener = jest.fn();
    const remove = pushMessaging.onMessage(listener);
    // onMessage returns before the stored messages have been read, so the calls have to be waited
    // for.
    await waitFor(() => expect(listener).toHaveBeenCalledTimes(2));
    expect(listener.mock.calls.map(([message]) => message.messageId)).toEqual(['m1', 'm2']);
    expect(listener.mock.calls[0][0].data).toEqual({ eventId: '7' });
    remove();
    // Handed over once: a later listener does not see them again.
    const later = jest.fn();
    const removeLater = pushMessaging.onMessage(later);
    // Lets the pending storage read finish; checked at once, the listener would be uncalled
    // whatever was stored.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(later).not.toHaveBeenCalled();
    removeLater();
  });

  test('wait for a listener when none is subscribed', async () => {
    await backgroundHandler()({ messageId: 'm3' });
    expect(await AsyncStorage.getItem('@daduradevez/push/background')).toContain('m3');
  });
});
