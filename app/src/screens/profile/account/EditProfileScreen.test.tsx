/*
 * Exercises the profile editor against a scripted backend: loading the stored profile, changing
 * fields, saving, and failing to load or save. The shared opener registers working replies, and a
 * test that needs a failure registers another one over them. Request bodies are compared in full,
 * which pins down both the trimming of texts and which requests are sent at all.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { aMeReply, anInterest, aUser } from '@test/factories';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { renderScreen } from '@test/renderScreen';
import { noReply, refusal } from '@test/scriptedBackend';
import { tap } from '@test/tap';
import { EditProfileScreen } from './EditProfileScreen';

const ME = 'GET /users/me';
const PATCH = 'PATCH /users/me';
const INTERESTS = 'PUT /users/me/interests';

const backend = scriptedBackendForThisFile();
/**
 * Six interests, one more than the limit of five, so a test can try a pick too many.
 */
const CATALOGUE = ['gaming', 'music', 'sports', 'art', 'food', 'tech'].map((id) =>
  anInterest(id, id.toUpperCase()),
);
const stored = aUser({ display_name: 'Ada', bio: 'Counts things', country: 'GB' });
/**
 * Gaming, music and sports: exactly the minimum of three, so dropping one makes the form
 * impossible to save.
 */
const storedInterests = CATALOGUE.slice(0, 3);

async function openEditor() {
  backend.on('GET /interests', { body: { interests: CATALOGUE } });
  backend.on(ME, { body: aMeReply(stored, storedInterests) });
  backend.on(PATCH, { body: aMeReply(stored, storedInterests) });
  backend.on(INTERESTS, { body: { interests: storedInterests } });
  const view = await renderScreen(EditProfileScreen, {
    session: { token: 't', me: () => aMeReply(stored, storedInterests) },
  });
  // The fields exist only once the profile has been read, so waiting for the stored name means the
  // form is ready to be changed.
  await screen.findByDisplayValue('Ada');
  return view;
}

const save = () => screen.getByRole('button', { name: 'Save' });

describe('EditProfileScreen', () => {
  it('starts from the stored profile and saves every field in one PATCH, interests only when changed', async () => {
    const view = await openEditor();
    expect(screen.getByDisplayValue('Counts things')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'GB', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'GAMING', checked: true })).toBeOnTheScreen();

    // The spaces around the name are there to be trimmed: the PATCH below must carry 'Ada L.'.
    fireEvent.changeText(screen.getByLabelText('Display name'), '  Ada L.  ');
    await tap(screen.getByRole('radio', { name: 'DE' }));
    await tap(screen.getByRole('radio', { name: 'Private' }));
    // Opening the screen may already have read the member, so the refresh is measured as one more
    // read than this count.
    const readsBefore = view.fake.meCalls;
    await tap(save());
    await waitFor(() => expect(backend.calls(PATCH)).toHaveLength(1));
    expect(backend.calls(PATCH)[0]!.body).toEqual({
      displayName: 'Ada L.',
      bio: 'Counts things',
      country: 'DE',
      profileVisibility: 'private',
    });
    // The picks still equal the three stored ids, so the save skips the interests request.
    expect(backend.calls(INTERESTS)).toEqual([]);
    // The session reads the member again, so the profile shows the new values at once.
    await waitFor(() => expect(view.fake.meCalls).toBe(readsBefore + 1));

    await tap(screen.getByRole('checkbox', { name: 'ART' }));
    await tap(save());
    await waitFor(() => expect(backend.calls(INTERESTS)).toHaveLength(1));
    // A new pick goes to the end, and the request carries the whole list of four, not just the
    // added id.
    expect(backend.calls(INTERESTS)[0]!.body).toEqual({
      interests: ['gaming', 'music', 'sports', 'art'],
    });
  });

  it('holds to the onboarding rules: a name, three to five interests', async () => {
    await openEditor();
    // Unpicking one of the three leaves two, below the minimum.
    await tap(screen.getByRole('checkbox', { name: 'GAMING' }));
    expect(save()).toBeDisabled();
    // These three picks take the count from two to five, the maximum. The further tap on GAMING
    // must then leave it at five.
    await tap(screen.getByRole('checkbox', { name: 'ART' }));
    await tap(screen.getByRole('checkbox', { name: 'FOOD' }));
    await tap(screen.getByRole('checkbox', { name: 'TECH' }));
    // A sixth pick is not taken.
    await tap(screen.getByRole('checkbox', { name: 'GAMING' }));
    expect(screen.getByText('5 / 3–5')).toBeOnTheScreen();
    expect(save()).toBeEnabled();
    // A name of spaces alone is empty once trimmed, so saving is blocked even with five valid
    // interests.
    fireEvent.changeText(screen.getByLabelText('Display name'), '   ');
    expect(save()).toBeDisabled();
  });

  it.each([
    [
      'a refusal',
      refusal(400, 'invalid_request', 'Display names have at most 50 characters.'),
      'Display names have at most 50 characters.',
    ],
    ['no reply', noReply, 'No connection. Check your network and try again.'],
  ])('says so after %s and keeps what was typed', async (_what, reply, text) => {
    await openEditor();
    // Replaces the working PATCH reply set by openEditor. It is done after opening, as openEditor
    // would otherwise register its own reply over this one.
    backend.on(PATCH, reply);
    fireEvent.changeText(screen.getByLabelText('Bio (max 150 characters)'), 'A new line');
    await tap(save());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByDisplayValue('A new line')).toBeOnTheScreen();
    // The button is usable again, so the member can retry with the same text.
    expect(save()).toBeEnabled();
  });

  it('says so when the profile cannot be read, and Retry reads it again', async () => {
    backend.on('GET /interests', { body: { interests: CATALOGUE } });
    backend.on(ME, refusal(500, 'internal', 'Database unavailable'));
    await renderScreen(EditProfileScreen, {
      session: { token: 't', me: () => aMeReply(stored, storedInterests) },
    });
    expect(await screen.findByText('Database unavailable')).toBeOnTheScreen();
    // The next read succeeds, so the stored name can only appear if Retry really asks the service
    // again.
    backend.on(ME, { body: aMeReply(stored, storedInterests) });
    await tap(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByDisplayValue('Ada')).toBeOnTheScreen();
  });
});
