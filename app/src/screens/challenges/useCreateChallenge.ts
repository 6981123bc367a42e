import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { api, failureMessage } from '../../core/api';
import { obj } from '../../core/read';
import { readChallenge } from '../../core/records';
import {
  canSubmit,
  createChallengeBody,
  NEW_CHALLENGE_FORM,
  type ChallengeForm,
} from './createChallengeBody';

/** The creation form. On success the new room takes the form's place, so back skips the form. */
export function useCreateChallenge() {
  const navigation = useNavigation();
  const [form, setForm] = useState<ChallengeForm>(NEW_CHALLENGE_FORM);
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);

  const set =
    <K extends keyof ChallengeForm>(key: K) =>
    (value: ChallengeForm[K]) =>
      setForm((current) => ({ ...current, [key]: value }));

  async function submit() {
    setError(undefined);
    setBusy(true);
    try {
      const reply = await api.post('/challenges', createChallengeBody(form));
      navigation.dispatch(
        // Replace, not navigate: going back from the room must not return to the form.
        StackActions.replace('ChallengeRoom', { id: readChallenge(obj(reply).challenge).id }),
      );
    } catch (failure) {
      setError(failureMessage(failure));
    } finally {
      setBusy(false);
    }
  }

  return {
    form,
    setHostType: set('hostType'),
    setTitle: set('title'),
    setDescription: set('description'),
    setCategory: set('category'),
    setRoomType: set('roomType'),
    setPrivacy: set('privacy'),
    toggleHighlights: () =>
      setForm((current) => ({ ...current, allowHighlights: !current.allowHighlights })),
    error,
    busy,
    canSubmit: canSubmit(form),
    submit,
  };
}
