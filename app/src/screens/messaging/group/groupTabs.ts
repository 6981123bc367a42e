/*
 * Defines the tab ids and the list the bar is drawn from. `GroupScreen` compares the same ids to
 * pick a body, so a new tab needs an entry here and a branch there.
 */
import type { TranslationKey } from '@/core/i18n/translations';
import type { IconName } from '@/ui/kit';

export type GroupTab = 'chat' | 'arena' | 'stats' | 'events';

/** The arena's four tabs, in the order of the bar. */
export const GROUP_TABS: readonly { tab: GroupTab; icon: IconName; label: TranslationKey }[] = [
  { tab: 'chat', icon: 'chatbubble-outline', label: 'chats.tabChat' },
  { tab: 'arena', icon: 'flash-outline', label: 'chats.tabArena' },
  { tab: 'stats', icon: 'stats-chart-outline', label: 'chats.tabStats' },
  { tab: 'events', icon: 'calendar-outline', label: 'chats.tabEvents' },
];
