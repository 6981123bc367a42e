/*
 * Checks which words the live region holds as a conversation's list changes between renders. Each
 * test mounts the announcer once and rerenders that same instance, because what counts as news
 * depends on the newest message id it has already recorded.
 */
import { screen } from '@testing-library/react-native';
import type { ChatMessage } from '@zudodezava/contract/records/message';

import { aChatMessage } from '@test/factories';
import { renderWithProviders } from '@test/renderScreen';
import { IncomingAnnouncer } from './IncomingAnnouncer';

const message = (overrides: object) => aChatMessage(overrides) as ChatMessage;
const opened = [message({ id: 'm1', body: 'Old news' })];
const said = () => screen.getByTestId('chat.announcer');

it('announces what arrives from others, not what was there on opening nor what the member sent', async () => {
  const view = await renderWithProviders(
    <IncomingAnnouncer messages={[]} loaded={false} myId="me" />,
  );
  // Mounted empty, so its first words are announced.
  expect(said()).toHaveTextContent('');
  expect(said().props['aria-live']).toBe('polite');

  // The order matters: the first step turns `loaded` on, so m1 is recorded silently, and the
  // member's own m2 is recorded without changing the words. The last step keeps m4 newest, so the
  // earlier announcement stays.
  const steps: [ChatMessage[], string][] = [
    [opened, ''],
    [[...opened, message({ id: 'm2', sender_id: 'me', body: 'Mine' })], ''],
    [
      [
        ...opened,
        message({ id: 'm3', sender: { username: 'ada', display_name: 'Ada' }, body: 'Hi' }),
      ],
      'New message from Ada: Hi',
    ],
    [[...opened, message({ id: 'm4', type: 'image', body: '' })], 'New message from ada: Image'],
    // An older page above the newest message is no news.
    [
      [message({ id: 'm0' }), ...opened, message({ id: 'm4', type: 'image', body: '' })],
      'New message from ada: Image',
    ],
  ];
  for (const [messages, expected] of steps) {
    view.rerender(<IncomingAnnouncer messages={messages} loaded myId="me" />);
    expect(said()).toHaveTextContent(expected);
  }
});

it('announces the first message of a conversation that opened empty', async () => {
  const view = await renderWithProviders(
    <IncomingAnnouncer messages={[]} loaded={false} myId="me" />,
  );
  // Loading an empty list records that there is no newest message. Without this render, m1 would
  // count as present on opening and stay silent.
  view.rerender(<IncomingAnnouncer messages={[]} loaded myId="me" />);
  view.rerender(<IncomingAnnouncer messages={opened} loaded myId="me" />);
  expect(said()).toHaveTextContent('New message from ada: Old news');
});

it.each([
  ['the assistant in a thread', 'Halvo AI', 'New message from Halvo AI: Sure!'],
  ['a system line in an arena', undefined, 'Sure!'],
])('names a message without a sender as %s', async (_, unnamedSender, expected) => {
  const view = await renderWithProviders(
    <IncomingAnnouncer messages={opened} loaded myId="me" unnamedSender={unnamedSender} />,
  );
  // A null `sender_id` takes its name from `unnamedSender`; when that is undefined, the body is
  // announced alone.
  const reply = message({ id: 'm2', sender_id: null, sender: null, body: 'Sure!' });
  view.rerender(
    <IncomingAnnouncer
      messages={[...opened, reply]}
      loaded
      myId="me"
      unnamedSender={unnamedSender}
    />,
  );
  expect(said()).toHaveTextContent(expected);
});
