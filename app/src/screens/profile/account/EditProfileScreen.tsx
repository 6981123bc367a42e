/*
 * Renders the profile editor: name, bio, interests, country and visibility, with one save button
 * for all of them. Values come from the hook's form and each change goes back through one of its
 * setters, so the screen keeps no state of its own. Until the stored profile has been read there
 * is no form, and the state of that load is shown instead.
 */
import { PROFILE_VISIBILITIES } from '@zudodezava/contract/records/user';
import { StyleSheet } from 'react-native';

import { useI18n } from '@/core/i18n/I18nProvider';
import { dynamicKey } from '@/core/i18n/translator';
import { Button, Chip, Dim, ErrorText, Gap, RadioGroup, Screen, TextField } from '@/ui/kit';
import { ListState } from '@/ui/ListState';
import { colors } from '@/ui/theme';
import { InterestChips } from '../../account/InterestChips';
import { BioField } from '../../account/BioField';
import { DISPLAY_NAME_MAX } from '../../account/onboardingSteps';
import { countriesFor } from './editProfileForm';
import { SectionLabel } from './SectionLabel';
import { useEditProfile } from './useEditProfile';

export function EditProfileScreen() {
  const { t } = useI18n();
  const edit = useEditProfile();
  const { form } = edit;

  // The form is undefined until the first successful read, so this covers both loading and a
  // failed load with its retry. The code below relies on this return to use `form` without further
  // checks.
  if (!form) {
    return (
      <Screen>
        <ListState load={edit.load} empty={null} />
      </Screen>
    );
  }

  // A stored country outside the signup list is put first among the chips, so the current choice
  // stays visible and selected. The "3–5" beside the count is fixed text, while the save check
  // uses MIN_INTERESTS and MAX_INTERESTS: if those change, this text has to change with them. With
  // two picks it reads "2 / 3–5" and Save is disabled.
  return (
    <Screen>
      <TextField
        label={t('onb.displayNameField')}
        value={form.displayName}
        onChangeText={edit.setDisplayName}
        maxLength={DISPLAY_NAME_MAX}
        autoComplete="name"
      />
      <BioField value={form.bio} onChangeText={edit.setBio} />

      <SectionLabel text={t('acct.interests')} />
      <Dim>{t('onb.interestsSub')}</Dim>
      <Gap size="sm" />
      <InterestChips
        catalogue={edit.catalogue}
        selected={form.interests}
        onToggle={edit.toggleInterest}
        label={t('acct.interests')}
      />
      <Dim>{`${form.interests.length} / 3–5`}</Dim>
      <Gap />

      <SectionLabel text={t('auth.country')} />
      <RadioGroup label={t('auth.country')} style={styles.chips}>
        {countriesFor(form.country).map((code) => (
          <Chip
            key={code}
            label={code}
            role="radio"
            selected={form.country === code}
            onPress={() => edit.setCountry(code)}
          />
        ))}
      </RadioGroup>
      <Gap />

      <SectionLabel text={t('set.profileVisibility')} />
      <RadioGroup label={t('set.profileVisibility')} style={styles.chips}>
        {PROFILE_VISIBILITIES.map((value) => (
          <Chip
            key={value}
            label={t(dynamicKey(`onb.privacy.${value}`))}
            role="radio"
            color={colors.purple}
            selected={form.visibility === value}
            onPress={() => edit.setVisibility(value)}
          />
        ))}
      </RadioGroup>

      <ErrorText text={edit.error} />
      <Gap />
      <Button
        title={t('common.save')}
        onPress={edit.save}
        disabled={!edit.canSave}
        loading={edit.busy}
      />
    </Screen>
  );
}

/**
 * Wrapping lets the country and visibility chips run on to further rows when they do not fit the
 * width.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
