import { useState } from 'react';

import { listInterests, setInterests, updateMe } from '@/core/api/users';
import { useAuth } from '@/core/session/AuthProvider';
import { useAction } from '@/core/useAction';
import { useFocusLoad } from '@/core/useFocusLoad';
import {
  BIO_MAX,
  DISPLAY_NAME_MAX,
  MAX_INTERESTS,
  MIN_INTERESTS,
  nextStep,
  previousStep,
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
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [visibility, setVisibility] = useState<Visibility>('public');
  const { busy, error, run, clearError } = useAction();
  // Without a catalogue the interests step shows no chips and cannot be passed, so a failed
  // load offers a retry there.
  const [catalogueFailed, setCatalogueFailed] = useState(false);
  const interests = useFocusLoad(listInterests, {
    onData: () => setCatalogueFailed(false),
    onError: () => setCatalogueFailed(true),
  });
  const catalogue = interests.data ?? [];

  const canContinue =
    step === 'name'
      ? displayName.trim() !== ''
      : step === 'interests'
        ? selected.length >= MIN_INTERESTS && selected.length <= MAX_INTERESTS
        : true;

  async function save(current: OnboardingStep): Promise<void> {
    switch (current) {
      case 'name':
        await updateMe({ displayName: displayName.trim() });
        return;
      case 'bio':
        if (bio.trim() !== '') await updateMe({ bio: bio.trim() });
        return;
      case 'interests':
        await setInterests([...selected]);
        return;
      case 'privacy':
        await updateMe({ profileVisibility: visibility });
        onWelcomeCardPending?.();
        await refresh();
        return;
      case 'welcome':
        return;
    }
  }

  async function saveAndNext() {
    const saved = await run(() => save(step), { coinShortage: false });
    if (saved.ok) setStep(nextStep(step));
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
      clearError();
      setStep('interests');
    },
    catalogue,
    /** The last catalogue load failed and nothing is shown: the interests step offers a retry. */
    catalogueFailed: catalogueFailed && catalogue.length === 0,
    loadingCatalogue: interests.loading,
    retryCatalogue: () => void interests.reload(),
    selected,
    toggle: (interestId: string) => setSelected((current) => toggleInterest(current, interestId)),
    visibility,
    setVisibility,
    canContinue,
    saveAndNext,
    /** Goes back a step, keeping what each step holds; false where there is none to go to. */
    back: (): boolean => {
      const previous = previousStep(step);
      if (previous === undefined || busy) return previous !== undefined;
      clearError();
      setStep(previous);
      return true;
    },
    error,
    busy,
  };
}
