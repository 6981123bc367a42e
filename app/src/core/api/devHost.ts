import Constants from 'expo-constants';

/** The machine serving the JavaScript bundle ("192.168.1.20:8081" during development). */
export function devHost(): string {
  const hostUri = Constants.expoConfig?.hostUri ?? '';
  const host = hostUri.split(':')[0];
  return host || 'localhost';
}
