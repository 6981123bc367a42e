import { showSystemAlert } from './systemAlert';

export type { AlertButton, AlertButtonStyle } from './alertTypes';

/** Phones show the system alert. */
export const showAlert = showSystemAlert;

/** The system draws alerts on phones: nothing to mount. */
export function AlertHost() {
  return null;
}
