/*
 * Walks a new member through onboarding and checks when the navigator switches from the welcome
 * card to the tabs or back to login. Each test starts a fake session with a newcomer's profile,
 * scripts the backend, then drives the form by its visible labels. The server's view of the member
 * is set separately through `answerMe`, so the tests can make it agree with the form, lag behind
 * it or fail.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiRequestError } from '../core/api/errors';
import { ONBOARDED_KEY } from '../core/session/sessionController';
import { aMeReply, anInterest, aUser } from '@test/factories';
import { fakeSession } from '@test/fakeSession';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { renderWithProviders } from '@test/renderScreen';
import { repliesDelivered } from '@test/repliesInTransit';
import { RootNavigator } from './RootNavigator';
import { tap } from '@test/tap';

// The tabs and the main stack's other screens are not what these tests are about: the tabs are a
// stand-in, and the native media modules those screens import get the shared fakes.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-audio', () => require('@test/fakeExpoAudio').expoAudioModule());
jest.mock('expo-video', () => require('@test/fakeVideo'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('./MainTabs', () => {
  // The factory is hoisted above the imports and may not use outside variables, so it loads the
  // real `Text` itself.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MainTabs: () => <MockText>the tabs</MockText> };
});

const newcomer = aUser({ username: 'nova', display_name: undefined });
/**
 * The helper below ticks all three. What the server then counts is decided by the scripted
 * profile: the tests list all three for an onboarded member and just `fun` for one who is not.
 */
const CATALOGUE = [anInterest('fun'), anInterest('iq'), anInterest('team')];

const backend = scriptedBackendForThisFile();

/** The onboarding's side of the service: the catalogue, and every save accepted. */
function stubBackend() {
  backend.on('GET /interests', { body: { interests: CATALOGUE } });
  backend.on('PATCH /users/me', { body: {} });
  backend.on('PUT /users/me/interests', { body: {} });
}

/**
 * Waits for the replies as well as the tap, since a step is saved before the next one appears and
 * a following press would otherwise miss its button.
 */
const press = async (name: string) => {
  await tap(screen.getByRole('button', { name }));
  await repliesDelivered();
};

/** Goes through the four saving steps; `meAfterLastSave` is what the refresh after them reads. */
async function finishSavingSteps(
  session: ReturnType<typeof fakeSession>,
  meAfterLastSave: unknown,
) {
  // The order follows the form: the name, a step that is skipped, the interests, and a last step
  // that is continued unchanged.
  fireEvent.changeText(screen.getByLabelText('Display name'), 'Nova');
  await press('Continue');
  await press('Skip');
  for (const interest of CATALOGUE) {
    await tap(screen.getByRole('checkbox', { name: interest.name }));
  }
  await press('Continue');
  // Has to be set before the last press, because that press starts the refresh that reads it.
  session.answerMe(meAfterLastSave);
  await press('Continue');
}

describe('RootNavigator around onboarding', () => {
  it('shows the welcome card although the last refresh already counts the member as onboarded', async () => {
    stubBackend();
    const session = fakeSession({ token: 'tok', me: aMeReply(newcomer) });
    const view = await renderWithProviders(<RootNavigator />, { session });
    await repliesDelivered();
    expect(screen.getByText('1 / 4')).toBeOnTheScreen();

    await finishSavingSteps(
      session,
      aMeReply({ ...newcomer, display_name: 'Nova' }, ['fun', 'iq', 'team']),
    );
    // Both facts hold at once: the session already says onboarded, yet the card stays and the tabs
    // wait. Choosing the screen from that flag alone would skip the card.
    expect(view.session().onboarded).toBe(true);
    expect(screen.getByText('Welcome to ZudodEzava!')).toBeOnTheScreen();
    expect(screen.queryByText('the tabs')).toBeNull();

    await press('Start Your First Challenge');
    expect(await screen.findByText('the tabs')).toBeOnTheScreen();
    expect(screen.queryByText('Welcome to ZudodEzava!')).toBeNull();
    // The finished onboarding is also written to storage under this key, as the string 'true'.
    expect(session.stored.get(ONBOARDED_KEY)).toBe('true');
  });

  it('finishes through the welcome card when the server does not count the member yet', async () => {
    stubBackend();
    const session = fakeSession({ token: 'tok', me: aMeReply(newcomer) });
    const view = await renderWithProviders(<RootNavigator />, { session });
    await repliesDelivered();

    // One interest leaves `onboarded` false after the refresh, so here it is the button on the
    // card that lets the member through to the tabs.
    await finishSavingSteps(session, aMeReply({ ...newcomer, display_name: 'Nova' }, ['fun']));
    expect(view.session().onboarded).toBe(false);
    expect(screen.getByText('Welcome to ZudodEzava!')).toBeOnTheScreen();

    await press('Start Your First Challenge');
    expect(await screen.findByText('the tabs')).toBeOnTheScreen();
    expect(session.stored.get(ONBOARDED_KEY)).toBe('true');
  });

  it('lets go of the welcome card when the member is signed out on the way', async () => {
    stubBackend();
    const session = fakeSession({ token: 'tok', me: aMeReply(newcomer) });
    const view = await renderWithProviders(<RootNavigator />, { session });
    await repliesDelivered();

    // The refresh answers with a 401 this time, which ends the session in the middle of onboarding
    // and brings back the login screen.
    await finishSavingSteps(session, new ApiRequestError(401, 'unauthorized', 'Signed out'));
    expect(await screen.findByText('Enter the Arena')).toBeOnTheScreen();

    // A member who is onboarded already goes straight to the tabs at the next login.
    session.answerMe(aMeReply({ ...newcomer, display_name: 'Nova' }, ['fun', 'iq', 'team']));
    // If the card were still being held from the first session, it would cover this second login,
    // and the tabs would not be found.
    await act(() => view.session().loginWithToken('tok-2'));
    expect(await screen.findByText('the tabs')).toBeOnTheScreen();
  });
});
