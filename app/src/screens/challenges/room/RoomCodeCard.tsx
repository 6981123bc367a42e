import { Pressable, StyleSheet, Text } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { useI18n } from '@/core/i18n/I18nProvider';
import { showAlert } from '@/ui/alert';
import { Card, Dim, Row } from '@/ui/kit';
import { useNarrowWindow } from '@/ui/kit/useNarrowWindow';
import { colors, font, spacing } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';
import { shareMessage } from './shareMessage';

export const roomCodeMessage = (code: string) => `Join my ZudodEzava challenge! Room code: ${code}`;

/** The room's code; a tap shares the invitation (copies it where there is no share sheet). */
export function RoomCodeCard({ code }: { code: string }) {
  const { t } = useI18n();
  const a11y = useAccessibilityText();
  const narrow = useNarrowWindow();

  async function share() {
    const message = roomCodeMessage(code);
    try {
      if ((await shareMessage(message)) === 'copied') showAlert(`📋 ${code}`, message);
    } catch {
      // A dismissed or unavailable share sheet needs no notice.
    }
  }

  return (
    <Pressable
      testID="room.code"
      role="button"
      aria-label={a11y('copyRoomCode', { code })}
      onPress={() => void share()}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card style={[styles.card, narrow && styles.wrapping]}>
        <Row style={styles.label}>
          <Ionicons name="lock-closed-outline" size={16} color={colors.textDim} />
          {/* The space keeps label and code apart in the text the button's name must hold. */}
          <Dim>{`${t('room.roomCode')} `}</Dim>
        </Row>
        <Text style={styles.code}>{code}</Text>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  card: {
    borderColor: colors.purple,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { gap: 6 },
  // A narrow window puts the code under its label.
  wrapping: { flexWrap: 'wrap', rowGap: spacing.xs },
  code: { color: colors.purple, fontSize: font.h2, fontWeight: '800', letterSpacing: 4 },
});
