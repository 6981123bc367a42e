/* eslint-disable @typescript-eslint/no-require-imports */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

// The device's credential store cannot run here: an in-memory stand-in at its API.
const mockSecure = new Map<string, string>();
// Jest hoists this call above the imports, and its factory may use an outer variable only because
// the name starts with "mock". The map is touched only when a store function is called, by which
// time it exists.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockSecure.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockSecure.delete(key)),
}));

type Loaded = typeof import('./tokenStore') & {
  storage: typeof AsyncStorageType;
  secureStore: typeof import('expo-secure-store');
};

/** A fresh start of the application: the first read has not happened yet. */
function start(): Loaded {
  let loaded!: Loaded;
  // A fresh module registry resets the token store's `legacyChecked` flag. All three modules are
  // required in one callback so that the test holds the same store instances as the token store.
  jest.isolateModules(() => {
    loaded = {
      ...require('./tokenStore'),
      storage: require('@react-native-async-storage/async-storage'),
      secureStore: require('expo-secure-store'),
    };
  });
  return loaded;
}

// The map lives outside the isolated registry, so entries would otherwise carry over into the next
// test.
beforeEach(() => mockSecure.clear());

it('moves a token left in the ordinary store into the credential store on first read', async () => {
  const app = start();
  await app.storage.setItem('halvo.token', 'legacy');
  // With no credential-store entry yet, the legacy value is copied there, removed from the
  // ordinary store, then read back.
  expect(await app.getToken()).toBe('legacy');
  expect(mockSecure.get('halvo.token')).toBe('legacy');
  expect(await app.storage.getItem('halvo.token')).toBeNull();
});

it.each([undefined, null, ''])('setToken(%p) removes the key', async (value) => {
  const app = start();
  await app.setToken('abc');
  expect(await app.getToken()).toBe('abc');
  await app.setToken(value);
  expect(mockSecure.has('halvo.token')).toBe(false);
  expect(await app.getToken()).toBeUndefined();
});

it('passes a failure of the store to the caller', async () => {
  const app = start();
  // Rejects one call only; later writes use the map again.
  jest.mocked(app.secureStore.setItemAsync).mockRejectedValueOnce(new Error('locked'));
  await expect(app.setToken('abc')).rejects.toThrow('locked');
});
