import { useI18n } from '@/core/i18n/I18nProvider';
import { colors } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';
import { ChatRow } from './ChatRow';
import { RowAvatar } from './RowAvatar';
import { UnreadBadge } from './UnreadBadge';

type Props = {
  /** The start of the assistant's last message; the companion line when undefined. */
  preview: string | undefined;
  unread: number;
  onPress: () => void;
};

/** The assistant's conversation, pinned above the direct messages even before it exists. */
export function AiRow({ preview, unread, onPress }: Props) {
  const { t } = useI18n();
  return (
    <ChatRow
      testID="chats.ai"
      onPress={onPress}
      accent={colors.purple}
      leading={
        <RowAvatar background="rgba(139,92,246,0.18)">
          <Ionicons name="sparkles" size={22} color={colors.purple} aria-hidden />
        </RowAvatar>
      }
      title={t('chats.ai')}
      preview={preview ?? t('chats.aiSub')}
      trailing={<UnreadBadge count={unread} />}
    />
  );
}
