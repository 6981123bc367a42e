import { Summary } from '@zudodezava/contract/records/challenge';
import { useCallback, useMemo, useState } from 'react';

import { rateChallenge } from '../../../core/api/challenges';

/**
 * The stars shown start from the member's earlier rating and then follow their presses at once;
 * each press is sent, and a stored rating makes the room load again.
 */
export function useSummary(summary: unknown, challengeId: string, onRated: () => void) {
  const reply = useMemo(() => Summary.parse(summary), [summary]);
  const [rating, setRating] = useState(reply.myRating);
  const rate = useCallback(
    (stars: number) => {
      setRating(stars);
      rateChallenge(challengeId, stars).then(
        () => onRated(),
        () => {
          // The chosen stars stay lit.
        },
      );
    },
    [challengeId, onRated],
  );
  return { reply, rating, rate };
}
