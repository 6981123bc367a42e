/*
 * Shows the comments of one reel in a bottom sheet, with a row below for writing a new one. The
 * list and the input text live in `useComments`, keyed by the reel's id; the code here draws them
 * and passes on typing and sending. `item` doubles as the open flag: undefined hides the sheet and
 * leaves the hook without an id. The send button and the keyboard's return key go through the same
 * `send`.
 */
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { useI18n } from '@/core/i18n/I18nProvider';
import { Avatar, Dim, TextField } from '@/ui/kit';
import { colors, font, spacing } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';
import { BottomSheet } from './BottomSheet';
import { authorHandleOf, type FeedComment } from './feedComment';
import type { FeedItem } from './feedItem';
import { useComments } from './useComments';

type Props = {
  /** The reel whose comments show; none hides the sheet. */
  item?: FeedItem;
  /**
   * The sheet does not hide itself: the parent has to clear `item` in answer, because visibility
   * follows from `item` alone.
   */
  onClose: () => void;
  /** Called after a comment is posted: the feed reloads. */
  onChanged: () => void;
};

// Memoised: the feed re-renders on every page turn, the closed sheet need not.
export const CommentsModal = memo(function CommentsModal({ item, onClose, onChanged }: Props) {
  const { t } = useI18n();
  const a11y = useAccessibilityText();
  // Runs while the sheet is closed too, since a hook may not be skipped; the id is undefined then.
  // `memo` compares props by reference, so the parent must pass the same `onClose` and `onChanged`
  // functions each time for a render to be skipped.
  const sheet = useComments(item?.id, onChanged);
  return (
    <BottomSheet
      visible={item !== undefined}
      onClose={onClose}
      testID="feed.comments"
      heading={{
        icon: 'chatbubble-ellipses',
        color: colors.aqua,
        title: `${t('feed.comments')} (${sheet.comments.length})`,
      }}
    >
      <FlatList
        style={styles.list}
        data={sheet.comments}
        keyExtractor={(comment) => comment.id}
        renderItem={({ item: comment }) => <CommentRow comment={comment} />}
        ListEmptyComponent={<Dim style={styles.empty}>—</Dim>}
        keyboardShouldPersistTaps="handled"
      />
      <View style={styles.inputRow}>
        <TextField
          value={sheet.input}
          onChangeText={sheet.setInput}
          placeholder={t('feed.addComment')}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => void sheet.send()}
          containerStyle={styles.inputColumn}
        />
        <Pressable
          role="button"
          aria-label={a11y('comment')}
          onPress={() => void sheet.send()}
          style={({ pressed }) => [styles.send, pressed && styles.pressed]}
        >
          <Ionicons name="send" size={18} color="#fff" />
        </Pressable>
      </View>
    </BottomSheet>
  );
});

/**
 * The author record may be missing, in which case the avatar gets no address and `authorHandleOf`
 * still supplies a handle. The body has no line limit, so a long comment wraps in full.
 */
function CommentRow({ comment }: { comment: FeedComment }) {
  const { t } = useI18n();
  return (
    <View style={styles.comment}>
      <Avatar
        url={comment.arena_users?.avatar_url}
        size={28}
        placeholder={{ iconSize: 14, color: colors.textDim }}
        style={styles.avatar}
      />
      <View style={styles.commentText}>
        <Text style={styles.author}>{authorHandleOf(comment, t)}</Text>
        <Text style={styles.body}>{comment.body}</Text>
      </View>
    </View>
  );
}

/**
 * With `flexGrow: 0` the list is only as tall as its rows, and from 320 on it scrolls, which keeps
 * the input row below it in view.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 320, flexGrow: 0 },
  empty: { paddingVertical: spacing.md, textAlign: 'center' },
  comment: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: spacing.sm },
  avatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  commentText: { flex: 1 },
  author: { color: colors.aqua, fontSize: font.small, fontWeight: '700' },
  body: { color: colors.text, fontSize: font.body, marginTop: 2 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  inputColumn: { flex: 1, marginBottom: 0 },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
