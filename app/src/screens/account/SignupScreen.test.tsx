/*
 * Tests the signup screen in two groups, both against one scripted backend. The first runs on a
 * fake clock and holds replies back, so the delay, the order of answers and the cancelling of
 * username checks can be tested to the millisecond. The second fills in the whole form and checks
 * the password hints, the body sent, the resulting session and what remains after a refusal.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { aMeReply, aUser } from '@test/factories';
import { pointApiInProcess, scriptedBackendForThisFile } from '@test/redirectedApi';
import { repliesDelivered } from '@test/repliesInTransit';
import { deferredReply, refusal } from '@test/scriptedBackend';
import { renderScreen } from '@test/renderScreen';
import { SignupScreen } from './SignupScreen';
import { tap } from '@test/tap';

const backend = scriptedBackendForThisFile();
/**
 * A prefix only: the URL-encoded name follows it when a reply is scripted, and checked() finds the
 * recorded checks by it.
 */
const CHECK = '/auth/username-check?username=';

/**
 * Username checks the test answers: each check for one of `names` waits until the test replies
 * to it (any other name is refused as unscripted, and still counts as checked).
 */
function controlUsernameChecks(...names: string[]) {
  // One held reply per name lets a test answer checks in whatever order it needs, or leave one
  // waiting.
  const replies = new Map(names.map((name) => [name, deferredReply()] as const));
  for (const [name, reply] of replies) {
    backend.on(`GET ${CHECK}${encodeURIComponent(name)}`, reply.handler);
  }
  // Reads the backend's own record afresh on each call, so it lists the paths with their query in
  // the order they were recorded.
  const checked = () =>
    backend.requests.filter((request) => request.path.startsWith(CHECK)).map(({ path }) => path);
  const reply = async (username: string, body: unknown) => {
    // Releasing inside act applies the state updates the reply causes before the caller looks at
    // the screen. The name must be one given to controlUsernameChecks, or the lookup yields
    // undefined and this throws.
    await act(async () => replies.get(username)!.release({ body }));
  };
  return { checked, reply };
}

const usernameField = () => screen.getByLabelText('Username');
const submitButton = () => screen.getByRole('button', { name: 'Create Account' });
/**
 * Moves the fake clock inside an async act, so that timers fire and the promises they start can
 * settle before the next assertion. It needs the fake timers of the first group.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/**
 * Sends each growing prefix as its own change, 'n', 'no', 'nov' and so on, with 100 ms after each.
 * The last letter is followed by that wait too, so 100 ms of the delay have passed on return.
 */
async function typeLetterByLetter(word: string) {
  for (let end = 1; end <= word.length; end += 1) {
    fireEvent.changeText(usernameField(), word.slice(0, end));
    await wait(100);
  }
}

/** The username check waits this long after the last change. */
const CHECK_DELAY_MS = 450;

