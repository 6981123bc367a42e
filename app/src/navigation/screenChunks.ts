// On a phone the whole app is one bundle: a group of screens is read from it on first use, and
// every group is read right after start, so that no visit waits. (The web build splits them.)
/* eslint-disable @typescript-eslint/no-require-imports -- a deferred read of a module of the bundle */
export const FETCH_SCREENS_AT_ONCE = true;

export const accountScreens = async (): Promise<typeof import('./accountScreens')> =>
  require('./accountScreens');
export const conversationScreens = async (): Promise<typeof import('./conversationScreens')> =>
  require('./conversationScreens');
export const laterScreens = async (): Promise<typeof import('./laterScreens')> =>
  require('./laterScreens');
