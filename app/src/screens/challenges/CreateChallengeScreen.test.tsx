/*
 * Exercises the create-challenge form from typing to the request and the resulting stack. The form
 * is opened over another screen, so a test can tell whether success replaced it or a refusal left
 * it open. The cases cover the title rule, the AI host, the choices sent and a refused creation.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { renderScreen } from '@test/renderScreen';
import { refusal } from '@test/scriptedBackend';
import { CreateChallengeScreen } from './CreateChallengeScreen';
import { tap } from '@test/tap';

const CREATE = 'POST /challenges';

const backend = scriptedBackendForThisFile();

/**
 * Gives the stack a screen beneath the form, which the route checks below expect to remain.
 */
function Tabs() {
  return <Text>tabs</Text>;
}

/** The form opened over the tabs, as the Create button does. */
async function openForm() {
  const view = await renderScreen(Tabs, {
    name: 'Tabs',
    session: { token: 't' },
    routes: [{ name: 'CreateChallenge', component: CreateChallengeScreen }, 'ChallengeRoom'],
  });
  // The form is reached by navigating, not rendered first, so that it has a screen to lie on top
  // of.
  await act(() => view.navigation.navigate('CreateChallenge' as never));
  await screen.findByText('Create Challenge');
  return view;
}

const submit = () => screen.getByRole('button', { name: 'Create Room' });
/**
 * Undefined until a create request is recorded, so waitFor can poll it without throwing.
 */
const sentBody = () => backend.calls(CREATE)[0]?.body as Record<string, unknown> | undefined;

it('enables submit for a member-hosted room once the trimmed title has three characters', async () => {
  await openForm();
  const title = screen.getByLabelText('Challenge title');
  // Four characters are typed but two remain after trimming, so submit stays disabled; " abc "
  // trims to exactly the minimum of three.
  await userEvent.type(title, ' ab ');
  expect(submit()).toBeDisabled();
  await userEvent.clear(title);
  await userEvent.type(title, ' abc ');
  expect(submit()).toBeEnabled();
});

it('an AI room with empty texts is created, and the room replaces the form', async () => {
  backend.on(CREATE, { body: { challenge: { id: 42 } } });
  const { stackRoutes, navigation } = await openForm();
  await tap(screen.getByRole('radio', { name: 'AI Host' }));
  expect(screen.queryByLabelText('Challenge title')).toBeNull();
  expect(
    screen.getByText(
      'Halvo AI generates and runs the challenge — pick a category and Halvo AI does the rest.',
    ),
  ).toBeOnTheScreen();

  await tap(submit());
  // Replacing matters for going back: with the form still in the stack, leaving the room would
  // return to a form already submitted.
  await waitFor(() => expect(stackRoutes()).toEqual(['Tabs', 'ChallengeRoom']));
  expect(navigation.getCurrentRoute()?.params).toEqual({ id: '42' });
  // These are the form's defaults. The exact comparison also shows that empty texts are left out
  // and not sent as empty strings.
  expect(sentBody()).toEqual({
    category: 'fun',
    roomType: 'free',
    privacy: 'public',
    hostType: 'ai',
    allowHighlights: true,
  });
});

it('sends the title typed before switching to the AI host, and the choices made', async () => {
  backend.on(CREATE, { body: { challenge: { id: 'n1' } } });
  await openForm();
  // Choosing the AI host hides the title field, yet its text must be kept and sent.
  await userEvent.type(screen.getByLabelText('Challenge title'), 'Mine');
  await tap(screen.getByRole('radio', { name: 'AI Host' }));
  await tap(screen.getByRole('radio', { name: 'speed' }));
  await tap(screen.getByRole('radio', { name: 'Premium · 100 🪙' }));
  // The box starts ticked, so one press turns allowHighlights to false.
  await tap(screen.getByRole('checkbox', { name: /feature highlights/ }));
  // Private hides the box, and its last value is still sent.
  await tap(screen.getByRole('radio', { name: 'Private' }));
  expect(screen.queryByRole('checkbox')).toBeNull();

  await tap(submit());
  await waitFor(() => expect(sentBody()).toBeDefined());
  // Only the listed keys are compared; hostType is not checked here.
  expect(sentBody()).toMatchObject({
    title: 'Mine',
    category: 'speed',
    roomType: 'premium',
    privacy: 'private',
    allowHighlights: false,
  });
});

it('a refusal shows its message and keeps the form as it was', async () => {
  backend.on(CREATE, refusal(422, 'rejected', 'Challenge did not pass the AI safety review'));
  const { stackRoutes } = await openForm();
  await userEvent.type(screen.getByLabelText('Challenge title'), 'Dare night');
  await tap(submit());
  expect(await screen.findByRole('alert')).toHaveTextContent(
    'Challenge did not pass the AI safety review',
  );
  expect(screen.getByLabelText('Challenge title').props.value).toBe('Dare night');
  // The form is still on top, so the member can change the title and try again.
  expect(stackRoutes()).toEqual(['Tabs', 'CreateChallenge']);
});
