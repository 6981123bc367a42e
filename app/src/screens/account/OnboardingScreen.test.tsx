/*
 * Runs the onboarding screen against a scripted backend and checks what the member sees together
 * with the bodies of the requests sent. A test scripts the replies with stubBackend, mounts
 * through renderOnboarding, and may let reachStep walk to a later step with the same buttons a
 * member presses. The backend object is shared by the whole file, and a later backend.on for a
 * route takes over from the earlier reply. Taps go through press, which waits for the replies, so
 * the assertions after it see the settled step.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { aMeReply, anInterest, aUser } from '@test/factories';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { repliesDelivered } from '@test/repliesInTransit';
import { refusal, type ScriptedReply } from '@test/scriptedBackend';
import { renderScreen } from '@test/renderScreen';
import { OnboardingScreen } from './OnboardingScreen';
import { tap } from '@test/tap';

/**
 * Names are the ids with a capital first letter, so "iq" is pressed as "Iq" while saved bodies
 * carry "iq". Six entries are one more than the five a member may pick, which leaves one to be
 * ignored.
 */
const CATALOGUE = ['fun', 'iq', 'talent', 'fitness', 'gaming', 'speed'].map((id) =>
  anInterest(id, `${id[0].toUpperCase()}${id.slice(1)}`),
);

const CATALOGUE_GET = 'GET /interests';
const PROFILE_PATCH = 'PATCH /users/me';
const INTERESTS_PUT = 'PUT /users/me/interests';
const backend = scriptedBackendForThisFile();

/** The service's answers: the catalogue, and every save accepted unless a test says otherwise. */
function stubBackend({ catalogue = { body: { interests: CATALOGUE } } as ScriptedReply } = {}) {
  // Has to be scripted before the screen is rendered, because the catalogue is requested as soon
  // as it opens.
  backend.on(CATALOGUE_GET, catalogue);
  backend.on(PROFILE_PATCH, { body: {} });
  backend.on(INTERESTS_PUT, { body: {} });
}
/**
 * Gives the bodies in the order they were sent, so comparing the whole list also shows that no
 * extra request went out on that route.
 */
const bodiesOf = (route: string) => backend.calls(route).map((request) => request.body);

const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const isEnabled = () => !continueButton().props.accessibilityState.disabled;
// Steps' buttons, the interest chips (check boxes) and the visibility cards (radios).
const press = async (name: string) => {
  // The queries return null when nothing matches, so each role is tried in turn. The last one is
  // getByRole, which throws on an unknown name instead of tapping nothing.
  await tap(
    screen.queryByRole('button', { name }) ??
      screen.queryByRole('checkbox', { name }) ??
      screen.getByRole('radio', { name }),
  );
  // Lets the replies to a save started by the tap arrive before the caller looks at the next step.
  await repliesDelivered();
};

async function renderOnboarding(user = aUser({ username: 'nova', display_name: undefined })) {
  const rendered = await renderScreen(OnboardingScreen, {
    session: { token: 'tok', me: aMeReply(user) },
  });
  // The catalogue arrives once, when the screen opens.
  await repliesDelivered();
  return rendered;
}

/**
 * Stops on the step whose counter is given; "4 / 4" matches no early return and walks to the end.
 * The walk saves as it goes: it sends the display name "Nova", skips the bio without a request
 * and, past the third step, puts three interests. Tests that compare bodies have to count these
 * in.
 */
async function reachStep(counter: string) {
  if (counter === '1 / 4') return;
  fireEvent.changeText(screen.getByLabelText('Display name'), 'Nova');
  await press('Continue');
  if (counter === '2 / 4') return;
  await press('Skip');
  if (counter === '3 / 4') return;
  for (const name of ['Fun', 'Iq', 'Talent']) await press(name);
  await press('Continue');
}

