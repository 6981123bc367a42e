// In the browser the signed-in stack is a chunk of its own, fetched with the tabs. (Apart from
// the screen groups of `screenChunks`, which the stack itself reads.)
export const signedInScreens = () => import('./MainStack');
