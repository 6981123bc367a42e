import type { GroupInvitation } from '@zudodezava/contract/records/group';

import { answerGroupInvitation, listGroupInvitations } from '@/core/api/groupList';
import { useFailureText } from '@/core/failureText';
import { useAction } from '@/core/useAction';
import { useFocusLoad } from '@/core/useFocusLoad';
import { showAlert } from '@/ui/alert';

export type ArenaInvitations = {
  /** The pending invitations last received, newest first; empty until the first load. */
  invitations: GroupInvitation[];
  /** An answer is being sent. */
  busy: boolean;
  answer: (groupId: string, choice: 'accept' | 'decline') => void;
};

/**
 * The member's pending arena invitations, loaded at focus and polled with the hub. An answer
 * reloads them (and, once accepted, the hub's lists through `onJoined`); a failed answer says why.
 */
export function useArenaInvitations(pollMs: number, onJoined: () => void): ArenaInvitations {
  const failureMessage = useFailureText();
  const load = useFocusLoad(listGroupInvitations, { pollMs });
  const action = useAction();

  const answer = (groupId: string, choice: 'accept' | 'decline') => {
    void action
      .run(() => answerGroupInvitation(groupId, choice), {
        coinShortage: false,
        onFailure: (failure) => showAlert('⚠️', failureMessage(failure)),
      })
      .then(async (result) => {
        await load.reload();
        if (result.ok && choice === 'accept') onJoined();
      });
  };

  return { invitations: load.data ?? [], busy: action.busy, answer };
}
