/*
 * Explains what a deletion removes and what stays, then takes the password and offers the delete
 * button. The button opens a confirmation; the request is sent from there.
 */
import { useI18n } from '@/core/i18n/I18nProvider';
import { Button, Card, Dim, ErrorText, Gap, Screen, TextField } from '@/ui/kit';
import { SectionLabel } from './SectionLabel';
import { useDeleteAccount } from './useDeleteAccount';

export function DeleteAccountScreen() {
  const { t } = useI18n();
  // `form.confirm` only opens the alert. On success the hook logs the member out, so this screen
  // has no success state of its own, just the error text and the busy button.
  const form = useDeleteAccount();

  return (
    <Screen>
      <Card>
        <SectionLabel text={t('acct.deleteGoes')} />
        <Dim>{t('acct.deleteGoesText')}</Dim>
      </Card>
      <Gap size="sm" />
      <Card>
        <SectionLabel text={t('acct.deleteStays')} />
        <Dim>{t('acct.deleteStaysText')}</Dim>
      </Card>
      <Gap size="lg" />
      <TextField
        label={t('auth.password')}
        value={form.password}
        onChangeText={form.setPassword}
        secureTextEntry
        autoComplete="current-password"
      />
      <ErrorText text={form.error} />
      <Gap />
      <Button
        title={t('acct.deleteButton')}
        variant="danger"
        onPress={form.confirm}
        disabled={!form.canSubmit}
        loading={form.busy}
      />
    </Screen>
  );
}
