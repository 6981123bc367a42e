import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { api } from '../../core/api';
import { ApiRequestError } from '../../core/api/errors';
import { aMeReply, aUser } from '../../../test/factories';
import { renderScreen } from '../../../test/renderScreen';
import { SignupScreen } from './SignupScreen';
import { USERNAME_CHECK_DELAY_MS } from './useUsernameCheck';
import { tap } from '../../../test/tap';

type Reply = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/** GET answers the test controls: each username check waits until the test replies to it. */
function controlUsernameChecks() {
  const pending = new Map<string, Reply>();
  const get = jest.spyOn(api, 'get').mockImplementation(
    (path) =>
      new Promise((resolve, reject) => {
        pending.set(path, { resolve, reject });
      }),
  );
  const checked = () => get.mock.calls.map(([path]) => path);
  const reply = async (username: string, body: unknown) => {
    const path = `/auth/username-check?username=${encodeURIComponent(username)}`;
    await act(async () => pending.get(path)!.resolve(body));
  };
  return { checked, reply };
}

const usernameField = () => screen.getByLabelText('Username');
const submitButton = () => screen.getByRole('button', { name: 'Create Account' });
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

async function typeLetterByLetter(word: string) {
  for (let end = 1; end <= word.length; end += 1) {
    fireEvent.changeText(usernameField(), word.slice(0, end));
    await wait(100);
  }
}

describe('SignupScreen username check', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('sends one check 450 ms after the last of five quick letters', async () => {
    const checks = controlUsernameChecks();
    await renderScreen(SignupScreen);

    await typeLetterByLetter('nova5');
    await wait(USERNAME_CHECK_DELAY_MS - 101);
    expect(checks.checked()).toEqual([]);
    await wait(1);
    expect(checks.checked()).toEqual(['/auth/username-check?username=nova5']);
    expect(screen.getByText('…')).toBeOnTheScreen();

    await checks.reply('nova5', { available: true, suggestions: [] });
    expect(screen.getByText('✓ Username is available')).toBeOnTheScreen();
    await wait(2000);
    expect(checks.checked()).toHaveLength(1);
  });

  it('drops the answer for a text the field no longer holds', async () => {
    const checks = controlUsernameChecks();
    await renderScreen(SignupScreen);

    fireEvent.changeText(usernameField(), 'nova');
    await wait(USERNAME_CHECK_DELAY_MS);
    fireEvent.changeText(usernameField(), 'novak');
    await checks.reply('nova', { available: false, suggestions: ['nova_1'] });

    expect(screen.queryByText('Username already exists. Try:')).toBeNull();
    expect(screen.queryByRole('button', { name: '@nova_1' })).toBeNull();
    expect(screen.getByText('3–20 · a-z 0-9 _')).toBeOnTheScreen();

    await wait(USERNAME_CHECK_DELAY_MS);
    await checks.reply('novak', { available: true });
    expect(screen.getByText('✓ Username is available')).toBeOnTheScreen();
  });

  it.each(['ad', 'ad-a', 'ada!'])('shows the hint and checks nothing for %j', async (name) => {
    const checks = controlUsernameChecks();
    await renderScreen(SignupScreen);
    fireEvent.changeText(usernameField(), name);
    await wait(USERNAME_CHECK_DELAY_MS * 2);
    expect(checks.checked()).toEqual([]);
    expect(screen.getByText('3–20 · a-z 0-9 _')).toBeOnTheScreen();
  });

  it('offers the suggestions of a taken name; a tap fills the field and checks again', async () => {
    const checks = controlUsernameChecks();
    await renderScreen(SignupScreen);

    fireEvent.changeText(usernameField(), 'taken');
    await wait(USERNAME_CHECK_DELAY_MS);
    await checks.reply('taken', { available: false, suggestions: ['taken_7', 'taken2026'] });
    expect(screen.getByText('Username already exists. Try:')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '@taken2026' }));
    expect(usernameField().props.value).toBe('taken2026');
    expect(screen.queryByText('Username already exists. Try:')).toBeNull();
    expect(screen.queryByRole('button', { name: '@taken_7' })).toBeNull();

    await wait(USERNAME_CHECK_DELAY_MS);
    expect(checks.checked()).toEqual([
      '/auth/username-check?username=taken',
      '/auth/username-check?username=taken2026',
    ]);
  });

  it('shows nothing after a failed check', async () => {
    const get = jest
      .spyOn(api, 'get')
      .mockRejectedValue(new ApiRequestError(500, 'internal', 'boom'));
    await renderScreen(SignupScreen);
    fireEvent.changeText(usernameField(), 'nova');
    await wait(USERNAME_CHECK_DELAY_MS);
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('boom')).toBeNull();
    expect(screen.getByText('3–20 · a-z 0-9 _')).toBeOnTheScreen();
  });

  it('cancels a waiting check when the screen goes away', async () => {
    const checks = controlUsernameChecks();
    const { unmount } = await renderScreen(SignupScreen);
    fireEvent.changeText(usernameField(), 'nova');
    unmount();
    await wait(USERNAME_CHECK_DELAY_MS * 2);
    expect(checks.checked()).toEqual([]);
  });
});

