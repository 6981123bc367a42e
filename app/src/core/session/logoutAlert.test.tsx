/*
 * Runs the session provider with the app's real alert function and texts over fake stores, to
 * check what the member is told when the credential store fails. A spy component hands the current
 * session to the tests, which call its methods and then read both the session and the calls made
 * to the native alert. The start must have finished before a test calls anything, so each one
 * first waits for the provider to settle.
 */
import { act, render } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { aMeReply, aUser } from '@test/factories';
import { fakeSession } from '@test/fakeSession';
import { SessionSpy } from '@test/SessionSpy';
import { showAlert } from '@/ui/alert';
import { I18nProvider } from '../i18n/I18nProvider';
import { AuthProvider, type Session } from './AuthProvider';

/**
 * Replaced as the spy reports, so a test must read `session` afresh after each `act`; a copy taken
 * earlier would still show the old member.
 */
let session: Session;
const keepSession = (current: Session) => {
  session = current;
};

describe('logout through the provider', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the token is removed', 0, false],
    ['the credential store fails to remove it', 1, true],
  ])('when %s it signs out and alerts %i times', async (_name, alerts, storeFails) => {
    const alert = jest.spyOn(Alert, 'alert');
    const fake = fakeSession({ token: 'tok', me: aMeReply(aUser({ username: 'ada' })) });
    const setToken = fake.deps.setToken;
    fake.deps.setToken = async (token) => {
      // Only a write without a token, which is a removal, is refused. Other writes go through to
      // the fake store.
      if (!token && storeFails) throw new Error('the keystore refused');
      await setToken(token);
    };
    render(
      <I18nProvider>
        <AuthProvider deps={fake.deps} alert={showAlert}>
          <SessionSpy onSession={keepSession} />
        </AuthProvider>
      </I18nProvider>,
    );
    // An empty async `act` lets the start's read of the token and the member finish.
    await act(async () => {});
    expect(session.user?.username).toBe('ada');

    await act(() => session.logout());
    // The member is signed out in both cases; a refusal by the store changes only whether an alert
    // appears.
    expect(session.user).toBeUndefined();
    expect(alert).toHaveBeenCalledTimes(alerts);
    if (alerts) expect(alert.mock.calls[0]![0]).toBe('Something went wrong');
  });
});

describe('a credential store that keeps failing, through the provider', () => {
  afterEach(() => jest.restoreAllMocks());

  it('signs the member out with a message once its reads have failed three times in a row', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const fake = fakeSession({ token: 'tok', me: aMeReply(aUser({ username: 'ada' })) });
    const getToken = fake.deps.getToken;
    // The reads work until the member is signed in, so the failures counted below all come from
    // the refreshes.
    let fails = false;
    fake.deps.getToken = async () => {
      if (fails) throw new Error('the keystore could not decrypt the value');
      return getToken();
    };
    render(
      <I18nProvider>
        <AuthProvider deps={fake.deps} alert={showAlert}>
          <SessionSpy onSession={keepSession} />
        </AuthProvider>
      </I18nProvider>,
    );
    await act(async () => {});
    fails = true;
    await act(() => session.refresh());
    // Two failures in a row stay below the limit of three: the member remains and nothing is
    // shown.
    await act(() => session.refresh());
    expect(session.user?.username).toBe('ada');
    expect(alert).not.toHaveBeenCalled();

    await act(() => session.refresh());
    expect(session.user).toBeUndefined();
    // Comparing the whole list of calls also proves that the message was shown once.
    expect(alert.mock.calls.map(([title, message]) => [title, message])).toEqual([
      [
        'Signed out',
        'This device’s secure storage stopped responding, so you have been signed out. Log in again to continue.',
      ],
    ]);
  });
});
