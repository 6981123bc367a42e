import { useEffect, useState } from 'react';

import { api, failureMessage } from '../../core/api';
import { useAuth } from '../../core/session/AuthProvider';
import { readInterestCatalogue, type Interest } from './interests';
import {
  BIO_MAX,
  DISPLAY_NAME_MAX,
  MAX_INTERESTS,
  MIN_INTERESTS,
  nextStep,
  toggleInterest,
  type OnboardingStep,
  type Visibility,
} from './onboardingSteps';

type Options = {
  /** Called just before the last save's refresh, which may already count the member as onboarded. */
  onWelcomeCardPending?: () => void;
};

/** The onboarding steps: what each holds, when Continue is allowed, and what it saves. */
export function useOnboarding({ onWelcomeCardPending }: Options = {}) {
  const { user, refresh } = useAuth();
  const [step, setStep] = useState<OnboardingStep>('name');
  const [displayName, setDisplayNameText] = useState(() => user?.display_name ?? '');
  const [bio, setBioText] = useState('');
  const [catalogue, setCatalogue] = useState<Interest[]>([]);
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [visibility, setVisibility] = useState<Visibility>('public');
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let active = true;
    api.get('/interests').then(
      (reply) => {
        if (active) setCatalogue(readInterestCatalogue(reply));
      },
      () => {
        // Without a catalogue the interests step shows no chips and cannot be passed.
      },
    );
    return () => {
      active = false;
    };
  }, []);

  const canContinue =
    step === 'name'
      ? displayName.trim() !== ''
      : step === 'interests'
        ? selected.length >= MIN_INTERESTS && selected.length <= MAX_INTERESTS
        : true;

  async function save(current: OnboardingStep): Promise<void> {
    switch (current) {
      case 'name':
        await api.patch('/users/me', { displayName: displayName.trim() });
        return;
      case 'bio':
        if (bio.trim() !== '') await api.patch('/users/me', { bio: bio.trim() });
        return;
      case 'interests':
        await api.put('/users/me/interests', { interests: selected });
        return;
      case 'privacy':
        await api.patch('/users/me', { profileVisibility: visibility });
        onWelcomeCardPending?.();
        await refresh();
        return;
      case 'welcome':
        return;
    }
  }

  async function saveAndNext() {
    setError(undefined);
    setBusy(true);
    try {
      await save(step);
      setStep(nextStep(step));
    } catch (failure) {
      setError(failureMessage(failure));
    } finally {
      setBusy(false);
    }
  }

  return {
    step,
    username: user?.username ?? '',
    displayName,
    // Pasted text longer than the limit keeps its beginning.
    setDisplayName: (text: string) => setDisplayNameText(text.slice(0, DISPLAY_NAME_MAX)),
    bio,
    setBio: (text: string) => setBioText(text.slice(0, BIO_MAX)),
    skipBio: () => {
      setError(undefined);
      setStep('interests');
    },
    catalogue,
    selected,
    toggle: (interestId: string) => setSelected((current) => toggleInterest(current, interestId)),
    visibility,
    setVisibility,
    canContinue,
    saveAndNext,
    error,
    busy,
  };
}
