/*
 * Drives the whole wallet screen against a scripted backend, so the hooks, the list and the rows
 * are tested together. Each test sets the replies first, renders, then acts as the member would
 * and checks both what is shown and which requests were sent. Replies can be replaced midway, and
 * the new one must be in place before the step that triggers its request. The balance comes from
 * the member's own reply, apart from the history and the claim.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { aMeReply, aUser } from '@test/factories';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { renderScreen } from '@test/renderScreen';
import { deferredReply, refusal } from '@test/scriptedBackend';
import { colors } from '@/ui/theme';
import { WalletScreen } from './WalletScreen';
import { tap } from '@test/tap';

const HISTORY = 'GET /coins/transactions';
const CLAIM = 'POST /coins/ad-reward';

const backend = scriptedBackendForThisFile();

/**
 * Without a description the entry carries null, which makes the row fall back to its type in
 * words.
 */
const tx = (id: string, type: string, amount: number, description?: string) => ({
  id,
  type,
  amount,
  description: description ?? null,
  created_at: '2026-07-05T10:00:00.000Z',
});

/** The member as the service holds them: the balance the next GET /users/me reads. */
function account(coins: number | undefined) {
  // The balance sits in an object that me() reads at each call, so a test can change state.coins
  // and the next refresh of the member sees it.
  const state = { coins };
  const me = () => aMeReply({ ...aUser(), coins: state.coins });
  return { state, me };
}

async function openWallet(coins: number | undefined, transactions: object[]) {
  const member = account(coins);
  // The reply is set before rendering because the screen asks for its history as soon as it has
  // focus.
  backend.on(HISTORY, { body: { transactions } });
  const view = await renderScreen(WalletScreen, {
    session: { token: 't', me: member.me },
    routes: ['Other'],
  });
  // Waiting for the first request gives later counts a fixed start of one.
  await waitFor(() => expect(backend.calls(HISTORY)).toHaveLength(1));
  return { view, member };
}

/**
 * Left out, busy puts no condition on the button; true or false demands that state.
 */
