import type { WatchStoredKey } from './drafts';

/** Phones run one copy of the app: nothing else on the device changes its stored keys. */
export const watchStoredKey: WatchStoredKey = () => () => undefined;
