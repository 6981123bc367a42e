import { useI18n } from '@/core/i18n/I18nProvider';
import { Button, ErrorText, Gap } from '@/ui/kit';

/** A first load that failed: says so, with Retry. */
export function LoadFailed({
  text,
  onRetry,
  busy,
}: {
  text: string;
  onRetry: () => void;
  busy: boolean;
}) {
  const { t } = useI18n();
  return (
    <>
      <ErrorText text={text} />
      <Gap size="sm" />
      <Button title={t('common.retry')} variant="ghost" onPress={onRetry} loading={busy} />
    </>
  );
}
