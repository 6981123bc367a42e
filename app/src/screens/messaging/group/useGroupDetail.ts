import { isGoneFailure } from '@/core/api/errors';
import { getGroupDetail } from '@/core/api/groups';
import { useFocusLoad } from '@/core/useFocusLoad';

/**
 * The arena's detail, loaded each time the screen gains focus and on `reload` (after the chat
 * tab's invitations and announcements). A failed reload keeps what is shown; `load` tells whether
 * the first one is still coming or failed.
 */
export function useGroupDetail(groupId: string) {
  const load = useFocusLoad(() => getGroupDetail(groupId), { key: groupId });
  return {
    detail: load.status === 'ready' ? load.data : undefined,
    load,
    /** The arena is not there for this member (left, or never was): no later load shows it. */
    gone: load.status === 'failed' && isGoneFailure(load.failure),
    reload: load.reload,
  };
}
