import type { WatchStoredKey } from './drafts';

/**
 * Browsers: the key-value store is the page's local storage, which every tab of the origin
 * shares. A change made in another tab arrives as a "storage" event (a clear has no key).
 */
export const watchStoredKey: WatchStoredKey = (key, listener) => {
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    if (event.key === key) listener(event.newValue);
    else if (event.key === null) listener(null);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
};
