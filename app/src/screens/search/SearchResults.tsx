/*
 * Turns a search reply into up to three sections, in a fixed order: members, challenges, arenas.
 * Each section has its own heading glyph and colour and hands its entries to the matching result
 * card, together with the query to highlight and the handler for a press. The component fetches
 * and remembers nothing; it draws the reply it is given.
 */
import type { SearchReply } from '@zudodezava/contract/records/search';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { Dim } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';
import { ArenaResult } from './ArenaResult';
import { ChallengeResult } from './ChallengeResult';
import { MemberResult } from './MemberResult';
import { SectionHeading } from './SectionHeading';

type Props = {
  /**
   * Reply and query belong together: with a newer text from the field, the highlights would not
   * fit the results shown.
   */
  reply: SearchReply;
  /** The text the reply answers: its matches are highlighted. */
  query: string;
  onOpenChallenge: (id: string) => void;
  onOpenArena: (id: string) => void;
  /**
   * Takes a username, unlike the two handlers above, which take ids.
   */
  onOpenMember: (username: string) => void;
};

/** Members, challenges and arenas, each section only when it found something. */
export function SearchResults({ reply, query, onOpenChallenge, onOpenArena, onOpenMember }: Props) {
  const { t } = useI18n();
  const { users, challenges, arenas } = reply;
  // The no-results text needs all three lists to be empty; a single hit in one of them shows that
  // section alone.
  if (users.length === 0 && challenges.length === 0 && arenas.length === 0) {
    return <Dim style={styles.none}>{t('search.noResults')}</Dim>;
  }
  return (
    <View>
      {users.length > 0 ? (
        <View testID="search.section.users">
          <SectionHeading icon="person-outline" iconColor={colors.aqua} text={t('search.users')} />
          {users.map((member) => (
            <MemberResult key={member.id} member={member} query={query} onOpen={onOpenMember} />
          ))}
        </View>
      ) : null}
      {challenges.length > 0 ? (
        <View testID="search.section.challenges">
          <SectionHeading
            icon="flash-outline"
            iconColor={colors.gold}
            text={t('search.challenges')}
          />
          {challenges.map((challenge) => (
            <ChallengeResult
              key={challenge.id}
              challenge={challenge}
              query={query}
              onOpen={onOpenChallenge}
            />
          ))}
        </View>
      ) : null}
      {arenas.length > 0 ? (
        <View testID="search.section.arenas">
          <SectionHeading
            icon="people-outline"
            iconColor={colors.purple}
            text={t('search.arenas')}
          />
          {arenas.map((arena) => (
            <ArenaResult key={arena.id} arena={arena} query={query} onOpen={onOpenArena} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  none: { textAlign: 'center', marginTop: spacing.xl },
});
