// The active environment's base URLs, read only through the four getters. See ./env.ts for the
// build settings that make up the table.
import { type BaseUrls, browserOrigin, type EnvName, activeEnvName, resolveBaseUrls } from './env';

export type { BaseUrls, EnvName, EnvSettings } from './env';

let resolved: BaseUrls | null = null;

function urls(): BaseUrls {
  if (!resolved) resolved = resolveBaseUrls(import.meta.env, browserOrigin);
  return resolved;
}

/** "test" or "prod", fixed by the build */
export const ENV_NAME: EnvName = activeEnvName(import.meta.env);

export function getApiBaseUrl(): string {
  return urls().apiBaseUrl;
}

export function getUpdateBaseUrl(): string {
  return urls().updateBaseUrl;
}

export function getFileBaseUrl(): string {
  return urls().fileBaseUrl;
}

export function getWebBaseUrl(): string {
  return urls().webBaseUrl;
}
