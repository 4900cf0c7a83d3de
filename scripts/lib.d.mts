// Types of what the benches import from lib.mjs.
export const ROOT: string;
export const WEB_BUILD_ENV: Record<string, string>;
export const PHONE_BUILD_ENV: Record<string, string>;
export function buildWeb(env?: NodeJS.ProcessEnv, options?: { force?: boolean }): void;
export function ensureDependencies(): void;
