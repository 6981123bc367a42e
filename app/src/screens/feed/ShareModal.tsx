/*
 * The sheet for sending a reel to another member: a search field, an error line and a list of
 * people with a send button each. `useShare` holds the search text, the rows to show, the failure
 * and who has been sent to; this code only draws them and passes presses back. There are two ways
 * to send: the keyboard's send key goes through `sendToSearch`, a row's button through `sendTo`
 * with that row's username.
 */
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { Avatar, Dim, ErrorText, TextField } from '@/ui/kit';
import { colors, font, radius, spacing } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';
import { BottomSheet } from './BottomSheet';
import type { FeedItem } from './feedItem';
import { targetNameOf, type ShareTarget } from './shareTargets';
import { useShare } from './useShare';

type Props = {
  /** The reel to share; none hides the sheet. */
  item?: FeedItem;
  /**
   * Closing is the parent's job: the sheet stays visible until `item` becomes undefined.
   */
  onClose: () => void;
  /** Called after the reel went to someone: the feed reloads. */
  onShared: () => void;
};

// Memoised: the feed re-renders on every page turn, the closed sheet need not.
export const ShareModal = memo(function ShareModal({ item, onClose, onShared }: Props) {
  const { t } = useI18n();
  const share = useShare(item, onShared);
  // `submitBehavior="submit"` keeps the keyboard up after sending, and `keyboardShouldPersistTaps`
  // lets the first tap on a row's button count while it is open. `renderItem` is a new function at
  // each render, which makes the list redraw its rows when `isSent` changes; if it is ever
  // memoised, pass the sent state as `extraData`. An empty list shows the send-key hint during a
  // search and the plain empty text otherwise.
  return (
    <BottomSheet
      visible={item !== undefined}
      onClose={onClose}
      testID="feed.share"
      heading={{
        icon: 'arrow-redo',
        color: colors.gold,
        title: t('feed.shareTitle'),
        style: styles.header,
      }}
    >
      <TextField
        value={share.search}
        onChangeText={share.setSearch}
        placeholder={t('feed.shareSearch')}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={share.sendToSearch}
        containerStyle={styles.search}
      />
      <ErrorText text={share.failure} />
      <FlatList
        style={styles.list}
        data={share.shown}
        keyExtractor={(target) => target.username}
        renderItem={({ item: target }) => (
          <TargetRow target={target} sent={share.isSent(target.username)} onSend={share.sendTo} />
        )}
        ListEmptyComponent={
          <Dim style={styles.empty}>
            {share.searching ? `↵ ${t('feed.shareSearch')}` : t('chats.empty')}
          </Dim>
        }
        keyboardShouldPersistTaps="handled"
      />
    </BottomSheet>
  );
});

/**
 * `onSend` takes the username, so the list hands the same function to each row.
 */
type RowProps = { target: ShareTarget; sent: boolean; onSend: (username: string) => void };

function TargetRow({ target, sent, onSend }: RowProps) {
  const { t } = useI18n();
  const name = targetNameOf(target);
  // Before sending, the button shows only an icon, so it needs `aria-label` to have a name for
  // screen readers.
  return (
    <View style={styles.row} testID={`feed.share.${target.username}`}>
      <Avatar
        url={target.avatarUrl}
        size={36}
        placeholder={{ iconSize: 16, color: colors.textDim }}
        style={styles.avatar}
      >
        {target.online ? <View style={styles.onlineDot} /> : null}
      </Avatar>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      {/* Once sent, the row's button stays marked and takes no more presses while the sheet is open. */}
      <Pressable
        role="button"
        aria-label={name}
        aria-disabled={sent}
        disabled={sent}
        onPress={() => onSend(target.username)}
        style={({ pressed }) => [
          styles.pill,
          sent ? styles.sentPill : styles.sendPill,
          pressed && styles.pressed,
        ]}
      >
        {sent ? (
          <>
            <Ionicons name="checkmark" size={14} color={colors.success} />
            <Text style={styles.sentText}>{t('feed.shareSent')}</Text>
          </>
        ) : (
          <Ionicons name="send" size={14} color="#fff" />
        )}
      </Pressable>
    </View>
  );
}

/**
 * `flexGrow: 0` with `maxHeight` lets a short list take just its own height and a long one scroll
 * at 300. The online dot's border has the sheet's surface colour, which sets it off from the
 * picture and leaves 6 of its 10 points green.
 */
const styles = StyleSheet.create({
  header: { marginBottom: spacing.sm + 4 },
  search: { marginBottom: spacing.sm },
  list: { maxHeight: 300, flexGrow: 0 },
  empty: { paddingVertical: spacing.md, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: spacing.sm },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  onlineDot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.success,
    borderWidth: 2,
    borderColor: colors.surface,
  },
  name: { flex: 1, color: colors.text, fontSize: font.body, fontWeight: '600' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: radius.pill,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  sendPill: { backgroundColor: colors.blue },
  sentPill: { borderWidth: 1, borderColor: colors.success },
  sentText: { color: colors.success, fontSize: font.small, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
