/*
 * Lays out the account part of the settings, mixing rows that lead to other screens with two
 * buttons that act in place. The rows take their navigation props from link hooks, while both
 * buttons draw their progress, error and success from one actions hook.
 */
import { StyleSheet, Text } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { useScreenLink } from '@/core/useScreenLink';
import { Button, Dim, ErrorText, Gap } from '@/ui/kit';
import { colors, font } from '@/ui/theme';
import { MenuItem } from '../MenuItem';
import { SectionLabel } from './SectionLabel';
import { useAccountActions } from './useAccountActions';

/** The settings' account block: the password, devices, blocks, a copy of one's data, leaving. */
export function AccountSection() {
  const { t } = useI18n();
  const actions = useAccountActions();
  // Each link object is spread into a MenuItem and supplies the onPress that the row requires.
  const password = useScreenLink('ChangePassword');
  const blocked = useScreenLink('BlockedMembers');
  const leave = useScreenLink('DeleteAccount');

  // Each button has its own busy, error and done values, so a failed export does not show under
  // the logout button or stop its spinner.
  return (
    <>
      <SectionLabel text={t('set.account')} />
      <MenuItem
        label={t('acct.changePassword')}
        icon="key-outline"
        color={colors.aqua}
        {...password}
      />
      <MenuItem label={t('acct.blocked')} icon="ban-outline" color={colors.textDim} {...blocked} />

      <Button
        title={t('acct.logoutOthers')}
        variant="ghost"
        onPress={actions.logOutOthers}
        loading={actions.othersBusy}
      />
      <ErrorText text={actions.othersError} />
      {actions.othersDone ? <Done text={t('acct.logoutOthersDone')} /> : null}
      <Gap size="sm" />

      <Button
        title={t('acct.export')}
        variant="ghost"
        onPress={actions.download}
        loading={actions.copyBusy}
      />
      <Dim style={styles.sub}>{t('acct.exportSub')}</Dim>
      <ErrorText text={actions.copyError} />
      {actions.copyDone ? <Done text={t('acct.exportDone')} /> : null}
      <Gap />

      <MenuItem label={t('acct.delete')} icon="trash-outline" color={colors.red} {...leave} />
    </>
  );
}

/**
 * The status role lets a screen reader announce the success text when it appears, without moving
 * focus.
 */
function Done({ text }: { text: string }) {
  return (
    <Text role="status" style={styles.done}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  sub: { marginTop: 4 },
  done: { color: colors.success, fontSize: font.small, marginTop: 4 },
});