describe('OnboardingScreen', () => {
  it('walks name, bio, interests and privacy in order, saving each, then shows the welcome card', async () => {
    stubBackend();
    const { fake } = await renderOnboarding();
    expect(backend.calls(CATALOGUE_GET)).toHaveLength(1);

    expect(screen.getByText('1 / 4')).toBeOnTheScreen();
    expect(screen.getByText('What should we call you?')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Display name'), '  Nova Quinn  ');
    await press('Continue');

    expect(screen.getByText('2 / 4')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Bio (max 150 characters)'), '  Riddles.  ');
    await press('Continue');

    expect(screen.getByText('3 / 4')).toBeOnTheScreen();
    for (const name of ['Gaming', 'Fun', 'Speed']) await press(name);
    await press('Continue');

    expect(screen.getByText('4 / 4')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Public', checked: true })).toBeOnTheScreen();
    await press('Friends Only');
    expect(screen.getByRole('radio', { name: 'Friends Only', checked: true })).toBeOnTheScreen();
    // Taken just before the last Continue, so calls made while opening or on earlier steps drop
    // out and the +1 below belongs to the final save alone.
    const refreshesBefore = fake.meCalls;
    await press('Continue');

    // One PATCH for each of the three profile steps, carrying only that step's field, with the
    // outer spaces of name and bio trimmed.
    expect(bodiesOf(PROFILE_PATCH)).toEqual([
      { displayName: 'Nova Quinn' },
      { bio: 'Riddles.' },
      { profileVisibility: 'friends' },
    ]);
    // The order is that of picking, not of the catalogue, where "gaming" comes fifth.
    expect(bodiesOf(INTERESTS_PUT)).toEqual([{ interests: ['gaming', 'fun', 'speed'] }]);
    expect(fake.meCalls).toBe(refreshesBefore + 1);
    expect(screen.getByText('Welcome to ZudodEzava!')).toBeOnTheScreen();
    expect(screen.getByText('@nova')).toBeOnTheScreen();
    expect(screen.queryByText(/\/ 4$/)).toBeNull();
  });

  it('starts from the display name on the server and keeps Continue off for spaces only', async () => {
    stubBackend();
    await renderOnboarding(aUser({ display_name: 'Ada' }));
    expect(screen.getByLabelText('Display name').props.value).toBe('Ada');
    expect(isEnabled()).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Display name'), '   ');
    expect(isEnabled()).toBe(false);
  });

  it('cuts a pasted bio to 150 characters', async () => {
    stubBackend();
    await renderOnboarding();
    await reachStep('2 / 4');
    // fireEvent hands all 200 characters to the change handler without applying the input's
    // maxLength, so the cut to 150 has to come from the app's own code.
    fireEvent.changeText(screen.getByLabelText('Bio (max 150 characters)'), 'x'.repeat(200));
    expect(screen.getByLabelText('Bio (max 150 characters)').props.value).toHaveLength(150);
    expect(screen.getByText('150/150')).toBeOnTheScreen();
  });

  // Skip drops even a typed bio, while Continue sends none when the text is empty or only spaces,
  // so the rows share one expected result.
  it.each([
    ['Skip', 'any text'],
    ['Continue', '   '],
    ['Continue', ''],
  ])('%s with the bio %j saves no bio and moves on', async (button, bio) => {
    stubBackend();
    await renderOnboarding();
    await reachStep('2 / 4');
    fireEvent.changeText(screen.getByLabelText('Bio (max 150 characters)'), bio);
    await press(button);
    expect(screen.getByText('3 / 4')).toBeOnTheScreen();
    // Only the display name was saved.
    expect(bodiesOf(PROFILE_PATCH)).toEqual([{ displayName: 'Nova' }]);
  });

  it('takes three to five interests and ignores a sixth', async () => {
    stubBackend();
    await renderOnboarding();
    await reachStep('3 / 4');
    const picks = ['Fun', 'Iq', 'Talent', 'Fitness', 'Gaming'];
    const enabledAfter: boolean[] = [];
    for (const name of picks) {
      await press(name);
      enabledAfter.push(isEnabled());
    }
    // One entry per pick: with one or two interests Continue stays off, and from the third to the
    // fifth it is on.
    expect(enabledAfter).toEqual([false, false, true, true, true]);
    expect(screen.getByText('5 / 3–5')).toBeOnTheScreen();

    await press('Speed');
    expect(screen.getByRole('checkbox', { name: 'Speed', checked: false })).toBeOnTheScreen();
    expect(screen.getByText('5 / 3–5')).toBeOnTheScreen();

    // Dropping "Iq" takes the count from 5 to 4, which makes room for "Speed". It joins at the
    // end, and the others keep their order.
    await press('Iq');
    await press('Speed');
    expect(screen.getByRole('checkbox', { name: 'Speed', checked: true })).toBeOnTheScreen();
    await press('Continue');
    expect(bodiesOf(INTERESTS_PUT)).toEqual([
      { interests: ['fun', 'talent', 'fitness', 'gaming', 'speed'] },
    ]);
  });

  // The PATCH reply is a function because it depends on how many calls are recorded. The current
  // call already counts, so the length is 1 on the first save and 2 on the second.
  it('keeps the step and what was entered when a save fails', async () => {
    stubBackend();
    // The first save is refused, the next accepted.
    backend.on(PROFILE_PATCH, () =>
      backend.calls(PROFILE_PATCH).length === 1
        ? refusal(422, 'invalid_request', 'Name is not allowed.')
        : { body: {} },
    );
    await renderOnboarding();
    fireEvent.changeText(screen.getByLabelText('Display name'), 'Nova');
    await press('Continue');

    expect(screen.getByRole('alert')).toHaveTextContent('Name is not allowed.');
    expect(screen.getByText('1 / 4')).toBeOnTheScreen();
    expect(screen.getByLabelText('Display name').props.value).toBe('Nova');
    await press('Continue');
    expect(screen.getByText('2 / 4')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('without a catalogue shows no chips, cannot pass the interests step, and offers a retry', async () => {
    stubBackend({ catalogue: refusal(500, 'unknown', 'Request failed') });
    await renderOnboarding();
    // Works without a catalogue, since the walk returns on reaching the third step, before it
    // presses any chip.
    await reachStep('3 / 4');
    expect(screen.queryByRole('button', { name: 'Fun' })).toBeNull();
    expect(isEnabled()).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');

    // Replaces the refusal before Retry is pressed, so that the new request finds the catalogue.
    backend.on(CATALOGUE_GET, { body: { interests: CATALOGUE } });
    await press('Retry');
    expect(await screen.findByRole('checkbox', { name: 'Fun' })).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    for (const name of ['Fun', 'Iq', 'Talent']) await press(name);
    expect(isEnabled()).toBe(true);
  });

  it("goes back a step on the phone's Back, keeping what each step holds, and leaves only from the first", async () => {
    // The screen's listener takes no part of the event.
    type BackListener = () => boolean | null | undefined;
    // Holds the listeners now subscribed, oldest first. The screen subscribes again whenever its
    // back callback changes, and remove takes the old listener out so that a stale one is not
    // called.
    const handlers: BackListener[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      const listener = handler as BackListener;
      handlers.push(listener);
      return { remove: () => handlers.splice(handlers.indexOf(listener), 1) };
    });
    const pressBack = () => {
      let handled = false;
      // Going back changes the screen's state, and act applies that change before the assertions
      // read the step.
      act(() => {
        // Android asks the newest listener first, hence at(-1). Only a strict true counts as
        // handled; false, or no listener at all, leaves the press to the system.
        handled = handlers.at(-1)?.() === true;
      });
      return handled;
    };
    stubBackend();
    await renderOnboarding();
    await reachStep('3 / 4');
    await press('Fun');

    expect(pressBack()).toBe(true);
    expect(screen.getByText('2 / 4')).toBeOnTheScreen();
    expect(pressBack()).toBe(true);
    // The first step is drawn anew here, so "Nova" in the field shows that the text outlives the
    // step that displayed it.
    expect(screen.getByLabelText('Display name').props.value).toBe('Nova');
    // Back on the first step is the system's: it leaves the app.
    expect(pressBack()).toBe(false);
    expect(screen.getByText('1 / 4')).toBeOnTheScreen();
  });
});
