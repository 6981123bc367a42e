/*
 * Tests CommentsModal against a scripted backend: what the list shows while loading, after a
 * failure or on a change of reel, and what becomes of the typed text when a comment is posted. The
 * reply to the first load is registered before rendering, because opening the sheet sends that
 * request at once. Where timing matters, a deferred reply holds the answer back until the test
 * releases it.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { aReel } from '@test/feedFactories';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { deferredReply, noReply } from '@test/scriptedBackend';
import { renderScreen } from '@test/renderScreen';
import { CommentsModal } from './CommentsModal';
import type { FeedItem } from './feedItem';
import { tap } from '@test/tap';

const backend = scriptedBackendForThisFile();
/**
 * The tests that switch reels need these two to have different ids, since the id is all that
 * separates their comment paths.
 */
const first = aReel();
const second = aReel();
const commentsPath = (reel: FeedItem) => `/feed/${reel.id}/comments`;
/**
 * Without a username the author object is present but empty, the case in which the sheet shows
 * "@?".
 */
const aComment = (id: string, body: string, username?: string) => ({
  id,
  body,
  arena_users: username === undefined ? {} : { username },
});

/** The sheet as the feed hosts it; `show` hands it another reel (or none, to close it). */
async function renderSheet(initial: FeedItem | undefined = first) {
  const onChanged = jest.fn();
  const onClose = jest.fn();
  // A placeholder until Host renders and puts its state setter here. The function returned below
  // reads this variable when called, and wraps the call in `act` so the sheet has re-rendered by
  // the time `show` returns.
  let show: (item: FeedItem | undefined) => void = () => {};
  function Host() {
    const [item, setItem] = useState<FeedItem | undefined>(initial);
    show = setItem;
    return <CommentsModal item={item} onClose={onClose} onChanged={onChanged} />;
  }
  await renderScreen(Host);
  return { onChanged, onClose, show: (item: FeedItem | undefined) => act(() => show(item)) };
}

const input = () => screen.getByPlaceholderText('Add a comment…');
const sendButton = () => screen.getByRole('button', { name: 'Post comment' });

describe('the comment list', () => {
  it('loads at opening and shows authors, with "?" for a missing one', async () => {
    backend.on(`GET ${commentsPath(first)}`, {
      body: { comments: [aComment('1', 'Great save', 'maya'), aComment('2', 'Wow')] },
    });
    await renderSheet();

    expect(await screen.findByText('Great save')).toBeOnTheScreen();
    expect(screen.getByText('@maya')).toBeOnTheScreen();
    expect(screen.getByText('@?')).toBeOnTheScreen();
    expect(screen.getByText('Comments (2)')).toBeOnTheScreen();
  });

  // The dash is the list's empty component and the count is the list's length, so a failed first
  // load looks the same as a reel without comments.
  it('shows a dash for no comments and keeps the list when a load fails', async () => {
    backend.on(`GET ${commentsPath(first)}`, { status: 500 });
    await renderSheet();
    await waitFor(() => expect(backend.calls(`GET ${commentsPath(first)}`)).toHaveLength(1));
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByText('Comments (0)')).toBeOnTheScreen();
  });

  it("never shows one reel's comments under another", async () => {
    backend.on(`GET ${commentsPath(first)}`, {
      body: { comments: [aComment('1', 'About the first')] },
    });
    // Held back so the test can look at the sheet after the switch but before the second reel's
    // comments arrive. That gap is where the first reel's comments could still be showing.
    const secondLoad = deferredReply();
    backend.on(`GET ${commentsPath(second)}`, secondLoad.handler);
    const sheet = await renderSheet();
    expect(await screen.findByText('About the first')).toBeOnTheScreen();

    sheet.show(undefined);
    sheet.show(second);
    expect(screen.queryByText('About the first')).toBeNull();
    expect(screen.getByText('Comments (0)')).toBeOnTheScreen();

    await act(async () =>
      secondLoad.release({ body: { comments: [aComment('9', 'About the second')] } }),
    );
    expect(await screen.findByText('About the second')).toBeOnTheScreen();
  });

  it('drops a late reply for the reel shown before', async () => {
    const firstLoad = deferredReply();
    backend.on(`GET ${commentsPath(first)}`, firstLoad.handler);
    backend.on(`GET ${commentsPath(second)}`, {
      body: { comments: [aComment('9', 'About the second')] },
    });
    const sheet = await renderSheet();
    await waitFor(() => expect(backend.calls(`GET ${commentsPath(first)}`)).toHaveLength(1));

    // Switches straight from one reel to the other, with no closing between, while the first
    // reel's request is still unanswered.
    sheet.show(second);
    expect(await screen.findByText('About the second')).toBeOnTheScreen();
    await act(async () =>
      firstLoad.release({ body: { comments: [aComment('1', 'About the first')] } }),
    );
    // Gives pending promises and state updates one more turn. Had the late reply been applied, it
    // would show by now, which is what gives the absence check its meaning.
    await act(async () => {});

    expect(screen.queryByText('About the first')).toBeNull();
    expect(screen.getByText('About the second')).toBeOnTheScreen();
  });
});

