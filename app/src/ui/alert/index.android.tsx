import { AlertDialogHost } from './AlertDialog';
import { enqueueAlert } from './alertQueue';
import type { ShowAlert } from './alertTypes';
import { showAndroidSystemAlert } from './systemAndroidAlert';

export type { AlertButton, AlertButtonStyle } from './alertTypes';

// Android's system alert keeps only its first three buttons and draws none of them in red;
// those alerts use our own dialog.
const SYSTEM_ALERT_MAX_BUTTONS = 3;

export const showAlert: ShowAlert = (title, message, buttons, dismissText) => {
  const shown =
    buttons && buttons.length > 0 ? buttons : dismissText ? [{ text: dismissText }] : [];
  const destructive = shown.some((button) => button.style === 'destructive');
  if (shown.length > SYSTEM_ALERT_MAX_BUTTONS || destructive) {
    enqueueAlert(title, message, shown);
  } else {
    showAndroidSystemAlert(title, message, shown);
  }
};

/** Hosts the dialog for the alerts the system one cannot hold; the app root mounts it once. */
export const AlertHost = AlertDialogHost;
