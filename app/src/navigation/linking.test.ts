/*
 * Checks how paths, navigation states and phone links map onto each other. Each path goes through
 * stateFromPath, and the result is compared by route names and params, written back to a path with
 * the same config, or judged by asksForMainScreen. Phone URLs pass through addressOfLink first,
 * which turns them into ordinary paths for the same chain.
 */
import { getPathFromState } from '@react-navigation/native';

import { addressOfLink, asksForMainScreen, linking, stateFromPath } from './linking';

type Found = { name: string; params?: object; state?: Found[] };

/** The routes of a state, outermost first, with the nested routes of the focused one. */
function routesOf(path: string): Found[] {
  // Copies only name, params and nested state, so other fields the library puts on a route, such
  // as keys or the path, stay out of the comparison.
  const read = (routes: readonly { name: string; params?: object; state?: unknown }[]): Found[] =>
    routes.map(({ name, params, state }) => ({
      name,
      ...(params ? { params } : {}),
      ...(state ? { state: read((state as { routes: Found[] }).routes) } : {}),
    }));
  // A path that matches no screen has no state and reads as an empty list, as the last row of the
  // table expects.
  return read(stateFromPath(path)?.routes ?? []);
}

describe('browser addresses', () => {
  // "/challenges/new" fits "challenges/:id" too, but the literal segment wins over the parameter.
  // "g%2F7" is split before decoding, so its slash stays inside the id.
  it.each<[string, Found[]]>([
    ['/', [{ name: 'Tabs', state: [{ name: 'Home' }] }]],
    ['/challenges', [{ name: 'Tabs', state: [{ name: 'Challenges' }] }]],
    ['/profile', [{ name: 'Tabs', state: [{ name: 'Profile' }] }]],
    ['/challenges/c-42', [{ name: 'Tabs' }, { name: 'ChallengeRoom', params: { id: 'c-42' } }]],
    ['/challenges/new', [{ name: 'Tabs' }, { name: 'CreateChallenge' }]],
    ['/groups/g%2F7', [{ name: 'Tabs' }, { name: 'Group', params: { id: 'g/7' } }]],
    [
      '/chats/d1?title=Ada%20L&isAi=true',
      [{ name: 'Tabs' }, { name: 'DmThread', params: { id: 'd1', title: 'Ada L', isAi: true } }],
    ],
    ['/legal/privacy', [{ name: 'Tabs' }, { name: 'Legal', params: { doc: 'privacy' } }]],
    ['/legal/anything', [{ name: 'Tabs' }, { name: 'Legal', params: { doc: 'tos' } }]],
    ['/welcome', [{ name: 'Welcome' }]],
    ['/login', [{ name: 'Welcome' }, { name: 'Login' }]],
    ['/onboarding/interests', [{ name: 'Onboarding', params: { step: 'interests' } }]],
    ['/nowhere/at/all', []],
  ])('%s opens %j', (path, routes) => {
    expect(routesOf(path)).toEqual(routes);
  });

  it.each([
    '/challenges/c-42',
    '/chats/d1?title=Ada&isAi=false',
    '/groups/g-7',
    '/wallet',
    '/badges',
    '/settings',
    '/search',
    '/leaderboard',
    '/onboarding/bio',
    '/chats',
    '/',
  ])('%s is the address of the screen it opens', (path) => {
    // The route placed beneath leaves no trace in the address, because the path is built from the
    // focused route.
    expect(getPathFromState(stateFromPath(path)!, linking.config)).toBe(path);
  });

  it.each([
    ['/challenges/c-42', true],
    ['/chats', true],
    ['/wallet', true],
    ['/', false],
    ['/login', false],
    ['/welcome', false],
    ['/onboarding/name', false],
    ['/nowhere/at/all', false],
  ])('%s asks for a screen of the signed-in app: %s', (path, asks) => {
    expect(asksForMainScreen(path)).toBe(asks);
  });
});

describe("a phone's links", () => {
  // Slashes after the prefix collapse into one, so two or three after the scheme give the same
  // form of path.
  it.each([
    ['zudodezava://chats/d1', '/chats/d1'],
    ['zudodezava:///members/ada', '/members/ada'],
    ['zudodezava://', '/'],
    ['https://elsewhere.example.test/chats/d1', undefined],
  ])('%s names the address %s', (url, address) => {
    expect(addressOfLink(url)).toBe(address);
  });

  it('opens the screen of the same path as the web', () => {
    expect(routesOf(addressOfLink('zudodezava://challenges/c-42')!)).toEqual([
      { name: 'Tabs' },
      { name: 'ChallengeRoom', params: { id: 'c-42' } },
    ]);
  });
});
