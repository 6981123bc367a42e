import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { ApiRequestError, INSUFFICIENT_COINS } from '@/core/api';
import { joinChallenge, leaveChallenge } from '@/core/api/challenges';
import { useFailureText } from '@/core/failureText';
import type { Challenge } from '@/core/records';
import { useAction } from '@/core/useAction';

/**
 * A card's own join and leave. The joined flag follows the card's calls and is taken again from
 * every new record the list delivers, so a leave made in the room shows once the list reloads.
 */
export function useChallengeMembership(challenge: Challenge, onChanged?: () => void) {
  const navigation = useNavigation();
  const [stored, setStored] = useState({ source: challenge, joined: challenge.joined });
  // A reload hands the card a new record: start again from it, during this very render.
  const shown =
    stored.source === challenge ? stored : { source: challenge, joined: challenge.joined };
  if (shown !== stored) setStored(shown);
  const setJoined = (joined: boolean) => setStored((current) => ({ ...current, joined }));

  const [insufficientCoins, setInsufficientCoins] = useState(false);
  const [error, setError] = useState<string>();
  const failureText = useFailureText();
  const { busy, run } = useAction();
  const report = { coinShortage: false, onFailure: (f: unknown) => setError(failureText(f)) };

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
          setError(failureText(failure));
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

  return { busy, joined: shown.joined, insufficientCoins, error, join, leave };
}
