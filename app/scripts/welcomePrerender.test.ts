import { detectDeviceLocale } from '../src/core/i18n/detectDeviceLocale';
import { PICK_WELCOME_SCRIPT, prerenderWelcome } from './welcomePrerender';

type Visit = {
  stored?: Record<string, string>;
  languages: readonly string[] | undefined;
  language?: string;
  pathname?: string;
};

/** Runs the page's inline script against a visit; the copy it showed, if any. */
function shownCopy({ stored = {}, languages, language = '', pathname = '/' }: Visit) {
  let shown: string | undefined;
  const document = {
    documentElement: { lang: 'en' },
    // Ids other than the layer's are answered as templates whose clone carries the locale cut from
    // the id, so 'welcome-de' is recorded as 'de' once appended.
    getElementById: (id: string) =>
      id === 'welcome-prerendered'
        ? { appendChild: (copy: { from: string }) => (shown = copy.from) }
        : { content: { cloneNode: () => ({ from: id.replace('welcome-', '') }) } },
  };
  const window = { localStorage: { getItem: (key: string) => stored[key] ?? null } };
  // The script names these four as globals; as parameters they shadow the real ones. It swallows
  // its own errors, so a member it needs but the fakes lack shows up as undefined, not as a throw.
  new Function('window', 'document', 'location', 'navigator', PICK_WELCOME_SCRIPT)(
    window,
    document,
    { pathname },
    { languages, language },
  );
  return shown;
}

describe('the welcome the page draws before its script', () => {
  // In the second row 'fr' has no catalogue language and 'de-CH' is no exact code but has the
  // language de, so 'es' is never reached. 'EN-gb' fails the case-sensitive match and falls to its
  // language en, which gives 'en-US'.
  it.each([
    ['no choice, a catalogue tag', undefined, ['en-GB', 'de'], 'en-GB'],
    ['no choice, a language the catalogue speaks', undefined, ['fr', 'de-CH', 'es'], 'de'],
    ['no choice, English elsewhere', undefined, ['en-AU'], 'en-US'],
    ['no choice, tags in another case', undefined, ['EN-gb'], 'en-US'],
    ['no choice, a malformed tag skipped', undefined, ['not a tag', 'es-MX'], 'es'],
    ['no choice, nothing spoken', undefined, ['fr', 'ja'], 'en-US'],
    ['no choice, no list', undefined, undefined, 'es'],
    ['a stored choice over the browser', 'de', ['es'], 'de'],
    ['a stored code outside the catalogue ignored', 'fr', ['es'], 'es'],
  ] as const)('picks as the app does: %s', (_case, choice, languages, expected) => {
    const stored: Record<string, string> = choice ? { 'halvo.locale': choice } : {};
    expect(shownCopy({ stored, languages, language: 'es-MX' })).toBe(expected);
    // Without a list the script falls back to the single navigator.language, so the app's
    // detection is given that same tag.
    const tags = languages?.length ? languages : ['es-MX'];
    const app =
      choice && ['en-US', 'en-GB', 'es', 'de'].includes(choice)
        ? choice
        : detectDeviceLocale(
            tags.map((languageTag) => {
              let languageCode: string | null = null;
              // Intl.Locale throws on a malformed tag such as 'not a tag', which leaves the code
              // null.
              try {
                languageCode = new Intl.Locale(languageTag).language;
              } catch {
                // malformed, as the browser reader gives it
              }
              return { languageTag, languageCode };
            }),
          );
    expect(app).toBe(expected);
  });

  it('draws nothing for a member with a token or at another address', () => {
    expect(shownCopy({ stored: { 'halvo.token': 't' }, languages: ['de'] })).toBeUndefined();
    expect(shownCopy({ languages: ['de'], pathname: '/login' })).toBeUndefined();
  });

  it('writes the copies, their styles and the script before the root', () => {
    const page =
      '<html><head></head><body><div id="root"><div id="app-shell">Z</div></div></body></html>';
    const drawn = prerenderWelcome(
      page,
      [{ locale: 'de', html: '<div>Betritt die Arena</div>' }],
      '.r-1{flex:1}',
    );
    // The parser runs the script as soon as it reaches it, so the templates and the layer must
    // already stand before it.
    expect(drawn).toMatch(
      /<template id="welcome-de"><div>Betritt die Arena<\/div><\/template>\s*<div id="welcome-prerendered" inert aria-hidden="true"><\/div>\s*<script>[\s\S]*<\/script>\s*<div id="root">/,
    );
    expect(drawn).toContain('.r-1{flex:1}</style>');
    expect(prerenderWelcome('<html><head></head><body></body></html>', [], '')).toBeUndefined();
  });
});
