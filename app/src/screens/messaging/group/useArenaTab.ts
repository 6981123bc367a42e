import { getFirstOpenChallenge, listGroupActivity } from '@/core/api/groups';
import { useFocusLoad } from '@/core/useFocusLoad';

/**
 * The arena tab's two loads, started side by side when the tab is built on a focused screen and
 * each time the screen regains focus; each failure keeps that part as it was.
 */
export function useArenaTab(groupId: string) {
  const activity = useFocusLoad(() => listGroupActivity(groupId), { key: groupId });
  const challenge = useFocusLoad(getFirstOpenChallenge);
  return { activity: activity.data ?? [], challenge: challenge.data };
}
