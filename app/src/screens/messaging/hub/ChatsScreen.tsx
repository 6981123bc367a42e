import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAccessibilityText } from '../../../core/i18n/accessibility/useAccessibilityText';
import { useI18n } from '../../../core/i18n/I18nProvider';
import { Dim, ErrorText, Screen, Title } from '../../../ui/kit';
import { colors, spacing } from '../../../ui/theme';
import { AiRow } from './AiRow';
import { ArenaInvitations } from './ArenaInvitations';
import { ArenaRow } from './ArenaRow';
import { ConversationRow } from './ConversationRow';
import { FieldWithButton } from './FieldWithButton';
import { aiPreview, conversationName } from './preview';
import { SegmentControl, type Segment } from './SegmentControl';
import { useArenaInvitations } from './useArenaInvitations';
import { HUB_POLL_MS, useChats } from './useChats';

/** The Chats tab: direct messages under the pinned assistant, and the member's arenas. */
export function ChatsScreen() {
  const { t } = useI18n();
  const a11y = useAccessibilityText();
  const navigation = useNavigation();
  const chats = useChats();
  const invitations = useArenaInvitations(HUB_POLL_MS, () => void chats.reload());
  const [segment, setSegment] = useState<Segment>('messages');

  return (
    <Screen>
      <Title>{t('chats.title')}</Title>
      <View style={styles.segments}>
        <SegmentControl
          value={segment}
          onChange={setSegment}
          options={[
            { value: 'messages', icon: 'chatbubble', label: t('chats.messages') },
            { value: 'arenas', icon: 'people', label: t('chats.arenas') },
          ]}
        />
      </View>

      {segment === 'messages' ? (
        <View style={styles.list}>
          <AiRow
            preview={aiPreview(chats.ai)}
            unread={chats.ai?.unread ?? 0}
            onPress={() => void chats.openAi()}
          />
          <FieldWithButton
            value={chats.newDm}
            onChangeText={chats.setNewDm}
            onSubmit={() => void chats.openByUsername()}
            placeholder={t('chats.newDm')}
            icon="send"
            color={colors.blue}
            buttonLabel={a11y('openConversation')}
            busy={chats.busy}
            testID="chats.newDm"
          />
          <ErrorText text={chats.error} />
          {chats.direct.length === 0 ? (
            <Dim style={styles.empty}>{t('chats.empty')}</Dim>
          ) : (
            chats.direct.map((conversation, index) => {
              const title = conversationName(conversation);
              return (
                <ConversationRow
                  key={conversation.id || `#${index}`}
                  conversation={conversation}
                  onPress={() =>
                    navigation.navigate('DmThread', {
                      id: conversation.id,
                      title,
                      isAi: false,
                      username: conversation.other?.username || undefined,
                    })
                  }
                />
              );
            })
          )}
        </View>
      ) : (
        <View style={styles.list}>
          <ArenaInvitations invitations={invitations} />
          <FieldWithButton
            value={chats.newArena}
            onChangeText={chats.setNewArena}
            onSubmit={() => void chats.createArena()}
            placeholder={`${t('chats.newArena')}: ${t('chats.arenaName')}`}
            icon="add"
            color={colors.gold}
            buttonLabel={a11y('createArena')}
            busy={chats.busy}
            testID="chats.newArena"
          />
          {chats.groups.length === 0 ? (
            <Dim style={styles.empty}>—</Dim>
          ) : (
            chats.groups.map((group, index) => (
              <ArenaRow
                key={group.id || `#${index}`}
                group={group}
                onPress={() => navigation.navigate('Group', { id: group.id })}
              />
            ))
          )}
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  segments: { marginTop: spacing.md, marginBottom: spacing.md },
  list: { gap: spacing.sm + 2 },
  empty: { textAlign: 'center', paddingVertical: spacing.lg },
});
