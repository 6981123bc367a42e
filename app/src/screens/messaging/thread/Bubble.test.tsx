/*
 * Renders one bubble per case from a message in wire form and checks what the member sees: media
 * or fallback text, the assistant line, side and mark, time, reactions and the invitation card.
 * Cases override only the fields they are about, and the contract reads the result before it is
 * drawn, so both steps are covered. Content is looked up within the message's own row.
 */
import { screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { formatTime } from '@/core/i18n/dates';
import { readChatMessage } from '@/core/records';
import { renderScreen } from '@test/renderScreen';
import { contrastRatio } from '@test/contrast';
import { colors } from '@/ui/theme';
import { Bubble } from './Bubble';
import { tap } from '@test/tap';

const ME = 'u-me';
const INVITE = {
  id: 'c9',
  title: 'Riddle sprint',
  category: 'fun',
  host_type: 'ai',
  room_type: 'premium',
  entry_fee: 50,
  status: 'open',
};

/** A message as the wire carries it, read by the contract. */
const wireMessage = (overrides: object) =>
  readChatMessage({
    id: 'm1',
    type: 'text',
    sender_id: 'u-ben',
    body: 'hello',
    media_url: '',
    duration_seconds: 0,
    created_at: '2026-12-23T09:05:00.000Z',
    read_at: null,
    reactions: {},
    ...overrides,
  });

/**
 * Whether the message is mine follows from its sender id, so cases choose a side by overriding
 * that. The row is looked up anew at each call by the id m1, so overrides must leave the id alone.
 */
async function draw(overrides: object, onLongPress = jest.fn()) {
  const message = wireMessage(overrides);
  const view = await renderScreen(
    () => <Bubble message={message} mine={message.sender_id === ME} onLongPress={onLongPress} />,
    { routes: ['ChallengeRoom'] },
  );
  return { ...view, onLongPress, row: () => screen.getByTestId('dm.message.m1') };
}

describe('Bubble', () => {
  it.each([
    ['a voice note', { type: 'voice', media_url: 'https://m.test/v.m4a', duration_seconds: 5 }],
    ['an image', { type: 'image', media_url: 'https://m.test/p.jpg' }],
  ])('draws %s from its media', async (_, message) => {
    const { row } = await draw(message);
    if (message.type === 'voice') {
      expect(within(row()).getByRole('button', { name: 'Play voice note, 5s' })).toBeOnTheScreen();
    } else {
      expect(within(row()).getByRole('img', { name: 'Image' })).toBeOnTheScreen();
    }
    // The default body is still on the message, so this shows that media takes the place of the
    // text and isn't added to it.
    expect(within(row()).queryByText('hello')).toBeNull();
  });

  // The media rows override only type and body, and the invitation has no challenge; each must
  // still show its words.
  it.each([
    ['a voice note without media', { type: 'voice', body: 'lost note' }, 'lost note'],
    ['an image without media', { type: 'image', body: 'lost photo' }, 'lost photo'],
    ['an invitation without its challenge', { type: 'challenge_invite', body: 'come' }, 'come'],
    ['an unknown type', { type: 'challenge_card', body: 'as text' }, 'as text'],
  ])('draws %s as a text bubble with its body', async (_, message, body) => {
    const { row } = await draw(message);
    expect(within(row()).getByText(body)).toBeOnTheScreen();
    expect(within(row()).queryByRole('img', { name: 'Image' })).toBeNull();
  });

  // Spreading undefined over the defaults removes u-ben, so null and missing senders are told
  // apart: only the explicit null stands for the assistant. With type "ai" the line appears even
  // though a sender id is given.
  it.each([
    ['type "ai"', { type: 'ai', sender_id: 'u-x' }, true],
    ['a JSON null sender', { sender_id: null }, true],
    ['a missing sender', { sender_id: undefined }, false],
    ['a member', {}, false],
  ])('heads a message from %s with the assistant line: %p', async (_, message, ai) => {
    const { row } = await draw(message);
    expect(within(row()).queryByText('🤖 Halvo AI') !== null).toBe(ai);
  });

  it.each([
    ['mine, read', { sender_id: ME, read_at: '2026-12-23T09:06:00Z' }, 'Read', 'flex-end'],
    ['mine, not yet read', { sender_id: ME }, 'Sent', 'flex-end'],
    ['theirs', {}, undefined, 'flex-start'],
  ] as const)('places %s and marks it as read or sent', async (_, message, mark, side) => {
    const { row } = await draw(message);
    expect(row()).toHaveStyle({ alignItems: side });
    // Both marks are checked in every case, so a message of mine has exactly one and theirs has
    // neither.
    expect(within(row()).queryByRole('img', { name: 'Read' }) !== null).toBe(mark === 'Read');
    expect(within(row()).queryByRole('img', { name: 'Sent' }) !== null).toBe(mark === 'Sent');
  });

  it('draws the sent mark so it reads on the blue bubble (contrast at least 4.5:1)', async () => {
    const { row } = await draw({ sender_id: ME });
    const mark = within(row()).getByRole('img', { name: 'Sent' });
    expect(
      contrastRatio(StyleSheet.flatten(mark.props.style).color, colors.blue),
    ).toBeGreaterThanOrEqual(4.5);
  });

  it('shows the local hour and minute of the message', async () => {
    // Built from local parts (month 11 is December) and then turned into UTC, so the bubble shows
    // five past nine in whatever time zone the tests run.
    const local = new Date(2026, 11, 23, 9, 5).toISOString();
    const { row } = await draw({ created_at: local });
    expect(within(row()).getByText(formatTime('en-US', local))).toBeOnTheScreen();
    // The check above uses the same formatter for its expected text, so the digits are pinned
    // here; the dot accepts any separator.
    expect(formatTime('en-US', local)).toMatch(/09.05/);
  });

  // A count appears from two members up: one heart stands bare, two read "❤️ 2", and a single fire
  // after them adds no number.
  it.each([
    [{ '❤️': ['u-a'] }, '❤️'],
    [{ '❤️': ['u-a', 'u-b'] }, '❤️ 2'],
    [{ '❤️': ['u-a', 'u-b'], '🔥': ['u-c'] }, '❤️ 2 🔥'],
  ])('puts reactions %p on a pill reading "%s"', async (reactions, pill) => {
    const { row } = await draw({ reactions });
    expect(within(row()).getByText(pill)).toBeOnTheScreen();
  });

  it.each([
    ['a voice note', { type: 'voice', media_url: 'https://m.test/v.m4a', duration_seconds: 5 }],
    ['an image', { type: 'image', media_url: 'https://m.test/p.jpg' }],
  ])('draws the hearts and fires on %s', async (_, message) => {
    const { row } = await draw({ ...message, reactions: { '❤️': ['u-a', 'u-b'], '🔥': ['u-c'] } });
    expect(within(row()).getByText('❤️ 2 🔥')).toBeOnTheScreen();
  });

  it('reacts on a long press of a text bubble', async () => {
    const { row, onLongPress } = await draw({});
    await userEvent.longPress(row());
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['open', 'Join'],
    ['completed', 'Ended'],
  ])(
    'draws an invitation to a challenge that is %s with "%s", opening its room',
    async (status, label) => {
      const { row, onLongPress, stackRoutes, navigation } = await draw({
        type: 'challenge_invite',
        challenge: { ...INVITE, status },
      });
      expect(within(row()).getByText('⚔️ FUN · 🤖 AI · ★ 50 🪙')).toBeOnTheScreen();
      expect(within(row()).getByText('Riddle sprint')).toBeOnTheScreen();
      // Unlike on a text bubble, a long press on the invitation's title must not react.
      await userEvent.longPress(within(row()).getByText('Riddle sprint'));
      expect(onLongPress).not.toHaveBeenCalled();

      await tap(within(row()).getByRole('button', { name: label }));
      // The room goes on top of the current screen, for an ended challenge too, and gets the
      // challenge's id c9, not the message's m1.
      expect(stackRoutes()).toEqual(['Screen', 'ChallengeRoom']);
      expect(navigation.getCurrentRoute()?.params).toEqual({ id: 'c9' });
    },
  );

  // The room type decides the price part: a free room reads FREE although the fee of 50 from
  // INVITE is still there, while a premium one with a fee of zero reads "★ 0 🪙".
  it.each([
    [
      { host_type: 'human', room_type: 'free', category: 'memory' },
      '⚔️ MEMORY · 🙋 HUMAN · FREE',
      // The fallback blue, in its shade for words.
      '#5B8CFF',
    ],
    [{ room_type: 'premium', entry_fee: 0, category: 'iq' }, '⚔️ IQ · 🤖 AI · ★ 0 🪙', '#00E5FF'],
  ])(
    'heads an invitation %p with "%s" in its category colour (its shade for words)',
    async (challenge, header, color) => {
      const { row } = await draw({
        type: 'challenge_invite',
        challenge: { ...INVITE, ...challenge },
      });
      expect(within(row()).getByText(header)).toHaveStyle({ color });
    },
  );
});
