/*
 * Checks how conversations become share targets, how a search narrows them and how a target is
 * named. The cases share one list, read through the same record reader as the app's type.
 */
import { readConversation } from '@/core/records';
import { aConversationWire } from '@test/feedFactories';
import { filterTargets, shareTargetsOf, targetNameOf } from './shareTargets';

/**
 * Five conversations leave two targets: one is the assistant's, one has no other person, and the
 * last repeats maya. The first maya wins, which keeps her display name and online state.
 */
const conversations = [
  aConversationWire('halvo', { isAi: true }),
  aConversationWire('maya', {
    other: { username: 'maya', display_name: 'Maya Stone' },
    otherOnline: true,
  }),
  { id: 'no-other', isAi: false, otherOnline: false },
  aConversationWire('jonas_k', { other: { username: 'jonas_k', display_name: 'Mayank' } }),
  aConversationWire('maya'),
].map(readConversation);

describe('share targets', () => {
  it('keeps the people of direct conversations, once each, and never the assistant', () => {
    expect(shareTargetsOf(conversations)).toEqual([
      { username: 'maya', displayName: 'Maya Stone', avatarUrl: null, online: true },
      { username: 'jonas_k', displayName: 'Mayank', avatarUrl: null, online: false },
    ]);
  });

  // Jonas's display name "Mayank" contains both "maya" and "ay", so those searches would return
  // him too if display names were matched.
  it.each([
    ['', ['maya', 'jonas_k']],
    ['   ', ['maya', 'jonas_k']],
    ['MAYA', ['maya']],
    ['  ay ', ['maya']],
    ['_K', ['jonas_k']],
    ['Stone', []],
  ])('search %p shows %p (usernames only, any letter case)', (search, usernames) => {
    const shown = filterTargets(shareTargetsOf(conversations), search);
    expect(shown.map((target) => target.username)).toEqual(usernames);
  });

  it('names a target by display name, else by handle', () => {
    const [maya] = shareTargetsOf(conversations);
    expect(targetNameOf(maya)).toBe('Maya Stone');
    // The spread copies the target, so the shared one keeps its name.
    expect(targetNameOf({ ...maya, displayName: undefined })).toBe('@maya');
  });
});
