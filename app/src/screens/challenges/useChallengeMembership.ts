import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { ApiRequestError, failureMessage, INSUFFICIENT_COINS } from '../../core/api';
import { joinChallenge, leaveChallenge } from '../../core/api/challenges';
import type { Challenge } from '../../core/records';
import { useAction } from '../../core/useAction';

/** A card's own join and leave. The joined flag starts from the record and then follows the card's calls. */
export function useChallengeMembership(challenge: Challenge, onChanged?: () => void) {
  const navigation = useNavigation();
  const [joined, setJoined] = useState(challenge.joined);
  const [insufficientCoins, setInsufficientCoins] = useState(false);
  const [error, setError] = useState<string>();
  const { busy, run } = useAction();
  const report = { coinShortage: false, onFailure: (f: unknown) => setError(failureMessage(f)) };

  async function join() {
    const request = () => {
      setError(undefined);
      setInsufficientCoins(false);
      return joinChallenge(challenge.id);
    };
    const outcome = await run(request, {
      coinShortage: false,
      onFailure: (failure) => {
        if (failure instanceof ApiRequestError && failure.code === INSUFFICIENT_COINS) {
          setInsufficientCoins(true);
        } else {
          setError(failureMessage(failure));
        }
      },
    });
    if (!outcome.ok) return;
    setJoined(true);
    onChanged?.();
    navigation.navigate('ChallengeRoom', { id: challenge.id });
  }

  // Leaving keeps an earlier notice until the outcome is known.
  async function leave() {
    const outcome = await run(() => leaveChallenge(challenge.id), report);
    if (!outcome.ok) return;
    setJoined(false);
    onChanged?.();
  }

  return { busy, joined, insufficientCoins, error, join, leave };
}
