/*
 * Renders a member's profile against a scripted backend and checks the public view, the private
 * view, one's own profile, and the two ways a load can fail. The profile factory supplies a full
 * public reply that each test alters, and the route must be scripted before the screen is opened.
 * Checks that something is absent come after a wait for loaded content, since they would also pass
 * on a screen still loading.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { aMeReply, aUser } from '@test/factories';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { renderScreen } from '@test/renderScreen';
import { refusal } from '@test/scriptedBackend';
import { MemberProfileScreen } from './MemberProfileScreen';
import { tap } from '@test/tap';

const backend = scriptedBackendForThisFile();
const PROFILE = 'GET /users/mira';

/**
 * The changes are spread last, so an explicit undefined removes a default such as the featured
 * badge.
 */
const profile = (changes: object = {}) => ({
  body: {
    profile: {
      id: '7',
      username: 'mira',
      display_name: 'Mira K',
      visible: true,
      level: 12,
      xp: 45210,
      reputation_tier: 'Excellent',
      featuredBadge: { id: 'b1', name: 'Quiz Ace', rarity: 'epic' },
      showcase: [{ id: 'b1', name: 'Quiz Ace', rarity: 'epic' }],
      wins: 3,
      played: 1200,
      badges: 4,
      ...changes,
    },
  },
});

/**
 * The conversation route is registered beside the profile so that "Message" has somewhere to
 * navigate.
 */
const open = () =>
  renderScreen(MemberProfileScreen, {
    name: 'MemberProfile',
    params: { username: 'mira' },
    session: { token: 't' },
    routes: ['DmThread'],
  });

describe('a member profile', () => {
  it('shows the names, level, reputation, counts and showcase; "Message" opens the conversation', async () => {
    backend.on(PROFILE, profile());
    backend.on('POST /dm/open', { body: { conversationId: 'c9' } });
    const view = await open();
    expect(await screen.findByRole('heading', { name: 'Mira K' })).toBeOnTheScreen();
    expect(screen.getByText('@mira')).toBeOnTheScreen();
    // The reply holds 45210 as a plain number; the grouping comma comes from the screen's number
    // formatting.
    expect(screen.getByLabelText('XP: 45,210')).toBeOnTheScreen();
    expect(screen.getByLabelText('Played: 1,200')).toBeOnTheScreen();
    expect(screen.getByLabelText('Reputation: Excellent')).toBeOnTheScreen();
    expect(screen.getByText('🏅 Quiz Ace')).toBeOnTheScreen();

    await tap(screen.getByRole('button', { name: 'Message' }));
    // The last route in the root state is the one on top. Its id must be the one the service
    // returned, while the title and username come from the profile's own parameter.
    await waitFor(() =>
      expect(view.navigation.getRootState()?.routes.at(-1)).toMatchObject({
        name: 'DmThread',
        params: { id: 'c9', title: '@mira', username: 'mira', isAi: false },
      }),
    );
    expect(backend.calls('POST /dm/open')[0]?.body).toEqual({ username: 'mira' });
  });

  it('shows a private profile as its names and "This profile is private."', async () => {
    // Level, XP and counts remain in this reply, so the test proves that the screen hides them
    // because of "visible" and not because they are missing.
    backend.on(PROFILE, profile({ visible: false, showcase: [], featuredBadge: undefined }));
    await open();
    expect(await screen.findByText('This profile is private.')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Mira K' })).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^XP/)).toBeNull();
  });

  it('offers no "Message" on one’s own profile', async () => {
    // The profile and the signed-in member share the id "me-7". Ownership is decided by id, so
    // matching usernames alone would not hide the button.
    backend.on(PROFILE, profile({ id: 'me-7' }));
    await renderScreen(MemberProfileScreen, {
      name: 'MemberProfile',
      params: { username: 'mira' },
      session: { token: 't', me: aMeReply(aUser({ id: 'me-7', username: 'mira' })) },
    });
    expect(await screen.findByRole('heading', { name: 'Mira K' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Message' })).toBeNull();
  });

  it('says a failed first load failed, with Retry', async () => {
    backend.on(PROFILE, refusal(500, 'internal', 'Profiles are resting'));
    await open();
    expect(await screen.findByText('Profiles are resting')).toBeOnTheScreen();
    // The working reply is scripted before Retry is pressed, because the press starts the new
    // load.
    backend.on(PROFILE, profile());
    await tap(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Mira K' })).toBeOnTheScreen();
  });

  it('says the member cannot be found when the service does not find them (or a block)', async () => {
    // Only the 404 status leads to the not-found text; the 500 in the test above shows the
    // service's own message with Retry.
    backend.on(PROFILE, refusal(404, 'not_found', 'No member has this username.'));
    await open();
    expect(await screen.findByText('This member could not be found.')).toBeOnTheScreen();
  });
});
