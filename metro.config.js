// https://docs.expo.dev/guides/customizing-metro/
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser build's fonts are WOFF2 (see below and src/app/fonts.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// Browser build only: files swapped, after resolution, for a smaller module of ours (why: in
// the module itself). Phone bundles resolve as Expo does.
const WEB_REPLACEMENTS = [
  {
    file: '@react-navigation/stack/lib/module/views/InteractionManager.js',
    by: path.join(__dirname, 'scripts', 'shims', 'stackInteractionManager.js'),
  },
  { file: 'color/index.js', by: path.join(__dirname, 'scripts', 'shims', 'color.js') },
];

// Browser build only: the icon fonts as WOFF2 cut to the glyphs the app uses (written by
// scripts/subset-fonts.mjs). Phones keep the full TTF files.
const VECTOR_FONTS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/';
const WEB_FONTS = path.join(__dirname, 'src', 'assets', 'fonts');
const webFontOf = (resolved) => {
  const at = resolved.indexOf(`/node_modules/${VECTOR_FONTS}`);
  if (at < 0 || !resolved.endsWith('.ttf')) return null;
  const family = path.basename(resolved, '.ttf');
  const subset = path.join(WEB_FONTS, `${family}.woff2`);
  return fs.existsSync(subset) ? subset : null;
};

// Phone bundles only: files swapped, after resolution, for a module of ours that names what
// it uses, so tree shaking can drop the rest of the library (why: in the module itself).
const PHONE_REPLACEMENTS = [
  {
    file: 'react-native-svg/src/index.ts',
    by: path.join(__dirname, 'scripts', 'phone-shims', 'svg.js'),
  },
];

const replacementOf = (resolution, replacements) => {
  if (resolution.type !== 'sourceFile') return resolution;
  const resolved = resolution.filePath.split(path.sep).join('/');
  const replacement = replacements.find(({ file }) => resolved.endsWith(`/node_modules/${file}`));
  return replacement ? { type: 'sourceFile', filePath: replacement.by } : resolution;
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web') return replacementOf(resolution, PHONE_REPLACEMENTS);
  if (resolution.type === 'assetFiles') {
    const resolved = resolution.filePaths[0].split(path.sep).join('/');
    const subset = webFontOf(resolved);
    return subset ? { type: 'assetFiles', filePaths: [subset] } : resolution;
  }
  return replacementOf(resolution, WEB_REPLACEMENTS);
};

module.exports = config;
