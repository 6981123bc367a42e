/*
 * Checks the two pure functions behind the creation form: when submitting is allowed, and which
 * fields the request body holds. Each case starts from the form as it opens and overrides only
 * what it is about.
 */
import {
  canSubmit,
  createChallengeBody,
  NEW_CHALLENGE_FORM,
  type ChallengeForm,
} from './createChallengeBody';

const form = (overrides: Partial<ChallengeForm> = {}): ChallengeForm => ({
  ...NEW_CHALLENGE_FORM,
  ...overrides,
});

describe('submit is enabled', () => {
  // The minimum of 3 counts after trimming: ' ab ' leaves 2 characters and fails, ' abc ' leaves 3
  // and passes. An AI host passes even with no title.
  it.each([
    ['human', ' ab ', false],
    ['human', ' abc ', true],
    ['human', '', false],
    ['ai', '', true],
  ] as const)('for host %s with title %j: %p', (hostType, title, enabled) => {
    expect(canSubmit(form({ hostType, title }))).toBe(enabled);
  });
});

describe('the POST /challenges body', () => {
  it('sends trimmed texts and every choice', () => {
    expect(
      createChallengeBody(
        form({
          title: '  Quiz night ',
          description: ' Bring snacks ',
          category: 'iq',
          roomType: 'premium',
        }),
      ),
    ).toEqual({
      title: 'Quiz night',
      description: 'Bring snacks',
      category: 'iq',
      roomType: 'premium',
      privacy: 'public',
      hostType: 'human',
      allowHighlights: true,
    });
  });

  it.each([
    [
      'an AI room with empty texts',
      form({ hostType: 'ai', title: '  ', description: '' }),
      ['title', 'description'],
    ],
    ['a description of spaces', form({ title: 'Quiz', description: '   ' }), ['description']],
  ])('leaves the empty fields out of %s', (_case, input, absent) => {
    // An empty title is dropped only for an AI host, while an empty description is dropped for
    // either host.
    const body = createChallengeBody(input);
    for (const field of absent) expect(body).not.toHaveProperty(field);
  });

  it('an AI room keeps a title typed before switching host', () => {
    expect(createChallengeBody(form({ hostType: 'ai', title: 'Mine' })).title).toBe('Mine');
  });

  // The box is hidden for private rooms, yet both values must reach the body unchanged.
  it.each([true, false])('a private room still sends allowHighlights %p', (allowHighlights) => {
    expect(createChallengeBody(form({ privacy: 'private', allowHighlights })).allowHighlights).toBe(
      allowHighlights,
    );
  });
});
