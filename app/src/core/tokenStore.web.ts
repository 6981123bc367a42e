import AsyncStorage from '@react-native-async-storage/async-storage';

export const TOKEN_KEY = 'halvo.token';

// Browsers offer no protected credential store: the token stays in the page's local storage
// (see the security notes in the README).

export async function getToken(): Promise<string | undefined> {
  const token = await AsyncStorage.getItem(TOKEN_KEY);
  return token || undefined;
}

export async function setToken(token?: string | null): Promise<void> {
  if (token) await AsyncStorage.setItem(TOKEN_KEY, token);
  else await AsyncStorage.removeItem(TOKEN_KEY);
}
