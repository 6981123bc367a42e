/*
 * Follows one mounted provider through a login, a refresh, a switch of member, a logout and a new
 * login, counting the calls of onMemberLeft. The count grows only when a known member id changes
 * or disappears.
 */
import { act, render } from '@testing-library/react-native';

import { aMeReply, aUser } from '@test/factories';
import { fakeSession } from '@test/fakeSession';
import { SessionSpy } from '@test/SessionSpy';
import { AuthProvider, type Session } from './AuthProvider';

let session: Session;
const keepSession = (current: Session) => {
  session = current;
};

const ada = aMeReply(aUser({ id: 'u-ada', username: 'ada' }));
const ben = aMeReply(aUser({ id: 'u-ben', username: 'ben' }));

it('reports the member leaving on sign-out and on a switch to another member, not otherwise', async () => {
  const fake = fakeSession({ me: ada });
  const left = jest.fn();
  render(
    <AuthProvider deps={fake.deps} onMemberLeft={left}>
      <SessionSpy onSession={keepSession} />
    </AuthProvider>,
  );
  await act(async () => {});
  await act(() => session.loginWithToken('ada-token'));
  await act(() => session.refresh());
  // Going from undefined to u-ada is an arrival, and the refresh reads the same id.
  expect(left).not.toHaveBeenCalled();

  fake.answerMe(ben);
  await act(() => session.loginWithToken('ben-token'));
  expect(session.user?.username).toBe('ben');
  // u-ada gives way to u-ben with no logout between, and that counts once.
  expect(left).toHaveBeenCalledTimes(1);

  await act(() => session.logout());
  // u-ben to undefined is the second departure.
  expect(left).toHaveBeenCalledTimes(2);

  // Signing in after a sign-out starts afresh: nobody left.
  fake.answerMe(ada);
  await act(() => session.loginWithToken('ada-token'));
  expect(left).toHaveBeenCalledTimes(2);
});
