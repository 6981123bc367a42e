/*
 * Lists an arena's events under three fixed headings and, for admins, puts a field and a plus
 * button above them. `useGroupEvents` holds both the loaded events and the title being typed, so
 * the keyboard's done key and the button call the same `create()` without passing it anything.
 * Each section looks up its own list in the loaded events and shows a dash when there is nothing
 * in it.
 */
import type { GroupEvent, GroupEvents } from '@zudodezava/contract/records/groupEvents';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { useI18n } from '@/core/i18n/I18nProvider';
import type { TranslationKey } from '@/core/i18n/translations';
import { Dim, TextField } from '@/ui/kit';
import { colors, font, radius, spacing } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';
import { EventCard } from './EventCard';
import { useGroupEvents } from './useGroupEvents';

type Props = { groupId: string; admin: boolean };

/**
 * The order here is the order on screen. `list` serves three times: as the field read from the
 * events, as the section's React key and as the end of its test id, such as "group.events.past".
 */
const SECTIONS: readonly { list: keyof GroupEvents; mark: string; label: TranslationKey }[] = [
  { list: 'upcoming', mark: '🔜', label: 'chats.upcoming' },
  { list: 'ongoing', mark: '🔴', label: 'chats.ongoing' },
  { list: 'past', mark: '🏁', label: 'chats.past' },
];

/**
 * Stands in for a list that isn't there, so the sections can read `length` and `map` without a
 * check; `readonly` because all of them share this one array.
 */
const NO_EVENTS: readonly GroupEvent[] = [];

/** The arena's events in three sections as the service sorts them; admins add new ones. */
export function EventsTab({ groupId, admin }: Props) {
  const { t } = useI18n();
  const a11y = useAccessibilityText();
  const { events, title, setTitle, create } = useGroupEvents(groupId);

  // With "handled", a tap on the plus button while the keyboard is open reaches the button instead
  // of only closing the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {admin && (
        <View style={styles.addRow}>
          <TextField
            value={title}
            onChangeText={setTitle}
            placeholder={`${t('chats.newEvent')}…`}
            returnKeyType="done"
            onSubmitEditing={() => void create()}
            containerStyle={styles.field}
          />
          <Pressable
            role="button"
            aria-label={a11y('addEvent')}
            onPress={() => void create()}
            style={({ pressed }) => [styles.add, pressed && styles.pressed]}
          >
            <Ionicons name="add" size={22} color={colors.navy} />
          </Pressable>
        </View>
      )}
      {SECTIONS.map(({ list, mark, label }) => {
        // While `events` is undefined each section falls back to the empty list, so the headings
        // are already drawn, each over a dash.
        const items = events?.[list] ?? NO_EVENTS;
        return (
          <View key={list} style={styles.section} testID={`group.events.${list}`}>
            <Text
              role="heading"
              aria-level={2}
              style={styles.heading}
            >{`${mark} ${t(label)}`}</Text>
            {items.length === 0 ? (
              <Dim>—</Dim>
            ) : (
              items.map((event, index) => <EventCard key={event.id || `#${index}`} event={event} />)
            )}
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * The field takes the width left beside the 44-wide button. Its bottom margin is zero because a
 * margin counts when the row centres its items and would lift the field above the button's middle.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.md },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  field: { flex: 1, marginBottom: 0 },
  add: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  section: { gap: spacing.sm },
  heading: { color: colors.text, fontSize: font.h3, fontWeight: '700' },
});
