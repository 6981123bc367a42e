/*
 * Drives the share sheet against a scripted backend, from listing chat partners to sending a reel.
 * A successful send makes three requests in order: open the conversation, post the message, count
 * the share. The hook before each test scripts a working reply for the inbox, the conversation and
 * the message routes, and a test that needs a failure or a delay replaces one of them.
 * `renderSheet` mounts the sheet and returns once the people are listed, so tests can tap a row
 * straight away.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { aConversationWire, aReel } from '@test/feedFactories';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { repliesDelivered as settle } from '@test/repliesInTransit';
import { deferredReply, noReply } from '@test/scriptedBackend';
import { renderScreen } from '@test/renderScreen';
import type { FeedItem } from './feedItem';
import { ShareModal } from './ShareModal';
import { tap } from '@test/tap';

const backend = scriptedBackendForThisFile();
beforeEach(async () => {
  backend.on('GET /dm', {
    body: {
      conversations: [
        aConversationWire('halvo', { isAi: true, other: { username: 'halvo' } }),
        aConversationWire('maya', {
          other: { username: 'maya', display_name: 'Maya Stone' },
          otherOnline: true,
        }),
        aConversationWire('jonas'),
      ],
    },
  });
  // The conversation id is built from the requested name, so `maya` gives `dm-maya`. The three
  // message routes below match the names the tests send to, and a message to the wrong
  // conversation would miss them.
  backend.on('POST /dm/open', (call) => ({
    body: { conversationId: `dm-${(call.body as { username: string }).username}` },
  }));
  backend.on('POST /dm/dm-maya/messages', { body: {} });
  backend.on('POST /dm/dm-jonas/messages', { body: {} });
  backend.on('POST /dm/dm-zoe/messages', { body: {} });
});

/**
 * The host keeps the reel in state, so closing works as it does for a real owner: `onClose` clears
 * the item and the sheet receives `undefined`.
 */
async function renderSheet(reel: FeedItem) {
  const onShared = jest.fn();
  let show: (item: FeedItem | undefined) => void = () => {};
  function Host() {
    const [item, setItem] = useState<FeedItem | undefined>(reel);
    show = setItem;
    return <ShareModal item={item} onClose={() => setItem(undefined)} onShared={onShared} />;
  }
  await renderScreen(Host);
  // The list arrives with a reply, so rows cannot be tapped before this name appears.
  await screen.findByText('Maya Stone');
  return { onShared, show: (item: FeedItem | undefined) => act(() => show(item)) };
}

/**
 * These are functions so that each use finds the element as currently rendered.
 */
const search = () => screen.getByPlaceholderText('Send to username…');
const rowButton = (name: string) => screen.getByRole('button', { name });
const shareCalls = (reel: FeedItem) => backend.calls(`POST /feed/${reel.id}/share`);

describe('the targets', () => {
  it('lists the people the member chats with, never the assistant', async () => {
    await renderSheet(aReel());
    expect(screen.getByText('@jonas')).toBeOnTheScreen();
    expect(screen.queryByText('@halvo')).toBeNull();
  });

  it('filters by username in any letter case, and says what return does when none match', async () => {
    await renderSheet(aReel());

    // Upper-case input still finds `maya`, while `jonas` is filtered out.
    await userEvent.type(search(), 'MAY');
    expect(screen.getByText('Maya Stone')).toBeOnTheScreen();
    expect(screen.queryByText('@jonas')).toBeNull();

    await userEvent.clear(search());
    // `Stone` is part of the display name only. Finding nobody shows that the filter looks at
    // usernames, and the hint then offers the return key instead.
    await userEvent.type(search(), 'Stone');
    expect(screen.queryByText('Maya Stone')).toBeNull();
    expect(screen.getByText('↵ Send to username…')).toBeOnTheScreen();
  });

  it('shows the empty-chats text when there is nobody to list', async () => {
    backend.on('GET /dm', {
      body: { conversations: [aConversationWire('halvo', { isAi: true })] },
    });
    const onShared = jest.fn();
    // Rendered directly, because `renderSheet` waits for a person who is not in this list.
    await renderScreen(() => <ShareModal item={aReel()} onClose={() => {}} onShared={onShared} />);
    await waitFor(() => expect(backend.calls('GET /dm')).toHaveLength(1));
    // Lets the inbox reply reach the sheet, so the text is checked against the loaded list.
    await settle();
    expect(await screen.findByText('No conversations yet. Say hi to Halvo AI!')).toBeOnTheScreen();
  });
});

