/** @type {import('jest').Config} */
const common = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|supercluster|kdbush|@mapbox/.*|react-native-svg|react-native-size-matters|react-native-modal|react-native-animatable|jwt-decode|qs|axios))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // Layers animate in real time; a busy machine must not turn a slow test into a failure.
  testTimeout: 15_000,
  // Every test runs on both phones: their presets differ in platform, roles and native modules.
  projects: [
    { ...common, displayName: 'ios', preset: 'jest-expo/ios' },
    { ...common, displayName: 'android', preset: 'jest-expo/android' },
  ],
};
