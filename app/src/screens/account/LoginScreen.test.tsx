/*
 * Drives the login form against a scripted backend. A test typically sets the reply for the login
 * route, fills both fields, presses the button and lets the reply arrive, then checks the request,
 * the screen and the session. Deferred replies hold a request open so that the state in between
 * can be checked. The last block follows the links between the forms and looks at the navigation
 * stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { aMeReply, aUser } from '@test/factories';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { repliesDelivered } from '@test/repliesInTransit';
import { deferredReply, noReply, refusal } from '@test/scriptedBackend';
import { renderScreen } from '@test/renderScreen';
import { LoginScreen } from './LoginScreen';
import { SignupScreen } from './SignupScreen';
import { WelcomeScreen } from './WelcomeScreen';
import { tap } from '@test/tap';

const LOGIN = 'POST /auth/login';
const backend = scriptedBackendForThisFile();

const loginButton = () => screen.getByRole('button', { name: 'Log In' });

function fill(emailOrUsername: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email or username'), emailOrUsername);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

describe('LoginScreen', () => {
  // Only emptiness keeps the button off. Spaces count as input, so three spaces and a one-space
  // password enable it.
  it.each([
    ['', '', false],
    ['ada', '', false],
    ['', 'secret', false],
    ['   ', ' ', true],
    ['ada', 'secret', true],
  ])('with %j and %j the button is enabled: %j', async (name, password, enabled) => {
    await renderScreen(LoginScreen);
    fill(name, password);
    expect(loginButton().props.accessibilityState.disabled).toBe(!enabled);
  });

  it('sends the fields as typed and hands the token to the session', async () => {
    // The user in this reply is empty, so the username checked at the end must come from the
    // session's `me` reply and not from the login reply.
    backend.on(LOGIN, { body: { token: 'tok-1', user: {} } });
    const { fake, session } = await renderScreen(LoginScreen, {
      session: { me: aMeReply(aUser({ username: 'ada' }), ['fun', 'iq', 'team']) },
    });
    fill(' Ada ', 'Secret#12');
    await tap(loginButton());
    await repliesDelivered();

    // Both spaces and the capital in ' Ada ' reach the server, which shows that the form neither
    // trims nor lowercases the name.
    expect(backend.calls(LOGIN)).toEqual([
      {
        method: 'POST',
        path: '/auth/login',
        body: { emailOrUsername: ' Ada ', password: 'Secret#12' },
      },
    ]);
    expect(fake.token).toBe('tok-1');
    expect(session()).toMatchObject({ user: { username: 'ada' }, onboarded: true });
  });

  it('ignores a second press while the first submission runs', async () => {
    // Holding back the answer keeps the first submission running while the button is pressed
    // again.
    const answer = deferredReply();
    backend.on(LOGIN, answer.handler);
    await renderScreen(LoginScreen);
    fill('ada', 'Secret#12');
    await tap(loginButton());
    expect(loginButton().props.accessibilityState.busy).toBe(true);
    await tap(loginButton());
    // Waiting before the count gives a second request the chance to reach the backend; without it,
    // a count of one would prove little.
    await repliesDelivered();
    expect(backend.calls(LOGIN)).toHaveLength(1);
    // Ends the open request inside `act`, so the state updates it causes are finished before the
    // test is. The empty token signs nobody in.
    await act(async () => answer.release({ body: { token: '' } }));
    await repliesDelivered();
  });

  it.each([
    [
      'the server message',
      refusal(401, 'invalid_credentials', 'Incorrect password.'),
      'Incorrect password.',
    ],
    [
      'the connection text for no reply',
      noReply,
      'No connection. Check your network and try again.',
    ],
  ])(
    'shows %s, keeps both fields, and clears it only at the next try',
    async (_, failure, text) => {
      backend.on(LOGIN, failure);
      await renderScreen(LoginScreen);
      fill('ada', 'wrong');
      await tap(loginButton());
      await repliesDelivered();

      expect(screen.getByRole('alert')).toHaveTextContent(text);
      expect(screen.getByLabelText('Email or username').props.value).toBe('ada');
      expect(screen.getByLabelText('Password').props.value).toBe('wrong');

      // Typing alone leaves the old error up; it goes when the next submission starts.
      fireEvent.changeText(screen.getByLabelText('Password'), 'wrong again');
      expect(screen.getByRole('alert')).toHaveTextContent(text);

      // The second failure is deferred because an immediate one could put the same text back
      // before the missing alert is seen.
      const second = deferredReply();
      backend.on(LOGIN, second.handler);
      await tap(loginButton());
      expect(screen.queryByRole('alert')).toBeNull();
      await act(async () => second.release(failure));
      await repliesDelivered();
      expect(screen.getByRole('alert')).toHaveTextContent(text);
    },
  );
});

describe('a login reply without a token', () => {
  // Three forms of a missing token: no field at all, an empty string, and null next to a user that
  // looks valid.
  it.each([{}, { token: '' }, { token: null, user: { id: 'u1' } }])(
    'shows the error line for %j, keeps the fields and signs nobody in',
    async (reply) => {
      backend.on(LOGIN, { body: reply });
      const { fake, session } = await renderScreen(LoginScreen, {
        session: { me: aMeReply(aUser({ username: 'ada' }), ['fun', 'iq', 'team']) },
      });
      fill('ada', 'Secret#12');
      await tap(loginButton());
      await repliesDelivered();

      expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
      expect(screen.getByLabelText('Email or username').props.value).toBe('ada');
      // A full `me` reply stands ready, so an empty session with zero `me` calls shows that the
      // sign-in stopped before the profile was requested.
      expect(fake.token).toBeUndefined();
      expect(session().user).toBeUndefined();
      expect(fake.meCalls).toBe(0);
    },
  );
});

describe('the links between login and signup', () => {
  it('replace each other, so only Welcome and the last form stay on the stack', async () => {
    const { stackRoutes } = await renderScreen(WelcomeScreen, {
      name: 'Welcome',
      routes: [
        { name: 'Login', component: LoginScreen },
        { name: 'Signup', component: SignupScreen },
      ],
    });
    // Login is pushed on Welcome, Signup then takes Login's place, and Login takes Signup's. Had
    // the links pushed as well, the stack would hold four routes and not two.
    await tap(screen.getByRole('button', { name: 'Log In' }));
    await tap(screen.getByRole('link', { name: "Don't have an account? Create Account" }));
    await tap(screen.getByRole('link', { name: 'Already have an account? Log In' }));
    expect(stackRoutes()).toEqual(['Welcome', 'Login']);
  });
});
