import { AlertDialogHost } from './AlertDialog';
import { enqueueAlert } from './alertQueue';
import type { ShowAlert } from './alertTypes';
import { showSystemAlert } from './systemAlert';

export type { AlertButton, AlertButtonStyle } from './alertTypes';

// Android's system alert keeps only its first three buttons; menus with more use our own dialog.
const SYSTEM_ALERT_MAX_BUTTONS = 3;

export const showAlert: ShowAlert = (title, message, buttons, dismissText) => {
  if (buttons && buttons.length > SYSTEM_ALERT_MAX_BUTTONS) {
    enqueueAlert(title, message, buttons);
  } else {
    showSystemAlert(title, message, buttons, dismissText);
  }
};

/** Hosts the dialog for the alerts the system one cannot hold; the app root mounts it once. */
export const AlertHost = AlertDialogHost;
