/** The four saving steps, numbered 1 to 4 on screen, then the welcome card. */
export const ONBOARDING_STEPS = ['name', 'bio', 'interests', 'privacy', 'welcome'] as const;

export type OnboardingStep = (typeof ONBOARDING_STEPS)[number];

export const SAVING_STEP_COUNT = 4;

export const nextStep = (step: OnboardingStep): OnboardingStep =>
  ONBOARDING_STEPS[Math.min(ONBOARDING_STEPS.indexOf(step) + 1, ONBOARDING_STEPS.length - 1)];

/** "1 / 4" to "4 / 4"; the welcome card has no counter. */
/**
 * The step before, for Back; undefined on the first step and on the welcome card, whose
 * profile is saved already.
 */
export const previousStep = (step: OnboardingStep): OnboardingStep | undefined => {
  const index = ONBOARDING_STEPS.indexOf(step);
  return step === 'welcome' || index === 0 ? undefined : ONBOARDING_STEPS[index - 1];
};

export const stepCounter = (step: OnboardingStep): string =>
  `${ONBOARDING_STEPS.indexOf(step) + 1} / ${SAVING_STEP_COUNT}`;

export const DISPLAY_NAME_MAX = 50;
export const BIO_MAX = 150;
export const MIN_INTERESTS = 3;
export const MAX_INTERESTS = 5;

/** A tap on an interest: deselects it, or appends it unless five are already picked. */
export function toggleInterest(selected: readonly string[], interestId: string): readonly string[] {
  if (selected.includes(interestId)) return selected.filter((picked) => picked !== interestId);
  if (selected.length >= MAX_INTERESTS) return selected;
  return [...selected, interestId];
}

export const VISIBILITIES = [
  { value: 'public', icon: 'globe-outline' },
  { value: 'friends', icon: 'people-outline' },
  { value: 'private', icon: 'lock-closed-outline' },
] as const;

export type Visibility = (typeof VISIBILITIES)[number]['value'];