describe('sending', () => {
  it('opens the conversation, posts the reel with its challenge, counts the share and marks the row', async () => {
    const reel = aReel({ title: 'Buzzer beater' });
    const sheet = await renderSheet(reel);

    await tap(rowButton('Maya Stone'));

    expect(await screen.findByText('Sent!')).toBeOnTheScreen();
    // Compares all the POST requests at once, which fixes their order as well as their bodies. The
    // inbox GET is left out by the filter.
    expect(backend.requests.filter((call) => call.method === 'POST')).toEqual([
      { method: 'POST', path: '/dm/open', body: { username: 'maya' } },
      {
        method: 'POST',
        path: '/dm/dm-maya/messages',
        body: { body: '🎬 Buzzer beater', challengeId: reel.challenge!.id },
      },
      { method: 'POST', path: `/feed/${reel.id}/share`, body: undefined },
    ]);
    expect(sheet.onShared).toHaveBeenCalledTimes(1);

    // Once a person has the reel, neither a second tap nor the return key with the same name may
    // send again, so the count of opened conversations stays at one.
    await tap(rowButton('Maya Stone'));
    await userEvent.type(search(), 'maya');
    fireEvent(search(), 'submitEditing');
    await settle();
    expect(backend.calls('POST /dm/open')).toHaveLength(1);
  });

  it('sends a reel without a challenge without challengeId', async () => {
    const reel = aReel({ title: 'Solo', challenge: undefined });
    await renderSheet(reel);

    await tap(rowButton('@jonas'));

    await screen.findByText('Sent!');
    expect(backend.calls('POST /dm/dm-jonas/messages')[0].body).toEqual({ body: '🎬 Solo' });
  });

  it('sends to a typed name from the return key, keeping the search text and the list', async () => {
    const reel = aReel();
    const sheet = await renderSheet(reel);

    // The spaces around the name are dropped from the request, yet the field keeps the text
    // exactly as typed.
    await userEvent.type(search(), '  zoe ');
    fireEvent(search(), 'submitEditing');

    await waitFor(() => expect(sheet.onShared).toHaveBeenCalledTimes(1));
    expect(backend.calls('POST /dm/open')[0].body).toEqual({ username: 'zoe' });
    expect(backend.calls('POST /dm/dm-zoe/messages')).toHaveLength(1);
    expect(search()).toHaveDisplayValue('  zoe ');
    // The search text still filters the list after sending, so it is cleared before looking for
    // the rows.
    await userEvent.clear(search());
    expect(screen.getByText('Maya Stone')).toBeOnTheScreen();
    expect(screen.getByText('@jonas')).toBeOnTheScreen();
  });

  const refused = (status: number, message: string) => ({
    status,
    body: { error: { code: 'refused', message } },
  });

  // Each row names the failure, the route that fails, the answer and the message expected. The
  // first and last stop at opening the conversation, the second only at the message, after the
  // conversation has been opened.
  it.each([
    [
      'no such member',
      '/dm/open',
      refused(404, 'No member is called maya'),
      'No member is called maya',
    ],
    [
      'a refused message',
      '/dm/dm-maya/messages',
      refused(403, 'You cannot message this member'),
      'You cannot message this member',
    ],
    ['no answer', '/dm/open', noReply, 'No connection. Check your network and try again.'],
  ])(
    'says why after %s and marks nothing, so the member can try again',
    async (_, path, failure, message) => {
      backend.on(`POST ${path}`, failure);
      const reel = aReel();
      const sheet = await renderSheet(reel);

      await tap(rowButton('Maya Stone'));
      await waitFor(() => expect(backend.calls(`POST ${path}`)).toHaveLength(1));
      // The request being recorded does not mean its answer has been handled. Without this wait,
      // the checks for absent marks could pass too early.
      await settle();

      expect(screen.queryByText('Sent!')).toBeNull();
      expect(shareCalls(reel)).toEqual([]);
      expect(sheet.onShared).not.toHaveBeenCalled();
      expect(rowButton('Maya Stone')).toBeEnabled();
      expect(screen.getByRole('alert')).toHaveTextContent(message);

      // The next attempt clears the line and, once it works, marks the row.
      backend.on(`POST ${path}`, { body: { conversationId: 'dm-maya' } });
      // The new reply carries a conversation id because the retry starts again from `/dm/open`,
      // including in the rows where that was the step that failed.
      await tap(rowButton('Maya Stone'));
      expect(await screen.findByText('Sent!')).toBeOnTheScreen();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('still marks the row when only counting the share fails', async () => {
    const reel = aReel();
    // By this point the message has been delivered, so a failed count must not be shown as a
    // failed send, which would invite a duplicate.
    backend.on(`POST /feed/${reel.id}/share`, { status: 500 });
    const sheet = await renderSheet(reel);

    await tap(rowButton('Maya Stone'));

    expect(await screen.findByText('Sent!')).toBeOnTheScreen();
    expect(sheet.onShared).toHaveBeenCalledTimes(1);
  });

  it('sends once for a double tap', async () => {
    // Holding the first step open keeps the send in progress while the second tap lands.
    const held = deferredReply();
    backend.on('POST /dm/open', held.handler);
    await renderSheet(aReel());

    await tap(rowButton('Maya Stone'));
    await tap(rowButton('Maya Stone'));
    await act(async () => held.release({ body: { conversationId: 'dm-maya' } }));

    expect(await screen.findByText('Sent!')).toBeOnTheScreen();
    expect(backend.calls('POST /dm/open')).toHaveLength(1);
  });

  it('forgets who got the reel when the sheet opens again', async () => {
    const reel = aReel();
    const sheet = await renderSheet(reel);
    await tap(rowButton('Maya Stone'));
    await screen.findByText('Sent!');

    // Clearing the item closes the sheet, and passing the same reel opens it again, so the marks
    // must be reset by the closing or opening and not by a different reel.
    sheet.show(undefined);
    sheet.show(reel);
    // A second inbox request shows that the list is loaded anew each time the sheet opens.
    await waitFor(() => expect(backend.calls('GET /dm')).toHaveLength(2));

    expect(screen.queryByText('Sent!')).toBeNull();
    await tap(rowButton('Maya Stone'));
    await screen.findByText('Sent!');
    // Two conversations opened in total: the earlier send no longer blocks this person.
    expect(backend.calls('POST /dm/open')).toHaveLength(2);
  });
});
