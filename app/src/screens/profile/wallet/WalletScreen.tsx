/*
 * Shows the wallet as a single list: the balance card is the list's header, the transactions are
 * its rows, and a load state stands in when there are none. One useWallet call feeds all of it,
 * and presses and scrolling go back through that object's claim and loadMore.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { useNumberTexts } from '@/core/i18n/numbers';
import { Button, Card, Dim, Gap, Screen } from '@/ui/kit';
import { colors, font, spacing } from '@/ui/theme';
import { ListState } from '@/ui/ListState';
import { TransactionRow } from './TransactionRow';
import { useWallet, type Wallet } from './useWallet';

/**
 * Handed to the list as an element of a stable component type, so a new wallet updates it in
 * place; a function created inline would remount it on each render.
 */
function WalletHeader({ wallet }: { wallet: Wallet }) {
  const { t } = useI18n();
  const { count, number } = useNumberTexts();
  // An unknown count is undefined, not 0, so the button stays enabled until the service has given
  // a number.
  const capped = wallet.claimsLeft === 0;
  return (
    <View>
      <Card style={styles.balance}>
        <Dim>{t('wallet.balance')}</Dim>
        <Text testID="wallet.balance" style={styles.coins}>{`🪙 ${number(wallet.coins)}`}</Text>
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

      <Text role="heading" aria-level={2} style={styles.heading}>
        {t('wallet.history')}
      </Text>
      <Gap size="sm" />
    </View>
  );
}

/** The balance, the ad reward and the history, whose older pages load as the list nears its end. */
export function WalletScreen() {
  const { t } = useI18n();
  // Called once and passed down, since a second call would load the history again and keep its own
  // message and count.
  const wallet = useWallet();

  // The Screen's own scrolling is off because the list scrolls itself and needs a bounded height
  // to notice its end. The threshold of 0.5 asks for older entries when half a visible length
  // remains.
  return (
    <Screen scroll={false} padded={false}>
      <FlatList
        testID="wallet.history"
        data={wallet.transactions}
        keyExtractor={(transaction) => transaction.id}
        renderItem={({ item }) => <TransactionRow transaction={item} />}
        ListHeaderComponent={<WalletHeader wallet={wallet} />}
        ListEmptyComponent={
          <ListState load={wallet.history} empty={<Dim>{t('wallet.empty')}</Dim>} />
        }
        onEndReached={wallet.loadMore}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md, paddingBottom: spacing.xxl * 2 },
  balance: { alignItems: 'center', borderColor: colors.gold, gap: spacing.sm },
  coins: { color: colors.gold, fontSize: font.title + 8, fontWeight: '800' },
  watchAd: { alignSelf: 'stretch', paddingHorizontal: spacing.md },
  message: { color: colors.gold, fontSize: font.body, fontWeight: '600', textAlign: 'center' },
  heading: { color: colors.text, fontSize: font.h3, fontWeight: '700' },
});
