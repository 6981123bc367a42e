import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { dynamicKey } from '@/core/i18n/translator';
import { useAuth } from '@/core/session/AuthProvider';
import type { OnboardingParamList } from '@/navigation/routes';
import { Button, Dim, ErrorText, Gap, RadioGroup, Screen, TextField, Title } from '@/ui/kit';
import { BioField } from './BioField';
import { DISPLAY_NAME_MAX, stepCounter, VISIBILITIES } from './onboardingSteps';
import { InterestChips } from './InterestChips';
import { PrivacyOption } from './PrivacyOption';
import { useOnboarding } from './useOnboarding';
import { WelcomeCard } from './WelcomeCard';

type Props = {
  /**
   * Keeps this screen up while its welcome card is pending: the refresh after the last saving
   * step usually counts the member as onboarded already, and the card is still to be seen once.
   */
  holdWelcomeCard?: (held: boolean) => void;
};

export function OnboardingScreen({ holdWelcomeCard }: Props) {
  const { t } = useI18n();
  const { completeOnboarding } = useAuth();
  const onboarding = useOnboarding({ onWelcomeCardPending: () => holdWelcomeCard?.(true) });

  // Whatever takes this screen away (a sign-out on refresh) also lets go of the hold.
  useEffect(() => () => holdWelcomeCard?.(false), [holdWelcomeCard]);

  // Each step has its own address on the web (phones keep the parameter unseen).
  const navigation = useNavigation<NativeStackNavigationProp<OnboardingParamList, 'Onboarding'>>();
  useEffect(() => navigation.setParams({ step: onboarding.step }), [navigation, onboarding.step]);

  // The steps are one screen: Android's Back goes back a step, and leaves the app only from the
  // first one.
  const { back } = onboarding;
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', back);
    return () => subscription.remove();
  }, [back]);

  if (onboarding.step === 'welcome') {
    const start = () => {
      holdWelcomeCard?.(false);
      completeOnboarding().catch(() => {
        // Only the device store can fail here; the member stays on the card and may press again.
      });
    };
    return <WelcomeCard username={onboarding.username} onStart={start} />;
  }

  const { step } = onboarding;
  return (
    <Screen>
      <Dim>{stepCounter(step)}</Dim>
      <Gap size="sm" />

      {step === 'name' && (
        <>
          <Title>{t('onb.displayName')}</Title>
          <Gap size="lg" />
          <TextField
            label={t('onb.displayNameField')}
            value={onboarding.displayName}
            onChangeText={onboarding.setDisplayName}
            maxLength={DISPLAY_NAME_MAX}
            autoComplete="name"
          />
        </>
      )}

      {step === 'bio' && (
        <>
          <Title>{t('onb.bio')}</Title>
          <Gap size="lg" />
          <BioField value={onboarding.bio} onChangeText={onboarding.setBio} />
        </>
      )}

      {step === 'interests' && (
        <>
          <Title>{t('onb.interests')}</Title>
          <Gap size="xs" />
          <Dim>{t('onb.interestsSub')}</Dim>
          <Gap />
          <InterestChips
            catalogue={onboarding.catalogue}
            selected={onboarding.selected}
            onToggle={onboarding.toggle}
          />
          {onboarding.catalogueFailed && (
            <>
              <ErrorText text={t('common.error')} />
              <Gap size="sm" />
              <Button
                title={t('common.retry')}
                variant="ghost"
                onPress={onboarding.retryCatalogue}
                loading={onboarding.loadingCatalogue}
              />
            </>
          )}
          <Gap size="sm" />
          <Dim>{`${onboarding.selected.length} / 3–5`}</Dim>
        </>
      )}

      {step === 'privacy' && (
        <>
          <Title>{t('onb.privacy')}</Title>
          <Gap size="lg" />
          <RadioGroup label={t('onb.privacy')}>
            {VISIBILITIES.map(({ value, icon }) => (
              <PrivacyOption
                key={value}
                icon={icon}
                label={t(dynamicKey(`onb.privacy.${value}`))}
                description={t(dynamicKey(`onb.privacy.${value}Sub`))}
                selected={onboarding.visibility === value}
                onPress={() => onboarding.setVisibility(value)}
              />
            ))}
          </RadioGroup>
        </>
      )}

      <ErrorText text={onboarding.error} />
      <Gap />
      <Button
        title={t('common.continue')}
        onPress={onboarding.saveAndNext}
        disabled={!onboarding.canContinue}
        loading={onboarding.busy}
      />
      {step === 'bio' && (
        <>
          <Gap size="sm" />
          <Button
            title={t('common.skip')}
            variant="ghost"
            onPress={onboarding.skipBio}
            disabled={onboarding.busy}
          />
        </>
      )}
    </Screen>
  );
}
