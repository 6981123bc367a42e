import type { Conversation } from '@/core/records';

/** A person the reel can be sent to: the other member of a direct conversation. */
export type ShareTarget = {
  username: string;
  displayName?: string;
  avatarUrl: string | null;
  online: boolean;
};

/** The assistant and conversations without another person are no targets; one row per person. */
export function shareTargetsOf(conversations: Conversation[]): ShareTarget[] {
  const seen = new Set<string>();
  const targets: ShareTarget[] = [];
  for (const conversation of conversations) {
    const other = conversation.other;
    if (conversation.isAi || !other || other.username === '' || seen.has(other.username)) continue;
    seen.add(other.username);
    targets.push({
      username: other.username,
      displayName: other.display_name,
      avatarUrl: other.avatar_url,
      online: conversation.otherOnline,
    });
  }
  return targets;
}

/** All targets for a blank search, else those whose username holds it, ignoring letter case. */
export function filterTargets(targets: ShareTarget[], search: string): ShareTarget[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return targets;
  return targets.filter((target) => target.username.toLowerCase().includes(needle));
}

export const targetNameOf = (target: ShareTarget): string =>
  target.displayName || `@${target.username}`;
