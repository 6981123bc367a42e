import type { Interest } from '@zudodezava/contract/records/user';
import { StyleSheet, View } from 'react-native';

import { Chip } from '@/ui/kit';
import { categoryColor, colors } from '@/ui/theme';

type Props = {
  catalogue: readonly Interest[];
  selected: readonly string[];
  onToggle: (interestId: string) => void;
  /** Names the group of check boxes where no heading beside it does. */
  label?: string;
};

/** The interests to pick from, each a check box in its category's colour. */
export function InterestChips({ catalogue, selected, onToggle, label }: Props) {
  return (
    <View role={label ? 'group' : undefined} aria-label={label} style={styles.chips}>
      {catalogue.map((interest) => (
        <Chip
          key={interest.id}
          label={interest.name}
          role="checkbox"
          color={categoryColor(interest.id) ?? colors.blue}
          selected={selected.includes(interest.id)}
          onPress={() => onToggle(interest.id)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
