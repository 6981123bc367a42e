import type { Summary } from '@zudodezava/contract/records/challenge';
import { useCallback, useRef, useState } from 'react';

import { rateChallenge } from '@/core/api/challenges';
import { useFailureText } from '@/core/failureText';

/**
 * The stars shown start from the member's earlier rating and then follow their presses at once;
 * each press is sent, and a stored rating makes the room load again. A refused rating puts back
 * the last stored stars (unless another press came since) and says why.
 */
export function useSummary(reply: Summary, challengeId: string, onRated: () => void) {
  const [rating, setRating] = useState(reply.myRating);
  const [failure, setFailure] = useState<string>();
  const failureText = useFailureText();
  const stored = useRef(reply.myRating);
  const presses = useRef(0);
  const rate = useCallback(
    (stars: number) => {
      const press = ++presses.current;
      setRating(stars);
      setFailure(undefined);
      rateChallenge(challengeId, stars).then(
        () => {
          stored.current = stars;
          onRated();
        },
        (refused: unknown) => {
          if (press !== presses.current) return;
          setRating(stored.current);
          setFailure(failureText(refused));
        },
      );
    },
    [challengeId, onRated, failureText],
  );
  return { reply, rating, rate, failure };
}
