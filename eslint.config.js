// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Native and browser-only packages: only their adapter in src/platform/ may load them.
const PLATFORM_PACKAGES = [
  'react-native-maps',
  'react-native-webview',
  'expo-video',
  'expo-image-picker',
  '@react-native-firebase/*',
  'leaflet',
  '@react-native-community/datetimepicker',
];

const platformPackages = {
  group: PLATFORM_PACKAGES,
  message: 'Use the adapter in src/platform/ instead.',
};

// The bundlers pick the suffixed file; naming it ships one platform's code to the other.
const suffixedFile = {
  regex: '\\.(web|native|android|ios)(\\.[jt]sx?)?$',
  message: 'Import the folder (e.g. @/platform/map); the bundler picks the platform file.',
};

// An adapter's own tests may name its files; nothing else may.
const otherAdaptersSuffixedFile = {
  regex: '^(@/|\\.\\./).*\\.(web|native|android|ios)(\\.[jt]sx?)?$',
  message: suffixedFile.message,
};

const reactNativeText = {
  name: 'react-native',
  importNames: ['Text'],
  message: 'Use Text from @/components/Text: it carries the typeface and the theme colours.',
};
const wholeIconSet = {
  name: '@expo/vector-icons',
  message: 'Import one family (e.g. @expo/vector-icons/Ionicons): the root brings every icon font.',
};

const platformCheck = {
  selector: "MemberExpression[object.name='Platform'][property.name='OS']",
  message: 'Ask @/platform/capabilities what the platform can do instead.',
};
const fontInStyle = {
  selector: "ObjectExpression > Property[key.name='fontFamily']",
  message: 'Give Text a weight (and size) instead; only a text input names its font.',
};

const restricted = ({ paths = [], patterns = [] }) => ['error', { paths, patterns }];

// Layers, by resolved file: the lower layers never reach up.
const LAYER_ZONES = [
  {
    target: './src/utils',
    from: ['./src/i18n', './src/services'],
    message: 'utils/ holds pure algorithms: no translations, no services.',
  },
  {
    target: './src/platform',
    from: ['./src/app', './src/navigation', './src/screens', './src/i18n'],
    message: 'Adapters take what they need (labels, callbacks) from their callers.',
  },
  {
    target: './src/services',
    from: ['./src/screens', './src/components', './src/app', './src/navigation'],
    message: 'Services sit below the UI.',
  },
  {
    target: './src/components',
    from: ['./src/app', './src/screens'],
    message: 'Shared pieces take scenes from @/navigation and fonts from the theme.',
  },
];

const COMPONENT_DATA_ZONE = {
  target: './src/components',
  from: './src/services',
  // The error boundary keeps its failure record, as the API client keeps its own.
  except: ['./diagnostics.ts', './types.ts'],
  message: 'Shared pieces get data from their screen or a hook (src/hooks/), not from services.',
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // JSON has no linter here; expo's `*.web.*` entry would otherwise pick up tsconfig.web.json.
    ignores: [
      'dist/*',
      'bench/blank-app/dist/*',
      'bench/blank-app/.expo/*',
      'bench/floor-app/dist/*',
      'bench/floor-app/.expo/*',
      'node_modules/*',
      '.demo-data/*',
      'e2e/output/*',
      '**/*.json',
    ],
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The zones compare resolved files, so the @/ alias must resolve as tsc resolves it.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, COMPONENT_DATA_ZONE] }],
      // No exemption: the screens' lazy chunk (src/navigation/appChunkLoader.ts loading
      // @/app/appChunk with import()) is the one place a circle could come back, and the rule
      // counts dynamic imports too.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': restricted({
        paths: [reactNativeText, wholeIconSet],
        patterns: [platformPackages, suffixedFile],
      }),
      'no-restricted-syntax': ['error', platformCheck],
    },
  },
  {
    files: ['src/screens/**/*.tsx', 'src/components/**/*.tsx'],
    ignores: ['src/components/Text.tsx', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', platformCheck, fontInStyle] },
  },
  {
    // A component's test drives the services beneath it.
    files: ['src/components/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restricted({
        paths: [reactNativeText, wholeIconSet],
        patterns: [otherAdaptersSuffixedFile],
      }),
      'no-restricted-syntax': 'off',
    },
  },
  {
    files: ['src/components/Text.tsx'],
    rules: {
      'no-restricted-imports': restricted({ patterns: [platformPackages, suffixedFile] }),
    },
  },
  {
    files: ['src/utils/**/*.ts'],
    rules: {
      'no-restricted-imports': restricted({
        patterns: [
          {
            group: ['react', 'react-*', 'react/*', '@react-native*/*', 'expo', 'expo-*', '@expo/*'],
            message: 'utils/ runs in plain Node: no React, no native modules.',
          },
          platformPackages,
          suffixedFile,
        ],
      }),
    },
  },
  {
    // A namespace import keeps the whole module in the browser bundle (tree shaking sees every
    // name used); take names. Tests may spy on a module through its namespace.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'import/no-namespace': ['error', { ignore: ['expo-screen-orientation'] }] },
  },
]);
