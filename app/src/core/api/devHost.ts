import Constants from 'expo-constants';

import { DEV_BACKEND_PORT } from './devBackend';

/**
 * Phones without an `apiUrl`: the development backend on port 8080 of the machine that serves
 * the JavaScript bundle (`hostUri` is "192.168.1.20:8081" during development).
 */
export function defaultBaseUrl(hostUri: string = Constants.expoConfig?.hostUri ?? ''): string {
  const host = hostUri.split(':')[0] || 'localhost';
  return `http://${host}:${DEV_BACKEND_PORT}`;
}
