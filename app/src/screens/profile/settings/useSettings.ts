import { useFailureText } from '@/core/failureText';
import {
  savePreferredLanguage,
  saveProfileVisibility,
  type ProfileVisibility,
} from '@/core/api/settings';
import { useI18n, type LocaleCode } from '@/core/i18n/I18nProvider';
import { useAuth } from '@/core/session/AuthProvider';
import { useAction } from '@/core/useAction';
import { showAlert } from '@/ui/alert';

export type Settings = {
  locale: string;
  /** The account's stored visibility, as the session last read it. */
  visibility: string;
  email: string;
  /** Switches the app at once, then stores the choice on the account. */
  changeLanguage: (code: LocaleCode) => void;
  /** Stores a new visibility; the selection follows only the refreshed member. */
  changeVisibility: (value: ProfileVisibility) => void;
};

/**
 * The settings' actions. A language change shows at once and survives a failed save (the app
 * keeps the new language; the account keeps its old one). A visibility change is not shown before
 * the service has stored it, runs one at a time, and tells the member when it was refused.
 */
export function useSettings(): Settings {
  const failureMessage = useFailureText();
  const { t, locale, setLocale } = useI18n();
  const { user, refresh } = useAuth();
  const visibilityAction = useAction();

  const changeLanguage = (code: LocaleCode) => {
    setLocale(code);
    savePreferredLanguage(code).then(
      () => refresh(),
      () => {
        // The app keeps the new language even though the account was not updated.
      },
    );
  };

  const changeVisibility = (value: ProfileVisibility) => {
    void visibilityAction.run(
      async () => {
        await saveProfileVisibility(value);
        await refresh();
      },
      {
        coinShortage: false,
        onFailure: (failure) => showAlert(t('common.error'), failureMessage(failure)),
      },
    );
  };

  return {
    locale,
    visibility: user?.profile_visibility ?? '',
    email: user?.email ?? '',
    changeLanguage,
    changeVisibility,
  };
}
