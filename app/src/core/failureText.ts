import { useCallback } from 'react';

import { ApiRequestError } from './api/errors';
import { useI18n } from './i18n/I18nProvider';
import type { Translate } from './i18n/translator';

/**
 * The text a member sees for a failed call: the service's own sentence when it answered, the
 * catalogue's "common.error" when no reply came (offline, unreachable), never the transport's
 * technical wording ("Failed to fetch", "Network request failed").
 */
export function failureTextOf(failure: unknown, t: Translate): string {
  return failure instanceof ApiRequestError ? failure.message : t('common.error');
}

/** `failureTextOf` in the member's language. */
export function useFailureText(): (failure: unknown) => string {
  const { t } = useI18n();
  return useCallback((failure: unknown) => failureTextOf(failure, t), [t]);
}