describe('posting a comment', () => {
  it('posts the trimmed text, clears the input at once, reloads the list and tells the feed', async () => {
    backend.on(`GET ${commentsPath(first)}`, { body: { comments: [] } });
    // Held open so that the empty input is seen while the post is still on its way: the clearing
    // does not wait for the reply.
    const post = deferredReply();
    backend.on(`POST ${commentsPath(first)}`, post.handler);
    const sheet = await renderSheet();

    await userEvent.type(input(), '  Nice run  ');
    await tap(sendButton());
    expect(input()).toHaveDisplayValue('');

    // Swapped in before the post is released, so the reload that follows finds the new comment and
    // the title counts 1.
    backend.on(`GET ${commentsPath(first)}`, {
      body: { comments: [aComment('5', 'Nice run', 'ada')] },
    });
    await act(async () => post.release({ body: {} }));

    expect(await screen.findByText('Comments (1)')).toBeOnTheScreen();
    // Comparing the whole array also proves that exactly one post went out. The test cannot know
    // `clientId` beforehand, so it accepts any string.
    expect(backend.calls(`POST ${commentsPath(first)}`)).toEqual([
      {
        method: 'POST',
        path: commentsPath(first),
        body: { body: 'Nice run', clientId: expect.any(String) },
      },
    ]);
    await waitFor(() => expect(sheet.onChanged).toHaveBeenCalledTimes(1));
  });

  it('sends from the keyboard return key too', async () => {
    backend.on(`GET ${commentsPath(first)}`, { body: { comments: [] } });
    backend.on(`POST ${commentsPath(first)}`, { body: {} });
    const sheet = await renderSheet();

    await userEvent.type(input(), 'GG');
    // Fires the submit event alone; the send button is not pressed, so the post can come only from
    // `onSubmitEditing`.
    fireEvent(input(), 'submitEditing');

    await waitFor(() => expect(sheet.onChanged).toHaveBeenCalledTimes(1));
    expect(backend.calls(`POST ${commentsPath(first)}`)[0].body).toEqual({
      body: 'GG',
      clientId: expect.any(String),
    });
  });

  it('sends nothing for spaces only and leaves them in the input', async () => {
    backend.on(`GET ${commentsPath(first)}`, { body: { comments: [] } });
    const sheet = await renderSheet();

    await userEvent.type(input(), '   ');
    await tap(sendButton());

    expect(input()).toHaveDisplayValue('   ');
    expect(backend.calls(`POST ${commentsPath(first)}`)).toEqual([]);
    expect(sheet.onChanged).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTTP error', { status: 500 }],
    ['no answer', noReply],
  ])('gives the text back after %s when the input is still empty', async (_, failure) => {
    backend.on(`GET ${commentsPath(first)}`, { body: { comments: [] } });
    backend.on(`POST ${commentsPath(first)}`, failure);
    const sheet = await renderSheet();

    await userEvent.type(input(), 'Lost words ');
    await tap(sendButton());

    // What comes back is the trimmed text: "Lost words " was typed, and "Lost words" returns
    // without its last space.
    await waitFor(() => expect(input()).toHaveDisplayValue('Lost words'));
    expect(sheet.onChanged).not.toHaveBeenCalled();
  });

  it('keeps a newer text over the one that failed', async () => {
    backend.on(`GET ${commentsPath(first)}`, { body: { comments: [] } });
    const post = deferredReply();
    backend.on(`POST ${commentsPath(first)}`, post.handler);
    await renderSheet();

    await userEvent.type(input(), 'First try');
    await tap(sendButton());
    // Typed between the sending and the failure, so the input is no longer empty when the 500
    // arrives and "First try" must not overwrite it.
    await userEvent.type(input(), 'Second');
    await act(async () => post.release({ status: 500 }));
    await act(async () => {});

    expect(input()).toHaveDisplayValue('Second');
  });

  it('closes from a tap above the sheet', async () => {
    backend.on(`GET ${commentsPath(first)}`, { body: { comments: [] } });
    const sheet = await renderSheet();
    await tap(screen.getByRole('button', { name: 'Close' }));
    // `onClose` is a mock and Host keeps its item, so the sheet stays open here; the check is that
    // the wish to close reaches the host once.
    expect(sheet.onClose).toHaveBeenCalledTimes(1);
  });
});
