import { createTranslator, loadLocale } from '../core/i18n/translator';
import { documentTitleOf } from './documentTitle';

describe('the browser page title', () => {
  beforeAll(async () => {
    await loadLocale('de');
  });

  it.each<[string, string | undefined, string | undefined, string]>([
    ['en-US', 'Home', undefined, 'ZudodEzava · Home'],
    ['de', 'Home', undefined, 'ZudodEzava · Start'],
    ['de', 'Login', undefined, 'ZudodEzava · Anmelden'],
    ['en-US', 'Onboarding', undefined, 'ZudodEzava · Set up your profile'],
    // Screens with a header are named by it (already in the member's language).
    ['de', 'Settings', 'Einstellungen', 'ZudodEzava · Einstellungen'],
    ['en-US', 'DmThread', '@mira', 'ZudodEzava · @mira'],
    // Before any screen is shown, and for a route without a title, the name alone.
    ['en-US', undefined, undefined, 'ZudodEzava'],
    ['en-US', 'Somewhere', undefined, 'ZudodEzava'],
  ])('in %s, route %s with header %s reads %s', (locale, route, header, title) => {
    expect(documentTitleOf(createTranslator(locale), route, header)).toBe(title);
  });
});
