/*
 * Runs the settings screen against a scripted account and checks in which order the selection, the
 * save and the refresh of the member happen. A language must show before the save is answered, a
 * visibility only after the member has been read again. `account()` supplies a PATCH handler and a
 * member reply that share one stored object; tests that need to hold back or refuse a save
 * register their own PATCH handler after opening the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { aMeReply, aUser } from '@test/factories';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { renderScreen } from '@test/renderScreen';
import { deferredReply, refusal, type SeenRequest } from '@test/scriptedBackend';
import { LOCALE_STORAGE_KEY } from '@/core/i18n/I18nProvider';
import { showAlert } from '@/ui/alert';
import { SettingsScreen } from './SettingsScreen';
import { repliesDelivered } from '@test/repliesInTransit';
import { tap } from '@test/tap';

// Jest hoists this call above the imports, so the settings code receives the mocked `showAlert`
// too and no real alert opens.
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

const PATCH = 'PATCH /users/me';

const backend = scriptedBackendForThisFile();

/** The account as the service stores it: a saved visibility is what the next refresh reads. */
function account(overrides: object = {}) {
  // One object shared by the PATCH handler, which writes to it, and `me`, which reads it.
  // `overrides` come last and win over the factory's values.
  const stored = { ...aUser({ email: 'ada@example.test' }), ...overrides };
  backend.on(PATCH, (request: SeenRequest) => {
    const body = request.body as { profileVisibility?: string; preferredLanguage?: string };
    // Only a visibility is written back; a PATCH with just a language leaves `stored` as it was.
    if (body.profileVisibility) stored.profile_visibility = body.profileVisibility;
    return { body: aMeReply(stored) };
  });
  // `me` is a function so that a reply is built from `stored` at the time of the call, with any
  // visibility saved since.
  return { stored, me: () => aMeReply(stored) };
}

async function openSettings(overrides: object = {}) {
  const member = account(overrides);
  const view = await renderScreen(SettingsScreen, {
    session: { token: 't', me: member.me },
    routes: ['Legal'],
  });
  return { view, member };
}

/**
 * Without `checked` the radio is found in either state, which is what a tap needs; with it, the
 * lookup also asserts the selection.
 */
const radio = (name: string, checked?: boolean) => screen.getByRole('radio', { name, checked });

beforeEach(async () => {
  // The chosen language is kept in storage, so without this a test that ends in Spanish would
  // affect the next one.
  await AsyncStorage.clear();
  alerts.mockClear();
});

describe('language', () => {
  it('switches every text at once, before the account answers, then saves and refreshes', async () => {
    const { view } = await openSettings();
    expect(radio('English (US)', true)).toBeOnTheScreen();
    // Holds the PATCH open until `release`, so the checks up to that point see the screen while
    // the save is still unanswered.
    const saving = deferredReply();
    backend.on(PATCH, saving.handler);
    const meBefore = view.fake.meCalls;

    await tap(radio('Deutsch'));
    expect(screen.getByText('Sprache')).toBeOnTheScreen();
    expect(screen.getByText('Profilsichtbarkeit')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Nutzungsbedingungen' })).toBeOnTheScreen();
    expect(radio('Öffentlich', true)).toBeOnTheScreen();
    expect(radio('Deutsch', true)).toBeOnTheScreen();
    expect(radio('English (US)', false)).toBeOnTheScreen();
    await waitFor(() =>
      expect(backend.calls(PATCH)).toEqual([
        { method: 'PATCH', path: '/users/me', body: { preferredLanguage: 'de' } },
      ]),
    );
    // The refresh waits for the save to succeed, so no further read of the member may have
    // happened yet.
    expect(view.fake.meCalls).toBe(meBefore);

    await act(async () => saving.release({ body: aMeReply(aUser()) }));
    await waitFor(() => expect(view.fake.meCalls).toBe(meBefore + 1));
  });

  it('keeps the new language, here and after a restart, when the account refuses it', async () => {
    const first = await openSettings();
    backend.on(PATCH, refusal(500, 'internal', 'Database unavailable'));
    const meBefore = first.view.fake.meCalls;
    await tap(radio('Español'));
    await waitFor(() => expect(backend.calls(PATCH)).toHaveLength(1));
    // The checks below are about things that must not happen. The refusal has to arrive first, or
    // they could pass just by running too early.
    await repliesDelivered();
    expect(radio('Español', true)).toBeOnTheScreen();
    expect(screen.getByText('Idioma')).toBeOnTheScreen();
    expect(first.view.fake.meCalls).toBe(meBefore);
    expect(alerts).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(LOCALE_STORAGE_KEY)).toBe('es');

    // Unmounting and opening again plays the restart. Storage is cleared only before each test, so
    // "es" is still there to be read.
    first.view.unmount();
    await openSettings();
    await waitFor(() => expect(radio('Español', true)).toBeOnTheScreen());
  });
});

