/*
 * Checks how a notice becomes a row, and how the bell's count is written, without rendering
 * anything. The texts come from the real translations, so a changed wording fails here as well as
 * a changed rule. Notices are built through the contract's own parser, then given to `noticeView`
 * with the `fill` of one locale, and the result is compared by text, state line and target.
 */
import { Notification } from '@zudodezava/contract/records/notification';

import { fillIn } from '@/core/i18n/fillIn';
import { countText } from '@/core/i18n/numbers';
import { createTranslator, loadLocale } from '@/core/i18n/translator';
import type { TranslationKey } from '@/core/i18n/translations/en-US';
import { noticeView, unreadBadgeText } from './noticeView';

/**
 * Builds the text helpers for one locale outside React, where the hooks the screen uses cannot
 * run. A locale other than English has to be loaded before its texts are asked for.
 */
const textsIn = (locale: string) => {
  const t = createTranslator(locale);
  return {
    fill: (key: TranslationKey, values: Readonly<Record<string, string | number>>) =>
      fillIn(t(key), values),
    // The type of `stem` is borrowed from the third parameter of `countText`, so the two cannot
    // drift apart.
    count: (stem: Parameters<typeof countText>[2], n: number) => countText(t, locale, stem, n),
    t,
  };
};

/**
 * The case's fields are spread last, so they can override these defaults. The parser lets an
 * unknown kind through, which the test of left-out notices depends on.
 */
const notice = (fields: object) =>
  Notification.parse({ id: '7', created_at: '2026-05-01T09:00:00.000Z', read: false, ...fields });

describe('a notice as its row shows it', () => {
  beforeAll(async () => {
    // Loaded once for the whole block, since the tests below create their translators
    // synchronously.
    await Promise.all(['es', 'de'].map((locale) => loadLocale(locale)));
  });

  // Columns are the invitation's state, the locale, the expected state line and the expected
  // target. A pending invitation has a target and no state line, a declined or closed one the
  // reverse, and an accepted one has both.
  it.each([
    ['pending', 'en-US', undefined, { route: 'Invitation', params: { id: '5', name: 'Owls' } }],
    [
      'accepted',
      'en-US',
      'You joined. Tap to open the arena.',
      { route: 'Group', params: { id: '5' } },
    ],
    ['declined', 'en-US', 'You declined this invitation.', undefined],
    ['closed', 'en-US', 'This invitation is no longer open.', undefined],
    ['declined', 'de', 'Du hast diese Einladung abgelehnt.', undefined],
    [
      'accepted',
      'es',
      'Te uniste. Toca para abrir la arena.',
      { route: 'Group', params: { id: '5' } },
    ],
  ])('an invitation %s reads, in %s, %p and leads to %j', (invitation, locale, state, target) => {
    // The notice's own id is 7 and the group's is 5, so a target built from the wrong one would
    // not match.
    const view = noticeView(
      notice({
        kind: 'arena_invite',
        invitation,
        actor: { id: '2', username: 'mira' },
        group: { id: '5', name: 'Owls', logo_emoji: '' },
      }),
      textsIn(locale).fill,
    );
    expect(view?.state).toBe(state);
    expect(view?.target).toEqual(target);
  });

  it.each([
    [
      'arena_invite',
      {
        actor: { id: '2', username: 'mira', display_name: 'Mira', level: 3, country: 'DE' },
        group: { id: '5', name: 'Night Owls', logo_emoji: '🦉' },
      },
      'Mira invited you to 🦉 Night Owls',
      { route: 'Invitation', params: { id: '5', name: 'Night Owls' } },
    ],
    [
      'arena_invite',
      { actor: { id: '2', username: 'mira' }, group: { id: '5', name: 'Owls', logo_emoji: '' } },
      '@mira invited you to Owls',
      { route: 'Invitation', params: { id: '5', name: 'Owls' } },
    ],
    [
      'challenge_started',
      { challenge: { id: '9', title: 'Hum a Tune' } },
      'Hum a Tune is live. Jump in!',
      { route: 'ChallengeRoom', params: { id: '9' } },
    ],
    [
      'challenge_result',
      { challenge: { id: '9', title: 'Hum a Tune' }, place: 2, coins: 60 },
      'Hum a Tune ended: you placed #2 and earned 60 coins',
      { route: 'ChallengeRoom', params: { id: '9' } },
    ],
    [
      'challenge_result',
      { challenge: { id: '9', title: 'Hum a Tune' }, place: null, coins: 10 },
      'Hum a Tune ended: you earned 10 coins',
      { route: 'ChallengeRoom', params: { id: '9' } },
    ],
    [
      'badge_unlocked',
      { badge: { id: 'first_win', name: 'First Win' } },
      'Badge unlocked: First Win',
      { route: 'BadgeCollection' },
    ],
  ])('%s %j reads "%s"', (kind, fields, text, target) => {
    const view = noticeView(notice({ kind, ...fields }), textsIn('en-US').fill);
    expect(view?.text).toBe(text);
    expect(view?.target).toEqual(target);
  });

  // The first kind falls through to the default case; the other two are known but lack their
  // challenge or badge. All give undefined, which the screen filters out.
  it('leaves out kinds it does not know and notices missing what they name', () => {
    const { fill } = textsIn('en-US');
    expect(noticeView(notice({ kind: 'friend_request' }), fill)).toBeUndefined();
    expect(noticeView(notice({ kind: 'challenge_started' }), fill)).toBeUndefined();
    expect(noticeView(notice({ kind: 'badge_unlocked' }), fill)).toBeUndefined();
  });

  // Only the sentence is translated; the badge's name comes from the notice and stays "Host" in
  // both languages.
  it('speaks the member language', () => {
    const fields = { kind: 'badge_unlocked', badge: { id: 'b', name: 'Host' } };
    expect(noticeView(notice(fields), textsIn('es').fill)?.text).toBe(
      'Insignia desbloqueada: Host',
    );
    expect(noticeView(notice(fields), textsIn('de').fill)?.text).toBe(
      'Abzeichen freigeschaltet: Host',
    );
  });

  // 9 and 10 sit on either side of the limit: 9 is still written out, 10 is the first to become
  // "9+". At 0 the result is undefined rather than "0", so there is no text to show.
  it.each([
    [0, undefined],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [99, '9+'],
  ])('the bell shows %i unread as %s', (count, expected) => {
    expect(unreadBadgeText(count)).toBe(expected);
  });
});
