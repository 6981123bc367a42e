/*
 * Draws the signup form from the state that useSignup holds. Edits go back through setField,
 * toggle or the username setter, and the hook's canSubmit, busy and error drive the button and the
 * message under the consents. The screen itself works out only the mismatch hint and the region
 * names.
 */
import { StyleSheet, Text } from 'react-native';

import { SUPPORTED_LOCALES, useI18n } from '@/core/i18n/I18nProvider';
import { regionName } from '@/core/i18n/regionName';
import {
  Button,
  Check,
  Chip,
  ErrorText,
  Gap,
  RadioGroup,
  Screen,
  TextField,
  Title,
} from '@/ui/kit';
import { colors, font, spacing } from '@/ui/theme';
import { AuthLink } from './AuthLink';
import { BirthdayPicker } from './BirthdayPicker';
import { PasswordChecklist } from './PasswordChecklist';
import { SIGNUP_COUNTRIES } from './signupRules';
import { UsernameField } from './UsernameField';
import { useSignup, type ConsentField } from './useSignup';

/**
 * Pairs each consent field with its label key, in the order the boxes appear. The satisfies clause
 * rejects a field that is not a ConsentField, while as const keeps the literal names that index
 * fields. It does not check that the list is complete, so a new consent needs its own row here.
 */
const CONSENTS = [
  ['acceptedTos', 'auth.acceptTos'],
  ['acceptedPrivacy', 'auth.acceptPrivacy'],
  ['acceptedGuidelines', 'auth.acceptGuidelines'],
  ['marketingOptIn', 'auth.marketingOptIn'],
] as const satisfies readonly (readonly [ConsentField, string])[];

export function SignupScreen() {
  // The locale serves only to name the countries: a chip labelled GB gets the name United Kingdom
  // in English. The language picked in the form is a separate field, and choosing it here changes
  // just that field.
  const { t, locale } = useI18n();
  // usernameCheck is spread whole into UsernameField and brings the username, its setter and the
  // state of the check, so the username is the one text input here that does not go through
  // setField.
  const { fields, setField, toggle, usernameCheck, canSubmit, error, busy, submit } = useSignup();
  // An empty confirmation is no mismatch, so the error stays away until the second field is used.
  // With 'Secret#12' as the password, 'Secret' gives true and the full text gives false.
  const mismatch = fields.confirmation !== '' && fields.confirmation !== fields.password;

  return (
    <Screen>
      <Title>{t('auth.signup')}</Title>
      <Gap size="lg" />
      <UsernameField {...usernameCheck} />
      <TextField
        label={t('auth.email')}
        value={fields.email}
        onChangeText={(text) => setField('email', text)}
        autoCapitalize="none"
        keyboardType="email-address"
        autoComplete="email"
      />
      <TextField
        label={t('auth.password')}
        value={fields.password}
        onChangeText={(text) => setField('password', text)}
        secureTextEntry
        autoComplete="new-password"
      />
      <PasswordChecklist password={fields.password} />
      <TextField
        label={t('auth.confirmPassword')}
        value={fields.confirmation}
        onChangeText={(text) => setField('confirmation', text)}
        secureTextEntry
        autoComplete="new-password"
        error={mismatch ? t('auth.passwordsDontMatch') : undefined}
      />

      <Text style={styles.label}>{t('auth.dob')}</Text>
      <BirthdayPicker
        label={t('auth.dob')}
        value={fields.dateOfBirth}
        onChange={(value) => setField('dateOfBirth', value)}
      />
      <Gap />

      <Text style={styles.label}>{t('auth.country')}</Text>
      <RadioGroup label={t('auth.country')} style={styles.chips}>
        {SIGNUP_COUNTRIES.map((code) => (
          <Chip
            key={code}
            label={code}
            name={regionName(code, locale)}
            selected={fields.country === code}
            onPress={() => setField('country', code)}
          />
        ))}
      </RadioGroup>
      <Gap size="sm" />

      <Text style={styles.label}>{t('auth.language')}</Text>
      <RadioGroup label={t('auth.language')} style={styles.chips}>
        {SUPPORTED_LOCALES.map(({ code, name }) => (
          <Chip
            key={code}
            label={name}
            color={colors.purple}
            selected={fields.preferredLanguage === code}
            onPress={() => setField('preferredLanguage', code)}
          />
        ))}
      </RadioGroup>
      <Gap size="sm" />

      {CONSENTS.map(([field, label]) => (
        <Check
          key={field}
          label={t(label)}
          checked={fields[field]}
          onToggle={() => toggle(field)}
        />
      ))}

      <ErrorText text={error} />
      <Gap />
      <Button title={t('auth.signup')} onPress={submit} disabled={!canSubmit} loading={busy} />
      <Gap />
      <AuthLink prompt={t('auth.haveAccount')} action={t('auth.login')} to="Login" />
    </Screen>
  );
}

const styles = StyleSheet.create({
  label: { color: colors.textDim, fontSize: font.small, fontWeight: '600', marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: spacing.xs },
});
