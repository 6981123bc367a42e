// The signed-in stack, read from the one bundle on a phone (the web fetches it as a chunk).
/* eslint-disable @typescript-eslint/no-require-imports -- a deferred read of a module of the bundle */
export const signedInScreens = async (): Promise<typeof import('./MainStack')> =>
  require('./MainStack');
