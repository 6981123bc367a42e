import type { MediaKind } from '@zudodezava/contract/records/upload';
import { useCallback } from 'react';

import { failureTextOf } from '@/core/failureText';
import { fillIn } from '@/core/i18n/fillIn';
import { useI18n } from '@/core/i18n/I18nProvider';
import type { Translate } from '@/core/i18n/translator';
import { MediaTypeRefused } from '@/media/mediaTypeRefused';
import { FileTooLarge, UploadFailed } from '@/media/uploadRefused';

/**
 * What a failed attachment tells the member, in their language: a file that is not of its kind,
 * one over the size limit, a PUT the storage refused (with its status), else the call's own text.
 */
export function mediaFailureText(failure: unknown, kind: MediaKind, t: Translate): string {
  if (failure instanceof MediaTypeRefused)
    return t(kind === 'image' ? 'media.notImage' : 'media.notAudio');
  if (failure instanceof FileTooLarge) return t('media.tooLarge');
  if (failure instanceof UploadFailed)
    return fillIn(t('media.uploadFailed'), { status: failure.status });
  return failureTextOf(failure, t);
}

/** `mediaFailureText` for one kind of attachment, in the member's language. */
export function useMediaFailureText(kind: MediaKind): (failure: unknown) => string {
  const { t } = useI18n();
  return useCallback((failure: unknown) => mediaFailureText(failure, kind, t), [kind, t]);
}
