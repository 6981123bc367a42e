import { useState } from 'react';
import { Pressable, StyleSheet, View, type TextInputContentSizeChangeEvent } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { ErrorText, TextField } from '@/ui/kit';
import { useNarrowWindow } from '@/ui/kit/useNarrowWindow';
import { colors, radius, spacing } from '@/ui/theme';
import { ImagePickButton } from '../attachments/ImagePickButton';
import type { SendImage } from '../attachments/useImagePick';
import type { SendVoiceNote } from '../attachments/useVoiceRecorder';
import { VoiceRecorderButton } from '../attachments/VoiceRecorderButton';
import { LengthCounter } from './LengthCounter';
import { isTooLong, MAX_MESSAGE_LENGTH } from './useComposer';
import { Ionicons } from '@/ui/Ionicons';

export type ComposerProps = {
  /** The text being written (from `useComposer`). */
  text: string;
  /** The field's change handler (`useComposer`'s `changeText`). */
  onChangeText: (next: string) => void;
  /** The send button (and the field's submit when `submitSends`). */
  onSend: () => void;
  /**
   * A one-line field whose return key sends (the room chat). Without it the field is multi-line,
   * grows up to 100 pt, and its return key inserts a line break.
   */
  submitSends?: boolean;
  /** A text is being sent: the send button is disabled. */
  busy: boolean;
  /** Why the last send failed, shown above the row; nothing when undefined. */
  error?: string;
  /** The field's placeholder, which also names it for screen readers. */
  placeholder: string;
  /** Shows the image button, which posts the uploaded image through this. */
  onSendImage?: SendImage;
  /** Shows the voice button, which posts the uploaded note through this. */
  onSendVoice?: SendVoiceNote;
  /** Stable id of the send button for tests (default "chat.send"). */
  sendTestID?: string;
};

const MIN_FIELD = 40;
const MAX_FIELD = 100;
const FIELD_PADDING = spacing.sm + 2;

/** A conversation's composer row: image, voice, a multi-line field growing to 100 pt, and send. */
export function Composer({
  text,
  onChangeText,
  onSend,
  busy,
  error,
  placeholder,
  onSendImage,
  onSendVoice,
  sendTestID = 'chat.send',
  submitSends = false,
}: ComposerProps) {
  const a11y = useAccessibilityText();
  const [contentHeight, setContentHeight] = useState(MIN_FIELD);
  const height = Math.min(MAX_FIELD, Math.max(MIN_FIELD, contentHeight));
  const refused = busy || isTooLong(text);
  const narrow = useNarrowWindow();
  const attach = (
    <>
      {onSendImage ? <ImagePickButton onSend={onSendImage} /> : null}
      {onSendVoice ? <VoiceRecorderButton onSend={onSendVoice} /> : null}
    </>
  );
  const field = (
    <TextField
      value={text}
      onChangeText={onChangeText}
      placeholder={placeholder}
      containerStyle={styles.fieldColumn}
      {...(submitSends
        ? {
            returnKeyType: 'send',
            submitBehavior: 'submit',
            onSubmitEditing: onSend,
            style: styles.field,
          }
        : {
            multiline: true,
            onContentSizeChange: (event: TextInputContentSizeChangeEvent) =>
              setContentHeight(event.nativeEvent.contentSize.height),
            style: [styles.field, { height }],
          })}
    />
  );
  const send = (
    <Pressable
      onPress={onSend}
      disabled={refused}
      role="button"
      aria-label={a11y('send')}
      aria-disabled={refused}
      aria-busy={busy}
      testID={sendTestID}
      style={({ pressed }) => [
        styles.send,
        refused && styles.sendBusy,
        pressed && !refused && styles.pressed,
      ]}
    >
      <Ionicons name="send" size={18} color="#fff" />
    </Pressable>
  );

  return (
    <View style={styles.composer}>
      <ErrorText text={error} />
      <LengthCounter length={text.trim().length} max={MAX_MESSAGE_LENGTH} />
      {narrow ? (
        // A narrow window gives the field the whole width, over the buttons.
        <>
          {field}
          <View style={[styles.row, styles.under]}>
            {attach}
            {send}
          </View>
        </>
      ) : (
        <View style={styles.row}>
          {attach}
          {field}
          {send}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  composer: { paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  fieldColumn: { flex: 1, marginBottom: 0 },
  under: { justifyContent: 'flex-end', marginTop: spacing.sm },
  field: { paddingVertical: FIELD_PADDING, minHeight: MIN_FIELD, maxHeight: MAX_FIELD },
  send: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendBusy: { backgroundColor: colors.disabled },
  pressed: { opacity: 0.8 },
});
