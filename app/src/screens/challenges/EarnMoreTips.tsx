import { useI18n } from '@/core/i18n/I18nProvider';
import type { TranslationKey } from '@/core/i18n/translations/en-US';
import { Dim } from '@/ui/kit';

const TIPS: TranslationKey[] = ['ch.earn.free', 'ch.earn.daily', 'ch.earn.ad'];

/** The three ways to earn coins, one bulleted dim line each. */
export function EarnMoreTips() {
  const { t } = useI18n();
  return (
    <>
      {TIPS.map((tip) => (
        <Dim key={tip}>{`• ${t(tip)}`}</Dim>
      ))}
    </>
  );
}
