/*
 * Checks how a member is named and whether a profile can be opened, with the `deleted` flag
 * deciding before any name is used.
 */
import { authorHandle, nameOrDeleted, profileUsernameOf } from './deletedMember';
import { createTranslator } from './i18n/translator';

// What the service sends for a member who deleted their account, wherever it names them.
const gone = { username: '', display_name: undefined, deleted: true };
const ada = { username: 'ada', display_name: 'Ada', deleted: false };

describe('a deleted member', () => {
  it.each([
    ['en-US', 'Deleted member'],
    ['es', 'Miembro eliminado'],
    ['de', 'Gelöschtes Mitglied'],
  ])('is named in the reader’s language (%s) and has no profile to open', (locale, name) => {
    const t = createTranslator(locale);
    expect(authorHandle(gone, t)).toBe(name);
    // The dash is the name the screen made; the flag overrides it.
    expect(nameOrDeleted(gone, '—', t)).toBe(name);
    expect(profileUsernameOf(gone)).toBeUndefined();
  });

  it('leaves every other member as the screen names them', () => {
    const t = createTranslator('en-US');
    expect(authorHandle(ada, t)).toBe('@ada');
    // An empty username falls back like a missing one because the code uses `||`; with `??` this
    // would read "@".
    expect(authorHandle({ username: '' }, t)).toBe('@?');
    expect(nameOrDeleted(ada, 'Ada', t)).toBe('Ada');
    expect(profileUsernameOf(ada)).toBe('ada');
  });
});