describe('SignupScreen username check', () => {
  // On the fake clock, replies come in process: as microtasks, not at some real moment.
  beforeEach(() => {
    jest.useFakeTimers();
    pointApiInProcess(backend);
  });

  it('sends one check 450 ms after the last of five quick letters', async () => {
    const checks = controlUsernameChecks('nova5');
    await renderScreen(SignupScreen);

    await typeLetterByLetter('nova5');
    // The 100 ms after the last letter plus these 349 make 449, one short of the delay; the next
    // single millisecond reaches 450.
    await wait(CHECK_DELAY_MS - 101);
    expect(checks.checked()).toEqual([]);
    await wait(1);
    // 'nov' and 'nova' are long enough to be checked as well, so a single request shows that each
    // further letter restarted the wait.
    expect(checks.checked()).toEqual(['/auth/username-check?username=nova5']);
    expect(screen.getByText('…')).toBeOnTheScreen();

    await checks.reply('nova5', { available: true, suggestions: [] });
    expect(screen.getByText('✓ Username is available')).toBeOnTheScreen();
    // Two more seconds, well over the delay, show that an answer does not set off another check.
    await wait(2000);
    expect(checks.checked()).toHaveLength(1);
  });

  it('drops the answer for a text the field no longer holds', async () => {
    const checks = controlUsernameChecks('nova', 'novak');
    await renderScreen(SignupScreen);

    fireEvent.changeText(usernameField(), 'nova');
    // The full delay passes here, so the check for 'nova' is already on its way when the text
    // changes.
    await wait(CHECK_DELAY_MS);
    fireEvent.changeText(usernameField(), 'novak');
    // The late answer says the name is taken and carries a suggestion, so applying it to 'novak'
    // by mistake would show on the screen.
    await checks.reply('nova', { available: false, suggestions: ['nova_1'] });

    expect(screen.queryByText('Username already exists. Try:')).toBeNull();
    expect(screen.queryByRole('button', { name: '@nova_1' })).toBeNull();
    expect(screen.getByText('3–20 · a-z 0-9 _')).toBeOnTheScreen();

    await wait(CHECK_DELAY_MS);
    await checks.reply('novak', { available: true });
    expect(screen.getByText('✓ Username is available')).toBeOnTheScreen();
  });

  // 'ad' is one character too short; the other two have a valid length but hold a character
  // outside a-z, 0-9 and the underscore.
  it.each(['ad', 'ad-a', 'ada!'])('shows the hint and checks nothing for %j', async (name) => {
    // With no names scripted, a check sent by mistake would still be listed by checked().
    const checks = controlUsernameChecks();
    await renderScreen(SignupScreen);
    fireEvent.changeText(usernameField(), name);
    await wait(CHECK_DELAY_MS * 2);
    expect(checks.checked()).toEqual([]);
    expect(screen.getByText('3–20 · a-z 0-9 _')).toBeOnTheScreen();
  });

  it('offers the suggestions of a taken name; a tap fills the field and checks again', async () => {
    const checks = controlUsernameChecks('taken', 'taken2026');
    await renderScreen(SignupScreen);

    fireEvent.changeText(usernameField(), 'taken');
    await wait(CHECK_DELAY_MS);
    // Two suggestions are offered so that the test can see the untapped one disappear as well.
    await checks.reply('taken', { available: false, suggestions: ['taken_7', 'taken2026'] });
    expect(screen.getByText('Username already exists. Try:')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '@taken2026' }));
    expect(usernameField().props.value).toBe('taken2026');
    expect(screen.queryByText('Username already exists. Try:')).toBeNull();
    expect(screen.queryByRole('button', { name: '@taken_7' })).toBeNull();

    // A tapped suggestion waits out the same delay as typed text before it is checked.
    await wait(CHECK_DELAY_MS);
    expect(checks.checked()).toEqual([
      '/auth/username-check?username=taken',
      '/auth/username-check?username=taken2026',
    ]);
  });

  it('shows nothing after a failed check', async () => {
    backend.on(`GET ${CHECK}nova`, refusal(500, 'internal', 'boom'));
    await renderScreen(SignupScreen);
    fireEvent.changeText(usernameField(), 'nova');
    await wait(CHECK_DELAY_MS);
    // Proves that the check went out, so the missing error text below comes from the failure being
    // kept quiet and not from a request never sent.
    expect(backend.requests).toHaveLength(1);
    expect(screen.queryByText('boom')).toBeNull();
    expect(screen.getByText('3–20 · a-z 0-9 _')).toBeOnTheScreen();
  });

  it('cancels a waiting check when the screen goes away', async () => {
    const checks = controlUsernameChecks();
    const { unmount } = await renderScreen(SignupScreen);
    fireEvent.changeText(usernameField(), 'nova');
    // The screen goes before the 450 ms are up, while the check is still only a timer. Waiting
    // twice the delay afterwards would expose a timer left running.
    unmount();
    await wait(CHECK_DELAY_MS * 2);
    expect(checks.checked()).toEqual([]);
  });
});

