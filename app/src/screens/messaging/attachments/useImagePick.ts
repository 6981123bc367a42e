import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';
import { useCallback, useRef, useState } from 'react';

import { uploadMedia } from '../../../media/uploadMedia';
import { showAlert } from '../../../ui/alert';
import { failureMessage, imageContentType } from './mediaFormats';

/** Hands the uploaded image's public address to the screen. */
export type SendImage = (mediaUrl: string) => Promise<void>;

const ALERT_TITLE = '🖼';

/** Picks one photo from the library, uploads it and hands it to the screen. */
export function useImagePick(onSend: SendImage) {
  const [busy, setBusy] = useState(false);
  // A second tap in the same frame must not open a second picker.
  const busyRef = useRef(false);

  const press = useCallback(async () => {
    if (busyRef.current) return;
    const permission = await requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      showAlert(ALERT_TITLE, 'Photo library permission is needed to share images.');
      return;
    }
    const picked = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality: 0.8,
    });
    const asset = picked.canceled ? undefined : picked.assets?.[0];
    if (!asset?.uri || busyRef.current) return;

    busyRef.current = true;
    setBusy(true);
    try {
      const mediaUrl = await uploadMedia('image', asset.uri, imageContentType(asset.mimeType));
      await onSend(mediaUrl);
    } catch (error) {
      showAlert(ALERT_TITLE, failureMessage(error));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, [onSend]);

  return { busy, press };
}
