import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

export const TOKEN_KEY = 'halvo.token';

let legacyChecked = false;

/**
 * The bearer token lives only in the protected credential store. Earlier installations kept it in
 * the ordinary key-value store: the first read moves it across and removes the old copy.
 */
export async function getToken(): Promise<string | undefined> {
  if (!legacyChecked) {
    const legacy = await AsyncStorage.getItem(TOKEN_KEY);
    if (legacy) {
      const current = await SecureStore.getItemAsync(TOKEN_KEY);
      if (!current) await SecureStore.setItemAsync(TOKEN_KEY, legacy);
    }
    if (legacy !== null && legacy !== undefined) await AsyncStorage.removeItem(TOKEN_KEY);
    legacyChecked = true;
  }
  const token = await SecureStore.getItemAsync(TOKEN_KEY);
  return token || undefined;
}

/** Saves a non-empty token; an empty or absent one removes the key. */
export async function setToken(token?: string | null): Promise<void> {
  if (token) await SecureStore.setItemAsync(TOKEN_KEY, token);
  else await SecureStore.deleteItemAsync(TOKEN_KEY);
}
