import Constants from 'expo-constants';

import { servingOrigin } from '@/platform/capabilities';

import {
  DEFAULT_ORIGIN,
  type DeploymentEnv,
  type DeploymentSettings,
  readDeploymentSettings,
} from './deploymentEnv';

function fallbackOrigin(): string {
  // A browser build without an explicit origin talks to the installation that served the page.
  return servingOrigin() ?? DEFAULT_ORIGIN;
}

function load(): DeploymentSettings {
  const extra = Constants.expoConfig?.extra as { deployment?: DeploymentEnv } | undefined;
  return readDeploymentSettings(extra?.deployment ?? {}, fallbackOrigin());
}

/** Deployment settings, read once at start. Never log them. */
export const DEPLOYMENT: Readonly<DeploymentSettings> = Object.freeze(load());
