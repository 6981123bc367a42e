/*
 * Lays out the settings: language, profile visibility, account, legal links, and a closing line
 * with the version and the member's email. Both choices are radio groups that read their selection
 * from the settings hook and pass each press back to it, so the screen holds no state. The options
 * come from shared lists, and adding a locale there adds a chip here.
 */
import { PROFILE_VISIBILITIES } from '@zudodezava/contract/records/user';
import { StyleSheet, Text } from 'react-native';

import { SUPPORTED_LOCALES, useI18n, type TranslationKey } from '@/core/i18n/I18nProvider';
import type { LegalDoc } from './legalDoc';
import { Chip, Dim, Gap, RadioGroup, Screen } from '@/ui/kit';
import { colors, font } from '@/ui/theme';
import { AccountSection } from '../account/AccountSection';
import { LegalLink } from './LegalLink';
import { useSettings } from './useSettings';

/**
 * Keyed by the contract's own list of visibilities, so a value added there fails the type check
 * until it has a label here.
 */
const VISIBILITY_LABELS: Readonly<Record<(typeof PROFILE_VISIBILITIES)[number], TranslationKey>> = {
  public: 'onb.privacy.public',
  friends: 'onb.privacy.friends',
  private: 'onb.privacy.private',
};

/**
 * The array's order is the order on screen, and each "doc" also serves as the React key, so it
 * must not repeat.
 */
const LEGAL_LINKS: readonly { doc: LegalDoc; label: TranslationKey }[] = [
  { doc: 'tos', label: 'set.tos' },
  { doc: 'privacy', label: 'set.privacy' },
  { doc: 'guidelines', label: 'set.guidelines' },
];

/**
 * Ends with a separator because the member's email is appended directly after it.
 */
export const APP_VERSION_LINE = 'ZudodEzava v1.0.0 · ';

export function SettingsScreen() {
  const { t } = useI18n();
  // Both groups show the hook's current value as selected, so a chip changes only once the hook
  // reports the new value.
  const settings = useSettings();

  return (
    <Screen>
      <Label text={t('set.language')} />
      <RadioGroup label={t('set.language')} style={styles.chips}>
        {SUPPORTED_LOCALES.map((entry) => (
          <Chip
            key={entry.code}
            label={entry.name}
            role="radio"
            selected={settings.locale === entry.code}
            onPress={() => settings.changeLanguage(entry.code)}
          />
        ))}
      </RadioGroup>
      <Gap />

      <Label text={t('set.profileVisibility')} />
      <RadioGroup label={t('set.profileVisibility')} style={styles.chips}>
        {PROFILE_VISIBILITIES.map((value) => (
          <Chip
            key={value}
            label={t(VISIBILITY_LABELS[value])}
            role="radio"
            color={colors.purple}
            selected={settings.visibility === value}
            onPress={() => settings.changeVisibility(value)}
          />
        ))}
      </RadioGroup>
      <Gap />

      <AccountSection />
      <Gap />

      <Label text={t('set.legal')} />
      {LEGAL_LINKS.map(({ doc, label }) => (
        <LegalLink key={doc} label={t(label)} doc={doc} />
      ))}
      <Gap size="lg" />

      <Dim style={styles.version}>{`${APP_VERSION_LINE}${settings.email}`}</Dim>
    </Screen>
  );
}

/**
 * Gives each block a level-two heading for screen readers. The radio groups repeat the same text
 * as their own label, since the heading is not tied to them.
 */
function Label({ text }: { text: string }) {
  return (
    <Text role="heading" aria-level={2} style={styles.label}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { color: colors.text, fontSize: font.body, fontWeight: '700', marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  version: { textAlign: 'center' },
});
