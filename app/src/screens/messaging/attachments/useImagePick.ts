import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';
import { useCallback, useRef, useState } from 'react';

import { useI18n } from '@/core/i18n/I18nProvider';
import { MediaTypeRefused } from '@/media/mediaTypeRefused';
import { preparePicture } from '@/media/preparePicture';
import { uploadMedia } from '@/media/uploadMedia';
import { UploadCancelled } from '@/media/uploadRefused';
import { showAlert } from '@/ui/alert';
import { showPermissionRefused } from '@/ui/alert/permissionRefused';
import { useAttachmentPost } from './useAttachmentPost';
import { useMediaFailureText } from './useMediaFailureText';
import { useUploadControl } from './useUploadControl';

/** Hands the uploaded image's public address to the screen, with the post's `clientId`. */
export type SendImage = (mediaUrl: string, clientId: string) => Promise<void>;

/** The alerts' title and the text for a refused photo library, as the caller words them. */
export type ImagePickTexts = { title: string; permissionNeeded: string };

/** The chat's alerts' title, for sharing images in a conversation. */
const SHARE_TITLE = '🖼';

/**
 * Picks one photo from the library, uploads it and hands it to the screen. Failures are told in
 * an alert worded by `texts` (the chat's by default).
 */
export function useImagePick(onSend: SendImage, texts?: ImagePickTexts) {
  const { t } = useI18n();
  const title = texts?.title ?? SHARE_TITLE;
  const permissionNeeded = texts?.permissionNeeded ?? t('media.photoPermission');
  const failureText = useMediaFailureText('image');
  const postAttachment = useAttachmentPost(title);
  const [busy, setBusy] = useState(false);
  const upload = useUploadControl();
  const { begin, end, cancelled } = upload;
  // A second tap in the same frame must not open a second picker.
  const busyRef = useRef(false);

  const press = useCallback(async () => {
    // Held from the first tap until the flow ends: a tap while the permission prompt or the
    // picker is open, or while the picture is on its way, opens nothing more.
    if (busyRef.current) return;
    busyRef.current = true;
    try {
      const permission = await requestMediaLibraryPermissionsAsync();
      if (!permission.granted) {
        showPermissionRefused(title, permissionNeeded, t);
        return;
      }
      // The browser's picker throws for a file that is no picture (a .txt), in its own words.
      // The library hands over the file as it is (below full quality it writes every picture
      // again, a GIF as its first frame, at full size): the picture is scaled here instead.
      const picked = await launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: false,
        allowsMultipleSelection: false,
        quality: 1,
      }).catch(() => {
        throw new MediaTypeRefused('image');
      });
      const asset = picked.canceled ? undefined : picked.assets?.[0];
      if (!asset?.uri) return;

      setBusy(true);
      const picture = await preparePicture(asset);
      let mediaUrl: string;
      try {
        mediaUrl = await uploadMedia('image', picture.uri, picture.contentType, begin());
      } finally {
        end();
        picture.release();
      }
      await postAttachment((clientId) => onSend(mediaUrl, clientId));
    } catch (error) {
      // A failing permission request, picker or upload: the member is told. A cancel is theirs.
      if (!(error instanceof UploadCancelled) && !cancelled()) showAlert(title, failureText(error));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, [onSend, failureText, title, permissionNeeded, postAttachment, begin, end, cancelled, t]);

  return { busy, press, progress: upload.progress, cancel: upload.cancel };
}
