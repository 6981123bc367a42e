import {
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  useAudioRecorderState,
  type RecordingOptions,
} from 'expo-audio';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useI18n } from '@/core/i18n/I18nProvider';
import { uploadMedia } from '@/media/uploadMedia';
import { UploadCancelled } from '@/media/uploadRefused';
import { showAlert } from '@/ui/alert';
import { recordedSeconds, VOICE_CONTENT_TYPE } from './mediaFormats';
import { showPermissionRefused } from '@/ui/alert/permissionRefused';
import { useAttachmentPost } from './useAttachmentPost';
import { useUploadControl } from './useUploadControl';
import { useMediaFailureText } from './useMediaFailureText';

/**
 * Hands the uploaded note's public address and its length in whole seconds to the screen, with
 * the post's `clientId`.
 */
export type SendVoiceNote = (
  mediaUrl: string,
  durationSeconds: number,
  clientId: string,
) => Promise<void>;

export type VoiceRecorderPhase = 'idle' | 'recording' | 'busy';

const ALERT_TITLE = '🎙';

/**
 * The recorder's high-quality preset (AAC in an m4a file on phones). Browsers record through
 * their media recorder, asked for MP4 audio so the note is an m4a there too where supported.
 */
const VOICE_RECORDING_OPTIONS: RecordingOptions = {
  ...RecordingPresets.HIGH_QUALITY,
  web: { ...RecordingPresets.HIGH_QUALITY.web, mimeType: 'audio/mp4' },
};
const SAMPLE_EVERY_MS = 250;

/**
 * One tap starts recording, the next stops it, uploads the note and hands it to the screen; the
 * button is busy from the stopping tap until the screen's send has finished.
 */
export function useVoiceRecorder(onSend: SendVoiceNote) {
  const { t } = useI18n();
  const failureText = useMediaFailureText('voice');
  const postAttachment = useAttachmentPost(ALERT_TITLE);
  const upload = useUploadControl();
  const { begin, end, cancelled } = upload;
  const recorder = useAudioRecorder(VOICE_RECORDING_OPTIONS);
  const sample = useAudioRecorderState(recorder, SAMPLE_EVERY_MS);
  const [phase, setPhase] = useState<VoiceRecorderPhase>('idle');

  // Taps read the latest state without waiting for a redraw.
  const phaseRef = useRef<VoiceRecorderPhase>('idle');
  const startingRef = useRef(false);
  // The most recent sample of the elapsed time gives the note's length.
  const elapsedMillis = sample.durationMillis;

  const moveTo = useCallback((next: VoiceRecorderPhase) => {
    phaseRef.current = next;
    setPhase(next);
  }, []);

  const start = useCallback(async () => {
    startingRef.current = true;
    try {
      const permission = await requestRecordingPermissionsAsync();
      if (!permission.granted) {
        showPermissionRefused(ALERT_TITLE, t('media.micPermission'), t);
        return;
      }
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      await recorder.prepareToRecordAsync();
      recorder.record();
      moveTo('recording');
    } catch {
      // A recording that cannot start leaves the button idle.
    } finally {
      startingRef.current = false;
    }
  }, [recorder, moveTo, t]);

  const stopAndSend = useCallback(async () => {
    moveTo('busy');
    const seconds = recordedSeconds(elapsedMillis);
    try {
      await recorder.stop();
      await setAudioModeAsync({ allowsRecording: false, playsInSilentMode: true });
      const fileUri = recorder.uri;
      if (fileUri) {
        let mediaUrl: string;
        try {
          mediaUrl = await uploadMedia('voice', fileUri, VOICE_CONTENT_TYPE, begin());
        } finally {
          end();
        }
        await postAttachment((clientId) => onSend(mediaUrl, seconds, clientId));
      }
    } catch (error) {
      // A cancel is the member's own: nothing to tell.
      if (!(error instanceof UploadCancelled) && !cancelled())
        showAlert(ALERT_TITLE, failureText(error));
    } finally {
      moveTo('idle');
    }
  }, [recorder, onSend, moveTo, elapsedMillis, failureText, postAttachment, begin, end, cancelled]);

  const press = useCallback(() => {
    if (phaseRef.current === 'busy' || startingRef.current) return;
    if (phaseRef.current === 'recording') void stopAndSend();
    else void start();
  }, [start, stopAndSend]);

  // A note still recording when its screen closes is dropped (the browser's microphone is freed).
  useEffect(
    () => () => {
      if (phaseRef.current !== 'recording') return;
      try {
        recorder.stop().catch(() => {});
      } catch {
        // Already released with the screen.
      }
    },
    [recorder],
  );

  return {
    phase,
    elapsedSeconds: Math.floor(elapsedMillis / 1000),
    press,
    /** The note's upload: how far it has got, undefined while none runs. */
    progress: upload.progress,
    cancel: upload.cancel,
  };
}
