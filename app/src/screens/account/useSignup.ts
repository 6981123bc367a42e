/*
 * Keeps the signup form's state and sends it. The typed fields live in one object here, while the
 * username and its availability come from a separate hook; the two meet in the submit rule and
 * again in the request. Submitting creates the account first and then passes the reply's token to
 * the session, so a failed signup never reaches the session.
 */
import { getLocales } from 'expo-localization';
import { useCallback, useState } from 'react';

import { signUp } from '@/core/api/auth';
import { useI18n } from '@/core/i18n/I18nProvider';
import { isLocaleCode } from '@/core/i18n/translations/locales';
import { useAuth } from '@/core/session/AuthProvider';
import { useAction } from '@/core/useAction';
import { canSubmitSignup, signupCountryFor } from './signupRules';
import { useUsernameCheck } from './useUsernameCheck';

export type SignupFields = {
  email: string;
  password: string;
  confirmation: string;
  /** YYYY-MM-DD once chosen, else empty. */
  dateOfBirth: string;
  country: string;
  preferredLanguage: string;
  acceptedTos: boolean;
  acceptedPrivacy: boolean;
  acceptedGuidelines: boolean;
  marketingOptIn: boolean;
};

export type ConsentField =
  'acceptedTos' | 'acceptedPrivacy' | 'acceptedGuidelines' | 'marketingOptIn';

/**
 * The first device locale's region picks the starting country; with no locale or region,
 * signupCountryFor receives undefined. An app locale that isLocaleCode rejects becomes 'en-US'.
 * The consents all start unticked.
 */
function initialFields(locale: string): SignupFields {
  return {
    email: '',
    password: '',
    confirmation: '',
    dateOfBirth: '',
    country: signupCountryFor(getLocales()[0]?.regionCode),
    preferredLanguage: isLocaleCode(locale) ? locale : 'en-US',
    acceptedTos: false,
    acceptedPrivacy: false,
    acceptedGuidelines: false,
    marketingOptIn: false,
  };
}

/** The signup form: its fields, the username check, the submit rule and the submission. */
export function useSignup() {
  const { locale } = useI18n();
  const { loginWithToken } = useAuth();
  const usernameCheck = useUsernameCheck();
  // The initialiser runs on the first render only, so a later change of app locale does not
  // overwrite the chosen language.
  const [fields, setFields] = useState<SignupFields>(() => initialFields(locale));
  const { busy, error, run } = useAction();

  // The updater form merges into the latest fields, so two changes made before a render both
  // survive.
  const setField = useCallback(
    <K extends keyof SignupFields>(key: K, value: SignupFields[K]) =>
      setFields((current) => ({ ...current, [key]: value })),
    [],
  );
  const toggle = useCallback(
    (key: ConsentField) => setFields((current) => ({ ...current, [key]: !current[key] })),
    [],
  );

  const { username } = usernameCheck;
  const canSubmit = canSubmitSignup({ ...fields, username, available: usernameCheck.available });

  async function submit() {
    await run(
      async () => {
        // The password confirmation goes to the submit rule above but is not part of the request.
        const reply = await signUp({
          username,
          email: fields.email,
          password: fields.password,
          dateOfBirth: fields.dateOfBirth,
          country: fields.country,
          preferredLanguage: fields.preferredLanguage,
          acceptedTos: fields.acceptedTos,
          acceptedPrivacy: fields.acceptedPrivacy,
          acceptedGuidelines: fields.acceptedGuidelines,
          marketingOptIn: fields.marketingOptIn,
        });
        // The session's new user moves the app on to onboarding.
        await loginWithToken(reply.token);
      },
      { coinShortage: false },
    );
  }

  return { fields, setField, toggle, usernameCheck, canSubmit, error, busy, submit };
}
