/*
 * Lays out a coin transaction as a card and keeps no state: transactionKinds decides the glyph,
 * words, sign and colours, while hooks supply the locale and the window's width.
 */
import type { CoinTransaction } from '@zudodezava/contract/records/wallet';
import { StyleSheet, Text, View } from 'react-native';

import { formatDateTime } from '@/core/i18n/dates';
import { useI18n } from '@/core/i18n/I18nProvider';
import { Card, Dim } from '@/ui/kit';
import { useNarrowWindow } from '@/ui/kit/useNarrowWindow';
import { colors, font, spacing } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';
import { amountOf, kindOf, transactionLabel } from './transactionKinds';

/** One entry of the coin history: the kind's glyph, what it was for, when, and the amount. */
export function TransactionRow({ transaction }: { transaction: CoinTransaction }) {
  const { locale } = useI18n();
  // A type without an entry of its own still yields a glyph and colour, so a new kind from the
  // service needs no change here.
  const kind = kindOf(transaction.type);
  // An amount of -100 comes back as "-100" in red, and 0 as "+0" in the success colour.
  const amount = amountOf(transaction.amount, locale);
  const narrow = useNarrowWindow();
  return (
    <Card
      testID={`wallet.transaction.${transaction.id}`}
      style={[styles.row, narrow && styles.wrapping]}
    >
      <Ionicons name={kind.icon} size={22} color={kind.color} aria-hidden />
      <View style={[styles.what, narrow && styles.whatNarrow]}>
        <Text style={styles.label}>{transactionLabel(transaction)}</Text>
        <Dim style={styles.when}>{formatDateTime(locale, transaction.created_at)}</Dim>
      </View>
      <Text style={[styles.amount, { color: amount.color }]}>{amount.text}</Text>
    </Card>
  );
}

/**
 * flex: 1 gives the words a basis of zero, so without the minWidth of 96 they would shrink before
 * the amount wrapped.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.sm,
  },
  what: { flex: 1 },
  // A narrow window puts the amount under the words rather than squeeze them.
  wrapping: { flexWrap: 'wrap', rowGap: spacing.xs },
  whatNarrow: { minWidth: 96 },
  label: { color: colors.text, fontSize: font.small, fontWeight: '600' },
  when: { fontSize: font.tiny, marginTop: 2 },
  amount: { fontSize: font.body, fontWeight: '800' },
});
