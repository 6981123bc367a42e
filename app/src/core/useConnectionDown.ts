import { useSyncExternalStore } from 'react';

import { connectivity } from './api/connectivity';

/** Whether the service cannot be reached, as the latest requests tell; follows every change. */
export function useConnectionDown(): boolean {
  return useSyncExternalStore(connectivity.subscribe, connectivity.isDown, connectivity.isDown);
}
