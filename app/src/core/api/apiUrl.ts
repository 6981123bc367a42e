import Constants from 'expo-constants';

import { devHost } from './devHost';

export const DEV_SERVER_PORT = 8080;

/** The base address from the build configuration, else the development backend. */
export function resolveBaseUrl(configured: unknown = Constants.expoConfig?.extra?.apiUrl): string {
  if (typeof configured === 'string' && configured.trim() !== '') {
    return configured.trim().replace(/\/+$/, '');
  }
  return `http://${devHost()}:${DEV_SERVER_PORT}`;
}

/** Computed once at start; the chat socket derives its endpoint from it. */
export const API_URL = `${resolveBaseUrl()}/api/v1`;
