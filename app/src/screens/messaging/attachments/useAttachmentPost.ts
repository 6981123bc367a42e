import { useCallback } from 'react';

import { newClientId } from '@/core/api/clientId';
import { ApiRequestError, isTransportFailure } from '@/core/api/errors';
import { useFailureText } from '@/core/failureText';
import { useI18n } from '@/core/i18n/I18nProvider';
import { showAlert } from '@/ui/alert';

/** Whether a failed post may have been lost on the way (no reply, a fault of the service). */
const mayRetry = (error: unknown): boolean =>
  isTransportFailure(error) || (error instanceof ApiRequestError && error.status >= 500);

/**
 * Posts an uploaded attachment under a key made once for this send. A post that failed on the
 * way is told in an alert (titled `title`) that offers to post the same attachment again under
 * the same key, so a post whose reply was lost is answered with the message already stored and
 * never stored twice; a refusal is only told. Resolves once the first attempt has ended.
 */
export function useAttachmentPost(title: string) {
  const failureText = useFailureText();
  const { t } = useI18n();
  return useCallback(
    (post: (clientId: string) => Promise<void>): Promise<void> => {
      const clientId = newClientId();
      const attempt = async (): Promise<void> => {
        try {
          await post(clientId);
        } catch (error) {
          if (!mayRetry(error)) {
            showAlert(title, failureText(error));
            return;
          }
          showAlert(title, failureText(error), [
            { text: t('common.cancel'), style: 'cancel' },
            { text: t('common.retry'), onPress: () => void attempt() },
          ]);
        }
      };
      return attempt();
    },
    [failureText, t, title],
  );
}