describe('profile visibility', () => {
  it('sends the first of two quick taps only and selects what the service stored', async () => {
    const { view } = await openSettings({ profile_visibility: 'public' });
    const saving = deferredReply();
    backend.on(PATCH, saving.handler);
    await tap(radio('Friends Only'));
    // This tap comes while the first save is still open, so it is dropped: the only request is the
    // one for "friends".
    await tap(radio('Private'));
    expect(backend.calls(PATCH)).toEqual([
      { method: 'PATCH', path: '/users/me', body: { profileVisibility: 'friends' } },
    ]);
    // Nothing changes on the client's own authority.
    expect(radio('Public', true)).toBeOnTheScreen();

    // Set before the release, because the refresh follows the save's reply directly. The PATCH
    // answers with an empty body, so "friends" can only reach the screen through the refreshed
    // member.
    view.fake.answerMe(aMeReply(aUser({ profile_visibility: 'friends' })));
    await act(async () => saving.release({ body: {} }));
    await waitFor(() => expect(radio('Friends Only', true)).toBeOnTheScreen());
    expect(radio('Public', false)).toBeOnTheScreen();

    // Once settled, the next tap is sent.
    backend.on(PATCH, { body: {} });
    view.fake.answerMe(aMeReply(aUser({ profile_visibility: 'private' })));
    await tap(radio('Private'));
    await waitFor(() => expect(radio('Private', true)).toBeOnTheScreen());
    // "friends" and the later "private" make two; the tap dropped earlier was not queued and sent
    // afterwards.
    expect(backend.calls(PATCH)).toHaveLength(2);
  });

  it('tells the member a refused change and stays on the stored value', async () => {
    await openSettings({ profile_visibility: 'friends' });
    backend.on(PATCH, refusal(400, 'validation_failed', 'Nothing to change.'));
    await tap(radio('Private'));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('Something went wrong', 'Nothing to change.'),
    );
    expect(radio('Friends Only', true)).toBeOnTheScreen();
    expect(radio('Private', false)).toBeOnTheScreen();
  });
});

describe('legal documents and the version line', () => {
  it.each([
    ['Terms of Service', 'tos'],
    ['Privacy Policy', 'privacy'],
    ['Community Guidelines', 'guidelines'],
  ])('%j opens Legal with doc %j', async (label, doc) => {
    const { view } = await openSettings();
    await tap(screen.getByRole('link', { name: label }));
    // The settings screen is expected to remain under `Legal`, which shows that the link adds a
    // route and does not replace the current one.
    const routes = view.navigation.getRootState()?.routes ?? [];
    expect(routes.map((route) => [route.name, route.params])).toEqual([
      ['Screen', undefined],
      ['Legal', { doc }],
    ]);
  });

  // A missing email must leave the line ending after the separator, not reading "undefined".
  it.each([
    ['ada@example.test', 'ZudodEzava v1.0.0 · ada@example.test'],
    [undefined, 'ZudodEzava v1.0.0 · '],
  ])('with the email %j reads %j', async (email, line) => {
    await openSettings({ email });
    expect(screen.getByText(line)).toBeOnTheScreen();
  });
});
