// Pure, so it runs in Node (tests, server) as well as in the app.

export type DeploymentSettings = {
  dataApiUrl: string;
  identityUrl: string;
  mediaApiUrl: string;
  secretKey: string;
  clientSecret: string;
  localMapImageUrl: string;
  mapTileUrl: string;
  /**
   * The zone in which the installation writes and reads its times (an IANA name such as
   * "Asia/Ho_Chi_Minh", or an offset such as "+07:00"); empty: the phone's own zone.
   */
  serverTimeZone: string;
};

export type DeploymentEnv = Partial<
  Record<
    | 'ZOLAN_ORIGIN'
    | 'ZOLAN_DATA_API_URL'
    | 'ZOLAN_IDENTITY_URL'
    | 'ZOLAN_MEDIA_API_URL'
    | 'ZOLAN_SECRET_KEY'
    | 'ZOLAN_CLIENT_SECRET'
    | 'ZOLAN_LOCAL_MAP_IMAGE_URL'
    | 'ZOLAN_MAP_TILE_URL'
    | 'ZOLAN_SERVER_TIME_ZONE',
    string
  >
>;

export const DEFAULT_ORIGIN = 'http://127.0.0.1:8080';

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

export function readDeploymentSettings(
  env: DeploymentEnv,
  fallbackOrigin: string = DEFAULT_ORIGIN,
): DeploymentSettings {
  const origin = trimSlash(env.ZOLAN_ORIGIN || fallbackOrigin);
  return {
    dataApiUrl: trimSlash(env.ZOLAN_DATA_API_URL || `${origin}/zolan/dataapi/api`),
    identityUrl: trimSlash(env.ZOLAN_IDENTITY_URL || `${origin}/zolan/identity`),
    mediaApiUrl: trimSlash(env.ZOLAN_MEDIA_API_URL || `${origin}/zolan/mediaapi/api`),
    secretKey: env.ZOLAN_SECRET_KEY || 'demosecretstorek',
    clientSecret: env.ZOLAN_CLIENT_SECRET || 'secret',
    localMapImageUrl: env.ZOLAN_LOCAL_MAP_IMAGE_URL || `${origin}/assets/config/mapmobile.png`,
    mapTileUrl: env.ZOLAN_MAP_TILE_URL ?? `${origin}/tiles/{z}/{x}/{y}.png`,
    serverTimeZone: (env.ZOLAN_SERVER_TIME_ZONE ?? '').trim(),
  };
}
