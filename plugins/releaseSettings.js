// @ts-check
// What a release build needs before it is made: an app that goes to users must talk to its own
// installation over HTTPS with that installation's secrets, and carry the Firebase files of its
// own application id. Each problem is named by its setting.
const { existsSync, readFileSync } = require('node:fs');

const ADDRESS_SETTINGS = [
  'ZOLAN_ORIGIN',
  'ZOLAN_DATA_API_URL',
  'ZOLAN_IDENTITY_URL',
  'ZOLAN_MEDIA_API_URL',
  'ZOLAN_LOCAL_MAP_IMAGE_URL',
  'ZOLAN_MAP_TILE_URL',
];
const BASE_ADDRESSES = ['ZOLAN_DATA_API_URL', 'ZOLAN_IDENTITY_URL', 'ZOLAN_MEDIA_API_URL'];

/**
 * @param {string} file
 * @returns {unknown}
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * @param {string} file
 * @param {string} packageName
 * @returns {string | null} what is wrong with the file, or null
 */
function googleServicesJsonProblem(file, packageName) {
  if (!existsSync(file)) return 'is missing';
  const json =
    /** @type {{ client?: { client_info?: { android_client_info?: { package_name?: string } } }[] } | undefined} */ (
      readJson(file)
    );
  if (!json || !Array.isArray(json.client)) return 'is not a google-services.json';
  const names = json.client.map((client) => client?.client_info?.android_client_info?.package_name);
  return names.includes(packageName) ? null : `names no client for the package ${packageName}`;
}

/**
 * @param {string} file
 * @param {string} bundleId
 * @returns {string | null}
 */
function googleServicesPlistProblem(file, bundleId) {
  if (!existsSync(file)) return 'is missing';
  const found = /<key>BUNDLE_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(
    readFileSync(file, 'utf8'),
  );
  if (!found) return 'is not a GoogleService-Info.plist';
  return found[1] === bundleId ? null : `is for ${found[1]}, not ${bundleId}`;
}

/**
 * @param {Record<string, string | undefined>} env
 * @param {{ androidPackage: string, iosBundleId: string, googleServicesJson: string, googleServicesPlist: string }} build
 * @returns {string[]} one message per problem; none for a release build that may be made
 */
function releaseProblems(env, build) {
  const problems = [];
  if (!env.ZOLAN_ORIGIN && BASE_ADDRESSES.some((name) => !env[name])) {
    problems.push(
      `ZOLAN_ORIGIN is not set (nor ${BASE_ADDRESSES.join(', ')}): the app would talk to the demo address`,
    );
  }
  for (const name of ['ZOLAN_CLIENT_SECRET', 'ZOLAN_SECRET_KEY']) {
    if (!env[name]) problems.push(`${name} is not set: the app would use the demo's value`);
  }
  for (const name of ADDRESS_SETTINGS) {
    const value = env[name];
    if (value && !/^https:\/\//i.test(value)) problems.push(`${name} must be an https:// address`);
  }
  const json = googleServicesJsonProblem(build.googleServicesJson, build.androidPackage);
  if (json) problems.push(`ZOLAN_GOOGLE_SERVICES_JSON (${build.googleServicesJson}) ${json}`);
  const plist = googleServicesPlistProblem(build.googleServicesPlist, build.iosBundleId);
  if (plist) problems.push(`ZOLAN_GOOGLE_SERVICES_PLIST (${build.googleServicesPlist}) ${plist}`);
  return problems;
}

module.exports = { releaseProblems };
