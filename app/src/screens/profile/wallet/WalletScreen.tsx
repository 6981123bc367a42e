import { StyleSheet, Text } from 'react-native';

import { useI18n } from '../../../core/i18n/I18nProvider';
import { useNumberTexts } from '../../../core/i18n/numbers';
import { Button, Card, Dim, Gap, Screen } from '../../../ui/kit';
import { colors, font, spacing } from '../../../ui/theme';
import { TransactionRow } from './TransactionRow';
import { useWallet } from './useWallet';

export function WalletScreen() {
  const { t } = useI18n();
  const wallet = useWallet();
  const { count } = useNumberTexts();
  const capped = wallet.claimsLeft === 0;

  return (
    <Screen>
      <Card style={styles.balance}>
        <Dim>{t('wallet.balance')}</Dim>
        <Text testID="wallet.balance" style={styles.coins}>{`🪙 ${wallet.coins}`}</Text>
        <Button
          title={t('wallet.watchAd')}
          variant="ghost"
          loading={wallet.claiming}
          onPress={wallet.claim}
          disabled={capped}
          style={styles.watchAd}
        />
        {wallet.claimsLeft !== undefined ? (
          <Dim testID="wallet.claimsLeft">
            {capped ? t('wallet.capReached') : count('wallet.claimsLeft', wallet.claimsLeft)}
          </Dim>
        ) : null}
        {wallet.message !== undefined ? (
          <Text role="status" style={styles.message}>
            {wallet.message}
          </Text>
        ) : null}
      </Card>
      <Gap size="lg" />

      <Text role="heading" style={styles.heading}>
        {t('wallet.history')}
      </Text>
      <Gap size="sm" />
      {wallet.transactions.length === 0 ? (
        <Dim>{t('wallet.empty')}</Dim>
      ) : (
        wallet.transactions.map((transaction) => (
          <TransactionRow key={transaction.id} transaction={transaction} />
        ))
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  balance: { alignItems: 'center', borderColor: colors.gold, gap: spacing.sm },
  coins: { color: colors.gold, fontSize: font.title + 8, fontWeight: '800' },
  watchAd: { alignSelf: 'stretch', paddingHorizontal: spacing.md },
  message: { color: colors.gold, fontSize: font.body, fontWeight: '600', textAlign: 'center' },
  heading: { color: colors.text, fontSize: font.h3, fontWeight: '700' },
});
