import { resolveBaseUrl } from './apiUrl';
// eslint-disable-next-line import/no-duplicates -- the phone and the web file of one pair
import { defaultBaseUrl as phoneDefault } from './devHost';
// eslint-disable-next-line import/no-duplicates -- the phone and the web file of one pair
import { defaultBaseUrl as webDefault } from './devHost.web';

describe('the backend address', () => {
  it.each([
    ['https://api.example.test', 'https://api.example.test'],
    ['  https://api.example.test//  ', 'https://api.example.test'],
    ['http://10.0.0.2:9000/', 'http://10.0.0.2:9000'],
  ])('a configured apiUrl %j wins: %s', (configured, expected) => {
    expect(resolveBaseUrl(configured, () => 'http://fallback')).toBe(expected);
  });

  it.each([undefined, '', '   ', 42, null])('%j configures nothing', (configured) => {
    expect(resolveBaseUrl(configured, () => 'http://fallback')).toBe('http://fallback');
  });

  it.each([
    ['192.168.1.20:8081', 'http://192.168.1.20:8080'],
    ['localhost:8081', 'http://localhost:8080'],
    ['', 'http://localhost:8080'],
  ])('a phone served its bundle from %j calls %s', (hostUri, expected) => {
    expect(phoneDefault(hostUri)).toBe(expected);
  });

  const page = (origin: string) => ({ origin, hostname: new URL(origin).hostname });
  it.each([
    // An exported build talks to whichever address it was opened at.
    [page('http://127.0.0.1:18117'), false, 'http://127.0.0.1:18117'],
    [page('http://localhost:18117'), false, 'http://localhost:18117'],
    [page('http://192.168.1.20:8080'), false, 'http://192.168.1.20:8080'],
    [page('https://arena.example.test'), false, 'https://arena.example.test'],
    // The development server's page talks to the backend beside it.
    [page('http://192.168.1.20:8081'), true, 'http://192.168.1.20:8080'],
    // A page with an opaque origin (a file) has nothing to call but the default backend.
    [{ origin: 'null', hostname: '' }, false, 'http://localhost:8080'],
  ])('a web page at %j (development %s) calls %s', (address, development, expected) => {
    expect(webDefault(address, development)).toBe(expected);
  });
});
