import type { Translate } from '../core/i18n/translator';
import type { TranslationKey } from '../core/i18n/I18nProvider';

export const APP_NAME = 'ZudodEzava';

/** Screens whose title is not their header's: the tabs and the screens drawn without a header. */
const ROUTE_TITLES: Readonly<Partial<Record<string, TranslationKey>>> = {
  Welcome: 'auth.welcomeTitle',
  Login: 'auth.login',
  Signup: 'auth.signup',
  ForgotPassword: 'acct.resetTitle',
  ResetPassword: 'acct.newPasswordTitle',
  Onboarding: 'onb.title',
  Home: 'tab.home',
  Challenges: 'tab.challenges',
  Chats: 'chats.title',
  Profile: 'tab.profile',
  Search: 'search.title',
};

/**
 * The browser page's title for the screen shown: the app's name and the screen's title in the
 * member's language (its header title, else the title of its route), or the name alone.
 */
export function documentTitleOf(
  t: Translate,
  routeName: string | undefined,
  headerTitle: string | undefined,
): string {
  const key = routeName === undefined ? undefined : ROUTE_TITLES[routeName];
  const title = key ? t(key) : headerTitle;
  return title ? `${APP_NAME} · ${title}` : APP_NAME;
}
