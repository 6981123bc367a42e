/*
 * Draws a tab for each option and reports the chosen one, holding no selection of its own. A press
 * or a key handled by selectionKeys calls onChange, and the highlight moves only once the parent
 * passes the new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/ui/kit';
import { selectionKeys } from '@/ui/kit/selectionKeys';
import { useNarrowWindow } from '@/ui/kit/useNarrowWindow';
import { colors, font, radius, spacing } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';

/**
 * ChatsScreen tests for 'messages' alone, so a further value added here would show the arenas
 * content until that screen handles it.
 */
export type Segment = 'messages' | 'arenas';

type Option = { value: Segment; icon: IconName; label: string };

type Props = {
  value: Segment;
  options: readonly Option[];
  /**
   * Also called when the active tab is pressed again, so the handler must accept the current
   * value.
   */
  onChange: (value: Segment) => void;
  /** The name of the tab list, spoken as it is entered. */
  label: string;
};

/** Two equal tabs; the active one is filled with blue. */
export function SegmentControl({ value, options, onChange, label }: Props) {
  // A narrow window stacks the two tabs.
  const narrow = useNarrowWindow();
  return (
    <View role="tablist" aria-label={label} style={[styles.bar, narrow && styles.stacked]}>
      {options.map((option) => {
        const active = option.value === value;
        // The icon takes its colour as a prop and the text as a style; one shared tint keeps them
        // alike.
        const tint = active ? '#fff' : colors.textDim;
        return (
          <Pressable
            key={option.value}
            role="tab"
            aria-selected={active}
            aria-label={option.label}
            onPress={() => onChange(option.value)}
            {...selectionKeys('tab', () => onChange(option.value))}
            style={[styles.segment, active && styles.active]}
          >
            <Ionicons name={option.icon} size={16} color={tint} />
            <Text style={[styles.label, { color: tint }]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.xs,
  },
  stacked: { flexDirection: 'column' },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs + 2,
    paddingVertical: spacing.sm + 2,
    borderRadius: radius.sm,
  },
  active: { backgroundColor: colors.blue },
  label: { fontSize: font.small, fontWeight: '700' },
});
