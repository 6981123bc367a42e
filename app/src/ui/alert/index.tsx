// Metro tries every platform per extension (alert.web.ts, alert.ts, alert.web.tsx, …): this file
// stays .tsx like its web and Android siblings, or it would shadow them.
import { showSystemAlert } from './systemAlert';

export type { AlertButton, AlertButtonStyle } from './alertTypes';

/** Phones show the system alert. */
export const showAlert = showSystemAlert;

/** The system draws alerts on phones: nothing to mount. */
export function AlertHost() {
  return null;
}
