import { StyleSheet } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { TextField } from '@/ui/kit';
import { BIO_MAX } from './onboardingSteps';

/** The member's bio, a few lines long, with the characters used out of the limit. */
export function BioField({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  const { t } = useI18n();
  return (
    <TextField
      label={t('onb.bioField')}
      value={value}
      onChangeText={onChangeText}
      maxLength={BIO_MAX}
      multiline
      numberOfLines={4}
      style={styles.bio}
      hint={`${value.length}/${BIO_MAX}`}
    />
  );
}

const styles = StyleSheet.create({
  bio: { minHeight: 100, textAlignVertical: 'top' },
});
