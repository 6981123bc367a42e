/*
 * Shows the badge collection under a row of sort chips. The hook owns the data, the chosen order
 * and the saving; the screen turns its ids into flags for each card and passes presses back.
 * Choosing a chip reorders what is already loaded, without a new request.
 */
import { StyleSheet } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { ListState } from '@/ui/ListState';
import { Chip, Gap, RadioGroup, Screen } from '@/ui/kit';
import { colors } from '@/ui/theme';
import { SORT_MODES } from '../badges';
import { BadgeCard } from './BadgeCard';
import { useBadgeCollection } from './useBadgeCollection';

export function BadgeCollectionScreen() {
  const { t } = useI18n();
  // While one featuring is being sent, only that badge's card is told so. Presses on other cards
  // still arrive here, and the hook ignores them until it is done.
  const collection = useBadgeCollection();

  // The load state stands in only while there are no badges, so a failed reload leaves the cards
  // in place.
  return (
    <Screen>
      {/* The sort modes are shown by their names as they stand. */}
      <RadioGroup style={styles.chips}>
        {SORT_MODES.map((mode) => (
          <Chip
            key={mode}
            label={mode}
            role="radio"
            color={colors.purple}
            selected={collection.mode === mode}
            onPress={() => collection.setMode(mode)}
          />
        ))}
      </RadioGroup>
      <Gap size="sm" />
      {collection.badges.length === 0 ? (
        <ListState load={collection.load} empty={t('badge.empty')} />
      ) : null}
      {collection.badges.map((badge) => (
        <BadgeCard
          key={badge.id}
          badge={badge}
          featured={badge.id === collection.featuredId}
          sending={badge.id === collection.sendingId}
          onFeature={() => collection.feature(badge.id)}
        />
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
