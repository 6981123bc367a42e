import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { RadioGroup } from '@/ui/kit';
import { selectionKeys } from '@/ui/kit/selectionKeys';
import { colors, spacing, textColors } from '@/ui/theme';
import { Ionicons } from '@/ui/Ionicons';

const STARS = [1, 2, 3, 4, 5] as const;

type Props = {
  /** The group's name; each star is read as the name and its number. */
  label: string;
  /** The stars given, if any. */
  rating: number | undefined;
  onRate: (stars: number) => void;
};

/**
 * One to five stars, one Tab stop. A tap rates at once; from the keyboard the arrows move the
 * lit stars without rating, and Space or Enter rates the star reached.
 */
export function Rating({ label, rating, onRate }: Props) {
  // The star the arrows have moved to; a rating (from any press) takes over from it.
  const [moved, setMoved] = useState<number>();
  const shown = moved ?? rating;
  const rate = (stars: number) => {
    setMoved(undefined);
    onRate(stars);
  };

  return (
    <RadioGroup label={label} style={styles.stars}>
      {STARS.map((n) => {
        const lit = shown !== undefined && n <= shown;
        return (
          <Pressable
            key={n}
            onPress={() => rate(n)}
            role="radio"
            aria-label={`${label} ${n}`}
            aria-checked={shown === n}
            {...selectionKeys('radio', () => rate(n), {
              onMove: (index) => setMoved(STARS[index]),
            })}
            testID={`room.summary.star.${n}`}
            hitSlop={4}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Ionicons
              name={lit ? 'star' : 'star-outline'}
              size={32}
              color={lit ? colors.gold : textColors.faint}
            />
          </Pressable>
        );
      })}
    </RadioGroup>
  );
}

const styles = StyleSheet.create({
  stars: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  pressed: { opacity: 0.7 },
});
