/*
 * Draws the text block of one reel from its FeedItem: avatar and handle, caption, and a sound line
 * whose translated text does not depend on the reel. It keeps no state of its own.
 * `creatorHandleOf` and `captionOf` choose the texts, and one narrow-window flag sets the line
 * limits.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { colors, font, radius } from '@/ui/theme';
import { Avatar } from '@/ui/kit';
import { linesUnlessNarrow, useNarrowWindow } from '@/ui/kit/useNarrowWindow';
import { Ionicons } from '@/ui/Ionicons';
import { captionOf, creatorHandleOf, type FeedItem } from './feedItem';

/** The creator, the caption and the sound line at the reel's lower left. */
export function CaptionBlock({ item }: { item: FeedItem }) {
  const { t } = useI18n();
  // Read once and shared by the three texts, so their limits (1 line for the handle, 2 for the
  // caption, 1 for the sound) switch together.
  const narrow = useNarrowWindow();
  return (
    <View style={styles.block}>
      <View style={styles.creator}>
        <Avatar
          url={item.creator?.avatar_url}
          size={30}
          placeholder={{ iconSize: 16, color: colors.textDim }}
          style={styles.avatar}
        />
        <Text style={styles.handle} numberOfLines={linesUnlessNarrow(narrow, 1)}>
          {creatorHandleOf(item)}
        </Text>
        <Ionicons name="checkmark-circle" size={15} color={colors.aqua} />
      </View>
      <Text style={styles.caption} numberOfLines={linesUnlessNarrow(narrow, 2)}>
        {captionOf(item)}
      </Text>
      <View style={styles.sound}>
        <Ionicons name="musical-notes" size={12} color={colors.text} />
        <Text style={styles.soundText} numberOfLines={linesUnlessNarrow(narrow, 1)}>
          {t('feed.originalSound')}
        </Text>
      </View>
    </View>
  );
}

/**
 * Spread into the handle and the caption, which have no background of their own; the sound line
 * sits on a dark pill instead.
 */
const shadow = { textShadowColor: 'rgba(0,0,0,0.6)', textShadowRadius: 3 } as const;

/**
 * `flexShrink: 1` on the handle lets a long name give way, so the check mark after it keeps its
 * place in the row. The sound text does the same inside its pill.
 */
const styles = StyleSheet.create({
  block: { gap: 6 },
  creator: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  avatar: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.surfaceAlt,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handle: { color: colors.text, fontSize: font.body, fontWeight: '800', flexShrink: 1, ...shadow },
  caption: { color: colors.text, fontSize: font.small, lineHeight: 18, ...shadow },
  sound: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    maxWidth: '100%',
    backgroundColor: 'rgba(0,0,0,0.35)',
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  soundText: { color: colors.text, fontSize: font.tiny, fontWeight: '600', flexShrink: 1 },
});
