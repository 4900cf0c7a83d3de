/*
 * Runs mapProvider with a platform name and a build setting passed as arguments, and expects
 * Google's provider or undefined, which leaves the platform's own map.
 */
import { PROVIDER_GOOGLE } from 'react-native-maps';

import { mapProvider } from './index.native';

test.each([
  ['Android always uses Google', 'android', { iosGoogle: false }, PROVIDER_GOOGLE],
  ['iOS with its Google key', 'ios', { iosGoogle: true }, PROVIDER_GOOGLE],
  ['iOS built without the key uses its own map', 'ios', { iosGoogle: false }, undefined],
  ['iOS with no word from the build uses its own map', 'ios', undefined, undefined],
])('%s', (_name, os, maps, provider) => {
  expect(mapProvider(os, maps)).toBe(provider);
});
