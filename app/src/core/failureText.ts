import { useCallback } from 'react';

import { ApiRequestError, isTransportFailure } from './api/errors';
import { useI18n } from './i18n/I18nProvider';
import type { Translate } from './i18n/translator';

/**
 * The one text a member sees for a failed call: the service's own sentence when it answered,
 * "common.connectionDown" when no reply came (offline, unreachable, past the time limit), and
 * "common.error" for anything else. Never the transport's technical wording ("Failed to fetch",
 * "Network request failed").
 */
export function failureTextOf(failure: unknown, t: Translate): string {
  if (failure instanceof ApiRequestError) return failure.message;
  return isTransportFailure(failure) ? t('common.connectionDown') : t('common.error');
}

/** `failureTextOf` in the member's language. */
export function useFailureText(): (failure: unknown) => string {
  const { t } = useI18n();
  return useCallback((failure: unknown) => failureTextOf(failure, t), [t]);
}
