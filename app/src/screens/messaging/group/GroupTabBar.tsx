/*
 * Draws the arena's tab switcher from `GROUP_TABS`. It keeps no state of its own: the parent
 * passes the active tab in and receives the chosen one through `onSelect`, so the highlight moves
 * only when the parent renders again with a new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccessibilityText } from '@/core/i18n/accessibility/useAccessibilityText';
import { useI18n } from '@/core/i18n/I18nProvider';
import { selectionKeys } from '@/ui/kit/selectionKeys';
import { colors, font, spacing } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';
import { GROUP_TABS, type GroupTab } from './groupTabs';

type Props = { active: GroupTab; onSelect: (tab: GroupTab) => void };

/** Four equal tabs; the active one is aqua and underlined. */
export function GroupTabBar({ active, onSelect }: Props) {
  const { t } = useI18n();
  const a11y = useAccessibilityText();
  return (
    <View role="tablist" aria-label={a11y('arenaSections')} style={styles.bar}>
      {GROUP_TABS.map(({ tab, icon, label }) => {
        // One comparison drives the underline, the colour and `aria-selected`, so what is seen and
        // what a screen reader announces cannot disagree.
        const selected = tab === active;
        const colour = selected ? colors.aqua : colors.textDim;
        return (
          <Pressable
            key={tab}
            role="tab"
            aria-selected={selected}
            aria-label={t(label)}
            testID={`group.tab.${tab}`}
            onPress={() => onSelect(tab)}
            {...selectionKeys('tab', () => onSelect(tab))}
            style={[styles.tab, selected && styles.selected]}
          >
            <Ionicons name={icon} size={18} color={colour} />
            <Text style={[styles.label, { color: colour }]}>{t(label)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Every tab carries a 2-pixel bottom border, transparent unless selected. Selecting a tab changes
 * only the border's colour, so the icons and labels do not shift.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    gap: 2,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selected: { borderBottomColor: colors.aqua },
  label: { fontSize: font.tiny, fontWeight: '600' },
});
