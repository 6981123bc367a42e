/*
 * Checks account deletion from the typed password to the session it ends, with a scripted backend
 * and a mocked alert. Nothing is sent before the confirmation, and a wrong password leaves the
 * member signed in. A completed deletion and a 401 reply both sign the device out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { aMeReply, aUser } from '@test/factories';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { renderScreen } from '@test/renderScreen';
import { refusal } from '@test/scriptedBackend';
import { repliesDelivered } from '@test/repliesInTransit';
import { tap } from '@test/tap';
import { showAlert, type AlertButton } from '@/ui/alert';
import { DeleteAccountScreen } from './DeleteAccountScreen';

jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

const DELETE = 'POST /users/me/delete';
const backend = scriptedBackendForThisFile();

const open = () =>
  renderScreen(DeleteAccountScreen, { session: { token: 't', me: () => aMeReply(aUser()) } });

/**
 * Goes through the whole flow: types the password, taps the button, which only opens the
 * confirmation, then runs that alert's destructive action. The screen must already be open and the
 * reply for DELETE registered.
 */
async function deleteWith(password: string) {
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  await tap(screen.getByRole('button', { name: 'Delete my account' }));
  const buttons = alerts.mock.calls.at(-1)?.[2] as AlertButton[];
  // Picks the button by style rather than text, since the cancel button has the style 'cancel'.
  // Its onPress does not return the request's promise, so callers still wait for the outcome
  // themselves.
  await act(async () => buttons.find((button) => button.style === 'destructive')?.onPress?.());
}

beforeEach(() => alerts.mockClear());

describe('DeleteAccountScreen', () => {
  it('asks once more before anything is sent', async () => {
    await open();
    // The password starts empty, and an empty password keeps the button disabled.
    expect(screen.getByRole('button', { name: 'Delete my account' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Password'), 'Secret#123');
    await tap(screen.getByRole('button', { name: 'Delete my account' }));
    expect(alerts.mock.calls[0]?.[1]).toBe('Delete your account for good? This cannot be undone.');
    expect(backend.calls(DELETE)).toEqual([]);
  });

  it('keeps the member signed in, and the password typed, when the password is wrong', async () => {
    backend.on(DELETE, refusal(403, 'wrong_password', 'This password is not right.'));
    const view = await open();
    await deleteWith('Wrong#123');
    // A 403 is rethrown by the deletion, so the action fails, its text appears and logout is not
    // reached.
    expect(await screen.findByText('This password is not right.')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Wrong#123')).toBeOnTheScreen();
    expect(view.session().user).toBeDefined();
  });

  it.each([
    ['the account is deleted', { status: 204 }],
    // A second press after a reply that was lost: the first one went through and ended the token.
    ['the token is already refused', refusal(401, 'unauthorized', 'Please log in again.')],
  ])('signs the device out once %s', async (_what, reply) => {
    backend.on(DELETE, reply);
    const view = await open();
    await deleteWith('Secret#123');
    await repliesDelivered();
    // Both replies end the same way because the hook swallows a 401 and counts the action as done,
    // which leads on to logout.
    expect(view.session().user).toBeUndefined();
    expect(backend.calls(DELETE).map((call) => call.body)).toEqual([{ password: 'Secret#123' }]);
    expect(view.fake.token).toBeUndefined();
  });
});
