// In the browser the signed-out screens need no header and no transition, and a plain stack keeps
// the header and animation code out of the first load (it arrives with the signed-in screens).
export { createPlainStackNavigator as createSignedOutNavigator } from './createPlainStackNavigator';
