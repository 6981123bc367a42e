import Constants from 'expo-constants';

import { defaultBaseUrl } from './devHost';

/**
 * The base address from the build configuration (builds served elsewhere than by the backend,
 * and phones); without one, the platform's default: the page's own origin on the web, the
 * development backend on phones.
 */
export function resolveBaseUrl(
  configured: unknown = Constants.expoConfig?.extra?.apiUrl,
  fallback: () => string = defaultBaseUrl,
): string {
  if (typeof configured === 'string' && configured.trim() !== '') {
    return configured.trim().replace(/\/+$/, '');
  }
  return fallback();
}

/** Computed once at start; the chat socket derives its endpoint from it. */
export const API_URL = `${resolveBaseUrl()}/api/v1`;
