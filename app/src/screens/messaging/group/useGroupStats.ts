import { getGroupStats } from '@/core/api/groups';
import { useFocusLoad } from '@/core/useFocusLoad';

/** The arena's statistics, loaded when the tab is built on a focused screen and on each focus. */
export function useGroupStats(groupId: string) {
  return useFocusLoad(() => getGroupStats(groupId), { key: groupId }).data;
}
