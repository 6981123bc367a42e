import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { api, ApiRequestError, failureMessage, INSUFFICIENT_COINS } from '../../core/api';
import type { Challenge } from '../../core/records';

/** A card's own join and leave. The joined flag starts from the record and then follows the card's calls. */
export function useChallengeMembership(challenge: Challenge, onChanged?: () => void) {
  const navigation = useNavigation();
  const [busy, setBusy] = useState(false);
  const [joined, setJoined] = useState(challenge.joined);
  const [insufficientCoins, setInsufficientCoins] = useState(false);
  const [error, setError] = useState<string>();
  const path = `/challenges/${encodeURIComponent(challenge.id)}`;

  async function join() {
    setBusy(true);
    setError(undefined);
    setInsufficientCoins(false);
    try {
      await api.post(`${path}/join`);
      setJoined(true);
      onChanged?.();
      navigation.navigate('ChallengeRoom', { id: challenge.id });
    } catch (failure) {
      if (failure instanceof ApiRequestError && failure.code === INSUFFICIENT_COINS) {
        setInsufficientCoins(true);
      } else {
        setError(failureMessage(failure));
      }
    } finally {
      setBusy(false);
    }
  }

  // Leaving keeps an earlier notice until the outcome is known.
  async function leave() {
    setBusy(true);
    try {
      await api.post(`${path}/leave`);
      setJoined(false);
      onChanged?.();
    } catch (failure) {
      setError(failureMessage(failure));
    } finally {
      setBusy(false);
    }
  }

  return { busy, joined, insufficientCoins, error, join, leave };
}
