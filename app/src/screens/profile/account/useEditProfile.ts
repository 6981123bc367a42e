import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { getMe, listInterests, setInterests, updateMe } from '@/core/api/users';
import { useAuth } from '@/core/session/AuthProvider';
import { useAction } from '@/core/useAction';
import { useFocusLoad } from '@/core/useFocusLoad';
import { BIO_MAX, DISPLAY_NAME_MAX, toggleInterest } from '../../account/onboardingSteps';
import {
  canSaveProfile,
  formOf,
  interestsChanged,
  patchOf,
  type ProfileForm,
} from './editProfileForm';

async function loadProfile() {
  const [me, catalogue] = await Promise.all([getMe(), listInterests()]);
  return { me, catalogue };
}

/**
 * The profile editor: the member's stored texts and choices, read afresh, changed here and saved
 * together. A failed save says so and keeps every change; a saved one refreshes the session (so
 * the profile shows it at once) and goes back.
 */
export function useEditProfile() {
  const navigation = useNavigation();
  const { refresh } = useAuth();
  const [form, setForm] = useState<ProfileForm>();
  const load = useFocusLoad(loadProfile, {
    // What the member has started changing is never replaced by a later read.
    onData: ({ me }) => setForm((current) => current ?? formOf(me)),
  });
  const { busy, error, run } = useAction();

  const change = (changes: Partial<ProfileForm>) =>
    setForm((current) => (current ? { ...current, ...changes } : current));

  async function save() {
    if (!form || !load.data) return;
    const stored = load.data.me.interests;
    const saved = await run(
      async () => {
        await updateMe(patchOf(form));
        if (interestsChanged(stored, form.interests)) await setInterests([...form.interests]);
        await refresh();
      },
      { coinShortage: false },
    );
    if (saved.ok && navigation.canGoBack()) navigation.goBack();
  }

  return {
    form,
    catalogue: load.data?.catalogue ?? [],
    /** The read of the stored profile: the screen shows its state until the form is there. */
    load,
    setDisplayName: (text: string) => change({ displayName: text.slice(0, DISPLAY_NAME_MAX) }),
    setBio: (text: string) => change({ bio: text.slice(0, BIO_MAX) }),
    toggleInterest: (id: string) =>
      setForm((current) =>
        current ? { ...current, interests: toggleInterest(current.interests, id) } : current,
      ),
    setCountry: (country: string) => change({ country }),
    setVisibility: (visibility: ProfileForm['visibility']) => change({ visibility }),
    canSave: form !== undefined && canSaveProfile(form),
    save,
    busy,
    error,
  };
}
