/*
 * Runs the reset screen against a scripted backend and checks three outcomes: a changed password,
 * a refused token and a link without one. Each test opens the screen with its own route params,
 * then reads the requests sent, the text shown and the routes left on the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { renderScreen } from '@test/renderScreen';
import { repliesDelivered } from '@test/repliesInTransit';
import { refusal } from '@test/scriptedBackend';
import { tap } from '@test/tap';
import { showAlert } from '@/ui/alert';
import { ResetPasswordScreen } from './ResetPasswordScreen';

jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

const CONFIRM = 'POST /auth/password-reset/confirm';
const backend = scriptedBackendForThisFile();

const open = (params: object) =>
  renderScreen(ResetPasswordScreen, { name: 'ResetPassword', params, routes: ['Login'] });

/**
 * Puts the same text in both fields, since Save starts disabled, then waits for the reply so that
 * the caller's assertions see its effect.
 */
async function choose(password: string) {
  fireEvent.changeText(screen.getByLabelText('New password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm password'), password);
  await tap(screen.getByRole('button', { name: 'Save' }));
  await repliesDelivered();
}

// The alert mock is one function shared by the tests here, so calls left from an earlier one would
// count in the next.
beforeEach(() => alerts.mockClear());

describe('ResetPasswordScreen', () => {
  it('sends the link’s token with the new password, says it worked and opens the login form', async () => {
    backend.on(CONFIRM, { status: 204 });
    const view = await open({ token: 'tok-123' });
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    await choose('Fresh#Start9');
    expect(backend.calls(CONFIRM).map((call) => call.body)).toEqual([
      { token: 'tok-123', newPassword: 'Fresh#Start9' },
    ]);
    // Login stands alone on the stack, so Back cannot return to a form whose token is spent.
    expect(view.stackRoutes()).toEqual(['Login']);
    expect(alerts).toHaveBeenCalledWith(
      'Choose a new password',
      'Your password is changed. Log in with your new password.',
    );
  });

  it('shows the service’s sentence for a used or expired link and keeps the password typed', async () => {
    const sentence = 'This reset link has expired or was already used. Please ask for a new one.';
    backend.on(CONFIRM, refusal(400, 'invalid_reset_token', sentence));
    const view = await open({ token: 'used' });
    await choose('Fresh#Start9');
    expect(screen.getByText(sentence)).toBeOnTheScreen();
    expect(screen.getByLabelText('New password').props.value).toBe('Fresh#Start9');
    expect(view.stackRoutes()).toEqual(['ResetPassword']);
    // A way to ask for a new link.
    expect(screen.getByText('Forgot password?')).toBeOnTheScreen();
  });

  it('says so when the link holds no token, and sends nothing', async () => {
    await open({});
    expect(
      screen.getByText('This link holds no reset code. Ask for a new link.'),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('New password')).toBeNull();
    // An empty async act lets pending effects and promises settle, so a request sent on opening
    // would be recorded before the next check.
    await act(async () => {});
    expect(backend.calls(CONFIRM)).toEqual([]);
  });
});
