/*
 * Renders the birthday box together with a modal sheet that holds an inline calendar. One draft
 * date drives both: a press on the box fills it from the stored value, which shows the sheet, and
 * each choice in the calendar replaces it. Done turns the draft into text for the caller, while
 * Cancel drops it, so the caller's value stays as it was until Done.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { Button, Gap, Row } from '@/ui/kit';
import { colors, radius, spacing } from '@/ui/theme';
import { birthdayText, earliestBirthday, pickerStartDate } from './birthday';
import { BirthdayBox } from './BirthdayBox';

export type BirthdayPickerProps = {
  /** YYYY-MM-DD, or empty while none is chosen. */
  value: string;
  /**
   * Gets YYYY-MM-DD text from the phone pickers. The web's date input can also pass an empty
   * string, when its date is cleared.
   */
  onChange: (value: string) => void;
  /** The field's name for screen readers ("auth.dob"). */
  label: string;
};

/**
 * iOS: the calendar opens in a sheet and the date counts only once confirmed with Done.
 * Android and the web have files of their own.
 */
export function BirthdayPicker({ value, onChange, label }: BirthdayPickerProps) {
  const { t } = useI18n();
  // Undefined means that the sheet is closed. Keeping no separate open flag means the sheet cannot
  // be up without a date to show.
  const [draft, setDraft] = useState<Date>();

  const confirm = () => {
    // Done reports a date even if the calendar was never touched: with an empty value the draft
    // starts at 1 January 2000, so the caller gets 2000-01-01.
    if (draft) onChange(birthdayText(draft));
    setDraft(undefined);
  };

  return (
    <>
      <BirthdayBox value={value} label={label} onPress={() => setDraft(pickerStartDate(value))} />
      <Modal
        visible={draft !== undefined}
        transparent
        animationType="slide"
        onRequestClose={() => setDraft(undefined)}
      >
        <View style={styles.backdrop}>
          <View style={styles.sheet}>
            {draft ? (
              <DateTimePicker
                mode="date"
                display="inline"
                themeVariant="dark"
                value={draft}
                minimumDate={earliestBirthday()}
                maximumDate={new Date()}
                onValueChange={(_event, date) => setDraft(date)}
              />
            ) : null}
            <Gap size="sm" />
            <Row style={styles.actions}>
              <Button
                title={t('common.cancel')}
                variant="ghost"
                onPress={() => setDraft(undefined)}
                style={styles.action}
              />
              <Button title={t('common.done')} onPress={confirm} style={styles.action} />
            </Row>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    padding: spacing.md,
    paddingBottom: spacing.xl,
  },
  actions: { gap: spacing.sm },
  action: { flex: 1 },
});
