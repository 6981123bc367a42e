/*
 * Loads one arena by the route's id and passes the same detail to the header and to the tabs that
 * need it. Until a detail exists, only a loading, failure or "gone" state is drawn. A change made
 * in the chat tab comes back through `reload`, and the new detail then flows down again.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { isArenaAdmin } from '@zudodezava/contract/records/groupDetail';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { useAuth } from '@/core/session/AuthProvider';
import type { MainStackParamList } from '@/navigation/routes';
import { Screen } from '@/ui/kit';
import { ListState } from '@/ui/ListState';
import { CannotShow } from '../shared/CannotShow';
import { spacing } from '@/ui/theme';
import { ArenaTab } from './ArenaTab';
import { ChatTab } from './ChatTab';
import { EventsTab } from './EventsTab';
import { GroupHeader } from './GroupHeader';
import { GroupTabBar } from './GroupTabBar';
import type { GroupTab } from './groupTabs';
import { StatsTab } from './StatsTab';
import { useGroupDetail } from './useGroupDetail';
import { useArenaMenu } from './useArenaMenu';

/** One arena: its header, the bar of four tabs and the active tab, the only one built. */
export function GroupScreen() {
  const { params } = useRoute<RouteProp<MainStackParamList, 'Group'>>();
  const groupId = params.id;
  const { t } = useI18n();
  const { user } = useAuth();
  const { detail, load, gone, reload } = useGroupDetail(groupId);
  const [tab, setTab] = useState<GroupTab>('chat');
  // This hook has to run on each render, so it sits above the early return and takes an empty name
  // while no detail is there. The menu opens only from the header, which is drawn once the real
  // name is known.
  const openMenu = useArenaMenu(groupId, detail?.group.name ?? '');

  if (!detail) {
    // An arena the member left, or one that is not there, will not load later: say so.
    if (gone) return <CannotShow text={t('chats.arenaGone')} testID="group.gone" />;
    return (
      <Screen scroll={false}>
        <View style={styles.loading}>
          <ListState load={load} empty={null} />
        </View>
      </Screen>
    );
  }

  // Derived from the loaded role on each render, so a reload that brings another role also changes
  // what the chat and events tabs are given.
  const admin = isArenaAdmin(detail.myRole);
  // Switching tabs unmounts the old one, so state held inside it is lost, while `tab` and the
  // detail live here and stay.
  return (
    <Screen scroll={false} padded={false}>
      <GroupHeader detail={detail} onMenu={openMenu} />
      <GroupTabBar active={tab} onSelect={setTab} />
      <View style={styles.content}>
        {tab === 'chat' && (
          <ChatTab
            groupId={groupId}
            detail={detail}
            admin={admin}
            myId={user?.id ?? ''}
            onChange={reload}
          />
        )}
        {tab === 'arena' && <ArenaTab groupId={groupId} detail={detail} />}
        {tab === 'stats' && <StatsTab groupId={groupId} />}
        {tab === 'events' && <EventsTab groupId={groupId} admin={admin} />}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  content: { flex: 1 },
});
