import { AppState, Platform } from 'react-native';

type AppStateFollowers = {
  /** The app went to the background. */
  onLeave?: () => void;
  /** The app came back to the foreground from the background. */
  onReturn?: () => void;
};

/**
 * Follows a phone app into the background and back, once per trip. A browser tab keeps its page
 * live, so the web follows nothing.
 */
export function followAppState({ onLeave, onReturn }: AppStateFollowers): () => void {
  if (Platform.OS === 'web') return () => undefined;
  let away = AppState.currentState === 'background';
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background' && !away) {
      away = true;
      onLeave?.();
    } else if (state === 'active' && away) {
      away = false;
      onReturn?.();
    }
  });
  return () => subscription.remove();
}