const watchAd = (busy?: boolean) =>
  screen.getByRole('button', { name: 'Watch Ad for Coins', busy });
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('WalletScreen', () => {
  it('shows the balance and the history in the order of the reply, with signs and colours', async () => {
    await openWallet(340, [
      tx('3', 'ad_reward', 25, 'Watched an ad'),
      tx('2', 'premium_room_entry', -100),
      tx('1', 'daily_reward', 0),
    ]);
    expect(await screen.findByText('Watched an ad')).toBeOnTheScreen();
    expect(screen.getByText('🪙 340')).toBeOnTheScreen();
    const labels = ['Watched an ad', 'premium room entry', 'daily reward'];
    // The pattern is anchored at both ends, so only whole labels match, and the matches come in
    // tree order, which the next check compares with the reply's order.
    const shown = screen.getAllByText(new RegExp(`^(${labels.join('|')})$`));
    expect(shown.map((node) => node.props.children)).toEqual(labels);
    expect(colourOf('+25')).toBe(colors.success);
    expect(colourOf('+0')).toBe(colors.success);
    expect(colourOf('-100')).toBe(colors.red);
    expect(screen.queryByText('No transactions yet.')).toBeNull();
  });

  it('shows 0 coins and the empty line for a member without either', async () => {
    await openWallet(undefined, []);
    expect(await screen.findByText('No transactions yet.')).toBeOnTheScreen();
    expect(screen.getByText('🪙 0')).toBeOnTheScreen();
  });

  it('says a failed first load of the history failed, with Retry, not that there is none', async () => {
    backend.on(HISTORY, refusal(500, 'internal', 'History is resting'));
    await renderScreen(WalletScreen, { session: { token: 't', me: account(5).me } });
    expect(await screen.findByText('History is resting')).toBeOnTheScreen();
    // The list has no entries here either, so the empty line must depend on the load's outcome and
    // not on the missing rows.
    expect(screen.queryByText('No transactions yet.')).toBeNull();
    backend.on(HISTORY, { body: { transactions: [] } });
    await tap(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No transactions yet.')).toBeOnTheScreen();
  });

  it('claims the reward with no body, shows what it earned and reloads balance and history', async () => {
    const { member } = await openWallet(100, []);
    expect(await screen.findByText('🪙 100')).toBeOnTheScreen();
    // Holding the reply back keeps the claim in flight long enough to see the busy button.
    const release = deferredReply();
    backend.on(CLAIM, release.handler);
    await tap(watchAd());
    expect(watchAd(true)).toBeOnTheScreen();

    // Both the member and the history change before the reply is released, as the reload follows
    // it directly. The 110 on screen is read from the refreshed member; the claim's own coins
    // field is not used for it.
    member.state.coins = 110;
    backend.on(HISTORY, { body: { transactions: [tx('9', 'ad_reward', 10, 'Watched an ad')] } });
    await act(async () => release.release({ body: { amount: 10, coins: 110, remainingToday: 4 } }));

    expect(await screen.findByText('+10 🪙')).toBeOnTheScreen();
    expect(await screen.findByText('Watched an ad')).toBeOnTheScreen();
    expect(await screen.findByText('🪙 110')).toBeOnTheScreen();
    expect(colourOf('+10 🪙')).toBe(colors.gold);
    expect(backend.calls(CLAIM)).toEqual([
      { method: 'POST', path: '/coins/ad-reward', body: undefined },
    ]);
    // One load on focus and one after the claim make two.
    expect(backend.calls(HISTORY)).toHaveLength(2);
    await waitFor(() => expect(watchAd(false)).toBeOnTheScreen());
  });

  it('a refused claim shows the service message, keeps the balance and sends once per press', async () => {
    await openWallet(100, [tx('1', 'daily_reward', 20, 'Daily login streak')]);
    expect(await screen.findByText('Daily login streak')).toBeOnTheScreen();
    backend.on(CLAIM, refusal(429, 'ad_limit_reached', 'Come back tomorrow!'));
    await tap(watchAd());
    expect(await screen.findByText('Come back tomorrow!')).toBeOnTheScreen();
    expect(colourOf('Come back tomorrow!')).toBe(colors.gold);
    expect(screen.getByText('🪙 100')).toBeOnTheScreen();
    expect(backend.calls(CLAIM)).toHaveLength(1);
    // The refusal rejects before the claim reaches its reload, so the history was requested just
    // once.
    expect(backend.calls(HISTORY)).toHaveLength(1);

    // The next claim clears the old line first.
    const release = deferredReply();
    // The second reply is held back too, so the cleared line can be checked while no new message
    // could have replaced it.
    backend.on(CLAIM, release.handler);
    await tap(watchAd());
    expect(screen.queryByText('Come back tomorrow!')).toBeNull();
    await act(async () => release.release(refusal(429, 'ad_limit_reached', 'Still no.')));
    expect(await screen.findByText('Still no.')).toBeOnTheScreen();
  });

  it('shows the claims left today under the button, and disables it at the daily cap', async () => {
    // The member is built by hand here because openWallet's history reply has no place for
    // adClaimsLeftToday.
    const member = account(100);
    backend.on(HISTORY, { body: { transactions: [], adClaimsLeftToday: 1 } });
    await renderScreen(WalletScreen, { session: { token: 't', me: member.me }, routes: ['Other'] });
    expect(await screen.findByText('1 claim left today')).toBeOnTheScreen();
    expect(watchAd()).toBeEnabled();

    backend.on(CLAIM, { body: { amount: 25, coins: 125, remainingToday: 0 } });
    // A fresh history discards the count from the claim's reply, so this reply must say 0 as well;
    // with 1 left in it, the button would be enabled again.
    backend.on(HISTORY, { body: { transactions: [], adClaimsLeftToday: 0 } });
    await tap(watchAd());
    expect(await screen.findByText('Daily limit reached. Come back tomorrow.')).toBeOnTheScreen();
    await waitFor(() => expect(watchAd()).toBeDisabled());
  });

  it('a failed reload keeps the history and shows nothing', async () => {
    const { view } = await openWallet(100, [tx('1', 'shop_purchase', -150, 'Neon frame')]);
    expect(await screen.findByText('Neon frame')).toBeOnTheScreen();
    backend.on(HISTORY, refusal(500, 'internal', 'Boom'));
    // Leaving and returning gives the screen focus a second time, which is what starts the reload
    // that fails.
    await act(async () => view.navigation.navigate('Other' as never));
    await act(async () => view.navigation.goBack());
    await waitFor(() => expect(backend.calls(HISTORY)).toHaveLength(2));
    expect(screen.getByText('Neon frame')).toBeOnTheScreen();
    expect(screen.queryByText('Boom')).toBeNull();
  });

  it('loads the next older page near the end of the list, until none is left', async () => {
    const member = account(100);
    backend.on(HISTORY, {
      body: {
        transactions: [tx('9', 'ad_reward', 25, 'Newest'), tx('8', 'daily_reward', 5, 'Older')],
        has_more: true,
      },
    });
    // The cursor is the id of the last entry shown, 8, and this page repeats that entry on purpose
    // to test that duplicates are dropped.
    backend.on(`${HISTORY}?before=8`, {
      body: {
        transactions: [
          tx('8', 'daily_reward', 5, 'Older'),
          tx('4', 'shop_purchase', -50, 'Oldest'),
        ],
        has_more: false,
      },
    });
    await renderScreen(WalletScreen, { session: { token: 't', me: member.me }, routes: ['Other'] });
    expect(await screen.findByText('Newest')).toBeOnTheScreen();
    const list = screen.getByTestId('wallet.history');
    // The test renderer does no layout, so the list's end event is fired by hand.
    fireEvent(list, 'endReached');
    expect(await screen.findByText('Oldest')).toBeOnTheScreen();
    // The entry on both pages shows once; with no page left, the end asks for nothing.
    expect(screen.getAllByText('Older')).toHaveLength(1);
    fireEvent(list, 'endReached');
    // Lets pending work finish, so that an unwanted second request would be counted below.
    await act(async () => undefined);
    expect(backend.calls(`${HISTORY}?before=8`)).toHaveLength(1);
  });
});