/** Confirms the picker's starting day, 2000-01-01, as the platform's picker does it. */
function pickDefaultBirthday() {
  // The button's accessible name includes the placeholder, so this finds it only while no birthday
  // is chosen.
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
  // Puts back the Android picker's open method, which pickDefaultBirthday replaces with a spy.
  afterEach(() => jest.restoreAllMocks());
  // Scripts the check for 'nova' alone, the name fillValidForm types; the two have to change
  // together. A test that submits calls this before filling the form.
  const available = () => backend.on(`GET ${CHECK}nova`, { body: { available: true } });

  // Fills in what submitting requires and leaves the marketing consent, the country and the
  // language untouched. The button still waits for the username check, so callers look for the
  // availability line before pressing it.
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
      // A press toggles the box, so each consent must be pressed exactly once.
      fireEvent.press(screen.getByRole('checkbox', { name: consent }));
    }
  }

  it('shows the checklist while a rule fails and hides it once all hold', async () => {
    await renderScreen(SignupScreen);
    const password = screen.getByLabelText('Password');
    expect(screen.queryByText(/At least 8 characters/)).toBeNull();

    // Eight lowercase letters meet the length and lowercase rules and fail the other three, so
    // both kinds of line show at once.
    fireEvent.changeText(password, 'abcdefgh');
    expect(screen.getByText('✓ At least 8 characters')).toBeOnTheScreen();
    expect(screen.getByText('○ One uppercase letter')).toBeOnTheScreen();
    expect(screen.getByText('✓ One lowercase letter')).toBeOnTheScreen();
    expect(screen.getByText('○ One number')).toBeOnTheScreen();
    expect(screen.getByText('○ One special character')).toBeOnTheScreen();

    // The added 'A', '1' and '!' meet the three remaining rules, and the whole list goes.
    fireEvent.changeText(password, 'abcdefghA1!');
    expect(screen.queryByText(/At least 8 characters/)).toBeNull();
  });

  it('shows the mismatch only once the confirmation holds text', async () => {
    await renderScreen(SignupScreen);
    fireEvent.changeText(screen.getByLabelText('Password'), 'Secret#12');
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    // 'Secret' is the start of the right password, so the message also shows while a correct
    // confirmation is still being typed.
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'Secret');
    expect(screen.getByText('Passwords do not match')).toBeOnTheScreen();
  });

  it('sends the whole body and signs the new member in', async () => {
    available();
    backend.on('POST /auth/signup', { body: { token: 'tok-new' } });
    const { fake, session } = await renderScreen(SignupScreen, {
      session: { me: aMeReply(aUser({ username: 'nova', display_name: undefined })) },
    });

    expect(submitButton()).toBeDisabled();
    fillValidForm();
    // findByText keeps looking until the line appears, which covers the delay before the check and
    // its reply.
    expect(await screen.findByText('✓ Username is available')).toBeOnTheScreen();
    // The picker starts at 1 January 2000 when no date is chosen yet.
    expect(screen.getByRole('button', { name: 'Date of birth: 2000-01-01' })).toBeOnTheScreen();
    // The button is enabled with the marketing box still empty, so that consent is optional.
    expect(submitButton()).toBeEnabled();
    // These choices come by their spoken names, while the body below must carry the codes 'GB' and
    // 'de'.
    await tap(screen.getByRole('radio', { name: 'United Kingdom' }));
    await tap(screen.getByRole('radio', { name: 'Deutsch' }));
    await tap(screen.getByRole('checkbox', { name: /product updates/ }));
    expect(screen.getByRole('radio', { name: 'United Kingdom', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Deutsch', checked: true })).toBeOnTheScreen();
    await tap(submitButton());
    await repliesDelivered();

    expect(backend.calls('POST /auth/signup').map((request) => request.body)).toEqual([
      {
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
      },
    ]);
    // The token comes from the signup reply, so holding it shows that no separate login is needed.
    expect(fake.token).toBe('tok-new');
    expect(session().user?.username).toBe('nova');
  });

  it('keeps every field and shows the server message when signup is refused', async () => {
    available();
    backend.on('POST /auth/signup', refusal(409, 'email_taken', 'That email is already in use.'));
    await renderScreen(SignupScreen);
    fillValidForm();
    expect(await screen.findByText('✓ Username is available')).toBeOnTheScreen();
    await tap(submitButton());
    await repliesDelivered();

    expect(screen.getByText('That email is already in use.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email address').props.value).toBe('nova@example.test');
    // The form can be sent again at once, without touching a field first.
    expect(submitButton()).toBeEnabled();
  });
});
