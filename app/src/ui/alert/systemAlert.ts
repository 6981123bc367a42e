import { Alert } from 'react-native';

import type { ShowAlert } from './alertTypes';

/** The phone's own alert; without buttons the system offers its dismiss button (or `dismissText`). */
export const showSystemAlert: ShowAlert = (title, message, buttons, dismissText) => {
  const shown =
    buttons && buttons.length > 0 ? buttons : dismissText ? [{ text: dismissText }] : undefined;
  Alert.alert(title, message, shown);
};
