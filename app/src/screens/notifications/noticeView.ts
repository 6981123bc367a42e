import type { InvitationState, Notification } from '@zudodezava/contract/records/notification';

import type { TranslationKey } from '@/core/i18n/I18nProvider';
import type { NumberTexts } from '@/core/i18n/numbers';
import type { IconName } from '@/ui/kit';
import { colors } from '@/ui/theme';

/** Where tapping a notice leads: an invitation is answered first, then opens its arena. */
export type NoticeTarget =
  | { route: 'Invitation'; params: { id: string; name: string } }
  | { route: 'Group'; params: { id: string } }
  | { route: 'ChallengeRoom'; params: { id: string } }
  | { route: 'BadgeCollection' };

/** How a notice's row looks, what it opens, and a line on how it stands now (an answered invitation). */
export type NoticeView = {
  icon: IconName;
  color: string;
  text: string;
  target?: NoticeTarget;
  state?: string;
};

const ANSWERED: Readonly<Record<Exclude<InvitationState, 'pending'>, TranslationKey>> = {
  accepted: 'notif.inviteJoined',
  declined: 'notif.inviteDeclined',
  closed: 'notif.inviteClosed',
};

const nameOf = (member: Notification['actor']) =>
  member?.display_name || (member?.username ? `@${member.username}` : '?');

/**
 * The row of a notice in the member's language, or undefined for a kind this client does not
 * know (or one missing what it names): such a notice is left out.
 */
export function noticeView(
  notice: Notification,
  fill: NumberTexts['fill'],
): NoticeView | undefined {
  const { challenge, group, badge } = notice;
  switch (notice.kind) {
    case 'arena_invite': {
      if (!group) return undefined;
      const text = fill('notif.arenaInvite', {
        name: nameOf(notice.actor),
        arena: `${group.logo_emoji} ${group.name}`.trim(),
      });
      const view = { icon: 'people', color: colors.purple, text } as const;
      const answered = notice.invitation ?? 'pending';
      // An open invitation is answered from its notice; a joined one opens its arena; one
      // declined or closed only says so.
      if (answered === 'pending')
        return {
          ...view,
          target: { route: 'Invitation', params: { id: group.id, name: group.name } },
        };
      return {
        ...view,
        state: fill(
          Object.hasOwn(ANSWERED, answered)
            ? ANSWERED[answered as keyof typeof ANSWERED]
            : 'notif.inviteClosed',
          {},
        ),
        ...(answered === 'accepted'
          ? { target: { route: 'Group', params: { id: group.id } } }
          : {}),
      };
    }
    case 'challenge_started':
      if (!challenge) return undefined;
      return {
        icon: 'flash',
        color: colors.aqua,
        text: fill('notif.challengeStarted', { title: challenge.title }),
        target: { route: 'ChallengeRoom', params: { id: challenge.id } },
      };
    case 'challenge_result': {
      if (!challenge) return undefined;
      const coins = notice.coins ?? 0;
      const placed = typeof notice.place === 'number' && notice.place > 0;
      return {
        icon: 'trophy',
        color: colors.gold,
        text: placed
          ? fill('notif.challengePlaced', { title: challenge.title, place: notice.place!, coins })
          : fill('notif.challengeEnded', { title: challenge.title, coins }),
        // A completed room opens on its summary.
        target: { route: 'ChallengeRoom', params: { id: challenge.id } },
      };
    }
    case 'badge_unlocked':
      if (!badge) return undefined;
      return {
        icon: 'medal',
        color: colors.purple,
        text: fill('notif.badgeUnlocked', { badge: badge.name }),
        target: { route: 'BadgeCollection' },
      };
    default:
      return undefined;
  }
}

/** The bell's badge: nothing at 0, the count up to 9, then "9+". */
export function unreadBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count > 9 ? '9+' : String(count);
}
