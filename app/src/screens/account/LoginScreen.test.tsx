import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '../../core/api';
import { ApiRequestError, TransportError } from '../../core/api/errors';
import { aMeReply, aUser } from '../../../test/factories';
import { renderScreen } from '../../../test/renderScreen';
import { LoginScreen } from './LoginScreen';
import { SignupScreen } from './SignupScreen';
import { WelcomeScreen } from './WelcomeScreen';
import { tap } from '../../../test/tap';

const loginButton = () => screen.getByRole('button', { name: 'Log In' });

function fill(emailOrUsername: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email or username'), emailOrUsername);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

describe('LoginScreen', () => {
  afterEach(() => jest.restoreAllMocks());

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
    const post = jest.spyOn(api, 'post').mockResolvedValue({ token: 'tok-1', user: {} });
    const { fake, session } = await renderScreen(LoginScreen, {
      session: { me: aMeReply(aUser({ username: 'ada' }), ['fun', 'iq', 'team']) },
    });
    fill(' Ada ', 'Secret#12');
    await tap(loginButton());

    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('/auth/login', {
      emailOrUsername: ' Ada ',
      password: 'Secret#12',
    });
    expect(fake.token).toBe('tok-1');
    expect(session()).toMatchObject({ user: { username: 'ada' }, onboarded: true });
  });

  it('ignores a second press while the first submission runs', async () => {
    let answer: (value: unknown) => void = () => {};
    const post = jest
      .spyOn(api, 'post')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderScreen(LoginScreen);
    fill('ada', 'Secret#12');
    await tap(loginButton());
    expect(loginButton().props.accessibilityState.busy).toBe(true);
    await tap(loginButton());
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => answer({ token: '' }));
  });

  it.each([
    [
      'the server message',
      new ApiRequestError(401, 'invalid_credentials', 'Incorrect password.'),
      'Incorrect password.',
    ],
    [
      'the connection text for no reply',
      new TransportError('Network request failed'),
      'No connection. Check your network and try again.',
    ],
  ])(
    'shows %s, keeps both fields, and clears it only at the next try',
    async (_, failure, text) => {
      const post = jest.spyOn(api, 'post').mockRejectedValue(failure);
      await renderScreen(LoginScreen);
      fill('ada', 'wrong');
      await tap(loginButton());

      expect(screen.getByRole('alert')).toHaveTextContent(text);
      expect(screen.getByLabelText('Email or username').props.value).toBe('ada');
      expect(screen.getByLabelText('Password').props.value).toBe('wrong');

      fireEvent.changeText(screen.getByLabelText('Password'), 'wrong again');
      expect(screen.getByRole('alert')).toHaveTextContent(text);

      let fail: () => void = () => {};
      post.mockImplementation(
        () => new Promise((_resolve, reject) => (fail = () => reject(failure))),
      );
      await tap(loginButton());
      expect(screen.queryByRole('alert')).toBeNull();
      await act(async () => fail());
      expect(screen.getByRole('alert')).toHaveTextContent(text);
    },
  );
});

describe('a login reply without a token', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([{}, { token: '' }, { token: null, user: { id: 'u1' } }])(
    'shows the error line for %j, keeps the fields and signs nobody in',
    async (reply) => {
      jest.spyOn(api, 'post').mockResolvedValue(reply);
      const { fake, session } = await renderScreen(LoginScreen, {
        session: { me: aMeReply(aUser({ username: 'ada' }), ['fun', 'iq', 'team']) },
      });
      fill('ada', 'Secret#12');
      await tap(loginButton());

      expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
      expect(screen.getByLabelText('Email or username').props.value).toBe('ada');
      expect(fake.token).toBeUndefined();
      expect(session().user).toBeUndefined();
      expect(fake.meCalls).toBe(0);
    },
  );
});

describe('the links between login and signup', () => {
  it('replace each other, so only Welcome and the last form stay on the stack', async () => {
    jest.spyOn(api, 'get').mockResolvedValue({});
    const { stackRoutes } = await renderScreen(WelcomeScreen, {
      name: 'Welcome',
      routes: [
        { name: 'Login', component: LoginScreen },
        { name: 'Signup', component: SignupScreen },
      ],
    });
    await tap(screen.getByRole('button', { name: 'Log In' }));
    await tap(screen.getByRole('link', { name: "Don't have an account? Create Account" }));
    await tap(screen.getByRole('link', { name: 'Already have an account? Log In' }));
    expect(stackRoutes()).toEqual(['Welcome', 'Login']);
    jest.restoreAllMocks();
  });
});
