// The Hermes V1 that react-native 0.85 names (250829098.0.10) has a memory regression fixed in
// 250829098.0.16. package.json overrides hermes-compiler to the fixed release; this makes the
// engine that the Android and iOS builds download the same one, as both read its version from
// react-native's sdks folder. Run after every install (npm's postinstall).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { ROOT } from './lib.mjs';

const require = createRequire(join(ROOT, 'package.json'));

export function hermesVersions() {
  const compiler = JSON.parse(
    readFileSync(require.resolve('hermes-compiler/package.json'), 'utf8'),
  ).version;
  const sdks = join(dirname(require.resolve('react-native/package.json')), 'sdks');
  const properties = join(sdks, 'hermes-engine', 'version.properties');
  const engine = /^HERMES_V1_VERSION_NAME=(.*)$/m.exec(readFileSync(properties, 'utf8'))?.[1];
  return { compiler, engine, sdks, properties };
}

export function pinHermes() {
  const { compiler, engine, sdks, properties } = hermesVersions();
  if (engine === compiler) return compiler;
  writeFileSync(
    properties,
    readFileSync(properties, 'utf8').replace(
      /^HERMES_V1_VERSION_NAME=.*$/m,
      `HERMES_V1_VERSION_NAME=${compiler}`,
    ),
  );
  const tag = join(sdks, '.hermesv1version');
  if (existsSync(tag)) writeFileSync(tag, `hermes-v${compiler}`);
  return compiler;
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  console.log(`Hermes V1 ${pinHermes()} for the phone builds.`);
}
