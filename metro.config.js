// https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Browser build only: files swapped, after resolution, for a smaller module of ours (why: in
// the module itself). Phone bundles resolve as Expo does.
const WEB_REPLACEMENTS = [
  {
    file: '@react-navigation/stack/lib/module/views/InteractionManager.js',
    by: path.join(__dirname, 'scripts', 'shims', 'stackInteractionManager.js'),
  },
  { file: 'color/index.js', by: path.join(__dirname, 'scripts', 'shims', 'color.js') },
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  const resolved = resolution.filePath.split(path.sep).join('/');
  const replacement = WEB_REPLACEMENTS.find(({ file }) =>
    resolved.endsWith(`/node_modules/${file}`),
  );
  return replacement ? { type: 'sourceFile', filePath: replacement.by } : resolution;
};

module.exports = config;
