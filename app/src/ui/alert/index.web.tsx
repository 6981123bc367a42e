import { AlertDialogHost } from './AlertDialog';
import { enqueueAlert } from './alertQueue';
import type { ShowAlert } from './alertTypes';

export type { AlertButton, AlertButtonStyle } from './alertTypes';

// react-native-web's Alert does nothing, so the web draws its own dialog.
export const showAlert: ShowAlert = (title, message, buttons, dismissText = 'OK') => {
  enqueueAlert(title, message, buttons && buttons.length > 0 ? buttons : [{ text: dismissText }]);
};

/** Draws the queued alerts; the app root mounts it once. */
export const AlertHost = AlertDialogHost;
