import type { AlertButtonStyle } from '@/ui/alert';
import type { I18nValue } from '@/core/i18n/I18nProvider';

export type ThreadMenuAction = 'mute' | 'block' | 'report' | 'delete' | 'cancel';

export type ThreadMenuRow = { action: ThreadMenuAction; text: string; style: AlertButtonStyle };

/**
 * The thread menu's buttons, in order: "Unmute" in a muted conversation. Block and report need
 * the other member's username, and never apply to the assistant.
 */
export function threadMenuRows(
  thread: { isAi: boolean; username?: string; muted?: boolean },
  t: I18nValue['t'],
): ThreadMenuRow[] {
  const member = !thread.isAi && !!thread.username;
  return [
    thread.muted
      ? { action: 'mute', text: `🔔 ${t('chats.unmute')}`, style: 'default' }
      : { action: 'mute', text: `🔇 ${t('chats.mute')}`, style: 'default' },
    ...(member
      ? [
          { action: 'block', text: `🚫 ${t('chats.block')}`, style: 'destructive' } as const,
          { action: 'report', text: `⚑ ${t('chats.report')}`, style: 'destructive' } as const,
        ]
      : []),
    { action: 'delete', text: `🗑 ${t('chats.delete')}`, style: 'destructive' },
    { action: 'cancel', text: t('common.cancel'), style: 'cancel' },
  ];
}
