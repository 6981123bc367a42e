import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { createChallenge } from '@/core/api/challenges';
import { useAction } from '@/core/useAction';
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
  const { busy, error, run } = useAction();

  const set =
    <K extends keyof ChallengeForm>(key: K) =>
    (value: ChallengeForm[K]) =>
      setForm((current) => ({ ...current, [key]: value }));

  async function submit() {
    const created = await run(() => createChallenge(createChallengeBody(form)), {
      coinShortage: false,
    });
    if (!created.ok) return;
    // Replace, not navigate: going back from the room must not return to the form.
    navigation.dispatch(StackActions.replace('ChallengeRoom', { id: created.value.id }));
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
