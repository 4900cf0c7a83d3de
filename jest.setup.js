/* eslint-disable react/display-name */
// Native modules are mocked once here, never per test file.

// jest-expo's stand-in for the gesture-handler module predates its install(), which the stack
// calls.
{
  const { NativeModules } = require('react-native');
  if (NativeModules.RNGestureHandlerModule)
    NativeModules.RNGestureHandlerModule.install ??= () => {};
}

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  // One player per source, as the real hook keeps it; tests drive its reports with `emit`.
  const createVideoPlayer = (source) => {
    const listeners = new Map();
    return {
      source,
      play: jest.fn(),
      pause: jest.fn(),
      replace: jest.fn(),
      release: jest.fn(),
      addListener: (name, listener) => {
        listeners.set(name, [...(listeners.get(name) ?? []), listener]);
        return {
          remove: () =>
            listeners.set(
              name,
              (listeners.get(name) ?? []).filter((l) => l !== listener),
            ),
        };
      },
      emit: (name, payload) => (listeners.get(name) ?? []).forEach((listener) => listener(payload)),
    };
  };
  return {
    createVideoPlayer,
    useVideoPlayer: (source) => React.useMemo(() => createVideoPlayer(source), [source]),
    VideoView: React.forwardRef((props, _ref) =>
      React.createElement(View, { ...props, testID: props.testID ?? 'video' }),
    ),
  };
});

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  return { WebView: (props) => React.createElement(View, props) };
});

jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const Mock = React.forwardRef((props, ref) => {
    React.useImperativeHandle(ref, () => ({
      animateToRegion: jest.fn(),
      fitToCoordinates: jest.fn(),
      setMapBoundaries: jest.fn(),
    }));
    return React.createElement(View, props);
  });
  const Child = (props) => React.createElement(View, props);
  return {
    __esModule: true,
    default: Mock,
    Marker: Child,
    Overlay: Child,
    PROVIDER_GOOGLE: 'google',
  };
});

jest.mock('@react-native-firebase/messaging', () => {
  const instance = {
    hasPermission: jest.fn(async () => 1),
    requestPermission: jest.fn(async () => 1),
    getToken: jest.fn(async () => 'test-push-token'),
    onTokenRefresh: jest.fn(() => () => {}),
    onMessage: jest.fn(() => () => {}),
    onNotificationOpenedApp: jest.fn(() => () => {}),
    getInitialNotification: jest.fn(async () => null),
    setBackgroundMessageHandler: jest.fn(),
  };
  const messaging = () => instance;
  messaging.AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 };
  // v26 is modular only: the functions take the instance and delegate to it.
  return {
    __esModule: true,
    default: messaging,
    AuthorizationStatus: messaging.AuthorizationStatus,
    getMessaging: () => instance,
    hasPermission: (m) => m.hasPermission(),
    requestPermission: (m, options) => m.requestPermission(options),
    getToken: (m) => m.getToken(),
    onTokenRefresh: (m, listener) => m.onTokenRefresh(listener),
    onMessage: (m, listener) => m.onMessage(listener),
    onNotificationOpenedApp: (m, listener) => m.onNotificationOpenedApp(listener),
    getInitialNotification: (m) => m.getInitialNotification(),
    setBackgroundMessageHandler: (m, handler) => m.setBackgroundMessageHandler(handler),
  };
});

jest.mock('@react-native-firebase/analytics', () => {
  const instance = { logScreenView: jest.fn(async () => {}) };
  return { __esModule: true, default: () => instance };
});

jest.mock('@react-native-firebase/auth', () => {
  const instance = { signInWithPhoneNumber: jest.fn(), currentUser: null };
  // v26 is modular only: the functions take the instance (or user) and delegate to it.
  return {
    __esModule: true,
    default: () => instance,
    getAuth: () => instance,
    signInWithPhoneNumber: (auth, phoneNumber) => auth.signInWithPhoneNumber(phoneNumber),
    getIdToken: (user, forceRefresh) => user.getIdToken(forceRefresh),
  };
});

// The native module is absent under jest; back the secure generator with Node's.
jest.mock('expo-crypto', () => {
  const { randomFillSync } = require('crypto');
  return {
    ...jest.requireActual('expo-crypto'),
    getRandomValues: (array) => randomFillSync(array),
    getRandomBytes: (length) => randomFillSync(new Uint8Array(length)),
  };
});

// The date dialog is native: its stand-in is a view that keeps the props, so a test can read
// the day it opens at and call its onChange as the dialog would.
jest.mock('@react-native-community/datetimepicker', () => {
  const React = require('react');
  const { View } = require('react-native');
  const DateTimePicker = (props) => React.createElement(View, props);
  return {
    __esModule: true,
    default: DateTimePicker,
    DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
  };
});
