import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

/**
 * The buttons in the order Android's dialog reads them: it takes the last as the positive
 * (primary) one and the one before as the negative, so the cancel button goes before the
 * primary, which is the first other button, and the rest come first (the neutral place).
 */
export function androidButtonOrder(buttons: readonly AlertButton[]): AlertButton[] {
  const cancel = buttons.find((button) => button.style === 'cancel');
  const others = buttons.filter((button) => button !== cancel);
  const [primary, ...rest] = others;
  if (!primary) return cancel ? [cancel] : [];
  return [...rest, ...(cancel ? [cancel] : []), primary];
}

/**
 * Android's own alert, with the primary choice where Android puts it and Back (or a tap
 * outside) meaning cancel. It cannot colour a destructive choice: callers send those to the
 * app's dialog.
 */
export function showAndroidSystemAlert(
  title: string,
  message: string | undefined,
  buttons: readonly AlertButton[],
): void {
  const cancel = buttons.find((button) => button.style === 'cancel');
  Alert.alert(title, message, androidButtonOrder(buttons), {
    cancelable: buttons.length <= 1 || cancel !== undefined,
    onDismiss: cancel?.onPress ?? buttons[0]?.onPress,
  });
}