/** Confirms the picker's starting day, 2000-01-01, as the platform's picker does it. */
function pickDefaultBirthday() {
  const birthday = screen.getByRole('button', { name: 'Date of birth: Select your birthday' });
  if (Platform.OS === 'android') {
    // Android's system dialog: the stand-in answers the way the dialog's OK does.
    jest
      .spyOn(DateTimePickerAndroid, 'open')
      .mockImplementation(({ value, onValueChange }) =>
        onValueChange?.({ nativeEvent: { timestamp: value.getTime(), utcOffset: 0 } }, value),
      );
    fireEvent.press(birthday);
    return;
  }
  // The iOS picker: a sheet whose date counts once confirmed with Done.
  fireEvent.press(birthday);
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
}

describe('SignupScreen form', () => {
  afterEach(() => jest.restoreAllMocks());

  function fillValidForm() {
    fireEvent.changeText(usernameField(), 'nova');
    fireEvent.changeText(screen.getByLabelText('Email address'), 'nova@example.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Secret#12');
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'Secret#12');
    pickDefaultBirthday();
    for (const consent of [
      'I accept the Terms of Service',
      'I accept the Privacy Policy',
      'I accept the Community Guidelines',
    ]) {
      fireEvent.press(screen.getByRole('checkbox', { name: consent }));
    }
  }

  it('shows the checklist while a rule fails and hides it once all hold', async () => {
    jest.spyOn(api, 'get').mockResolvedValue({ available: true });
    await renderScreen(SignupScreen);
    const password = screen.getByLabelText('Password');
    expect(screen.queryByText(/At least 8 characters/)).toBeNull();

    fireEvent.changeText(password, 'abcdefgh');
    expect(screen.getByText('✓ At least 8 characters')).toBeOnTheScreen();
    expect(screen.getByText('○ One uppercase letter')).toBeOnTheScreen();
    expect(screen.getByText('✓ One lowercase letter')).toBeOnTheScreen();
    expect(screen.getByText('○ One number')).toBeOnTheScreen();
    expect(screen.getByText('○ One special character')).toBeOnTheScreen();

    fireEvent.changeText(password, 'abcdefghA1!');
    expect(screen.queryByText(/At least 8 characters/)).toBeNull();
  });

  it('shows the mismatch only once the confirmation holds text', async () => {
    jest.spyOn(api, 'get').mockResolvedValue({});
    await renderScreen(SignupScreen);
    fireEvent.changeText(screen.getByLabelText('Password'), 'Secret#12');
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'Secret');
    expect(screen.getByText('Passwords do not match')).toBeOnTheScreen();
  });

  it('sends the whole body and signs the new member in', async () => {
    jest.spyOn(api, 'get').mockResolvedValue({ available: true, suggestions: [] });
    const post = jest.spyOn(api, 'post').mockResolvedValue({ token: 'tok-new' });
    const { fake, session } = await renderScreen(SignupScreen, {
      session: { me: aMeReply(aUser({ username: 'nova', display_name: undefined })) },
    });

    expect(submitButton()).toBeDisabled();
    fillValidForm();
    expect(await screen.findByText('✓ Username is available')).toBeOnTheScreen();
    // The picker starts at 1 January 2000 when no date is chosen yet.
    expect(screen.getByRole('button', { name: 'Date of birth: 2000-01-01' })).toBeOnTheScreen();
    expect(submitButton()).toBeEnabled();
    await tap(screen.getByRole('radio', { name: 'GB' }));
    await tap(screen.getByRole('radio', { name: 'Deutsch' }));
    await tap(screen.getByRole('checkbox', { name: /product updates/ }));
    expect(screen.getByRole('radio', { name: 'GB', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Deutsch', checked: true })).toBeOnTheScreen();
    await tap(submitButton());

    expect(post).toHaveBeenCalledWith('/auth/signup', {
      username: 'nova',
      email: 'nova@example.test',
      password: 'Secret#12',
      dateOfBirth: '2000-01-01',
      country: 'GB',
      preferredLanguage: 'de',
      acceptedTos: true,
      acceptedPrivacy: true,
      acceptedGuidelines: true,
      marketingOptIn: true,
    });
    expect(fake.token).toBe('tok-new');
    expect(session().user?.username).toBe('nova');
  });

  it('keeps every field and shows the server message when signup is refused', async () => {
    jest.spyOn(api, 'get').mockResolvedValue({ available: true });
    jest
      .spyOn(api, 'post')
      .mockRejectedValue(new ApiRequestError(409, 'email_taken', 'That email is already in use.'));
    await renderScreen(SignupScreen);
    fillValidForm();
    expect(await screen.findByText('✓ Username is available')).toBeOnTheScreen();
    await tap(submitButton());

    expect(screen.getByText('That email is already in use.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email address').props.value).toBe('nova@example.test');
    expect(submitButton()).toBeEnabled();
  });
});
