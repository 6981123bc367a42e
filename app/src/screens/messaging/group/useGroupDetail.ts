import { getGroupDetail } from '@/core/api/groups';
import { useFocusLoad } from '@/core/useFocusLoad';

/**
 * The arena's detail, loaded each time the screen gains focus and on `reload` (after the chat
 * tab's invitations and announcements). Failures keep what is shown, or the loading text.
 */
export function useGroupDetail(groupId: string) {
  const { data, reload } = useFocusLoad(() => getGroupDetail(groupId), { key: groupId });
  return { detail: data, reload };
}
