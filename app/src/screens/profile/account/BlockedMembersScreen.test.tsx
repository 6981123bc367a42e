/*
 * Renders the blocked members list against a scripted backend, where replies are registered by
 * method and path and the requests received can be read back. The alert module is mocked, so the
 * tests read the alert's text from the recorded calls and press its buttons themselves. The three
 * cases are an empty list, a confirmed unblock followed by a reload, and a refused unblock.
 */
import { act, screen } from '@testing-library/react-native';

import { aMeReply, aUser } from '@test/factories';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { renderScreen } from '@test/renderScreen';
import { refusal } from '@test/scriptedBackend';
import { repliesDelivered } from '@test/repliesInTransit';
import { tap } from '@test/tap';
import { showAlert, type AlertButton } from '@/ui/alert';
import { BlockedMembersScreen } from './BlockedMembersScreen';

// Jest hoists this call above the imports, so the hook behind the screen gets the mock as well. No
// dialog opens, and a button's action runs only when a test calls its onPress.
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

const LIST = 'GET /dm/blocked';
const UNBLOCK = 'POST /dm/unblock';
const backend = scriptedBackendForThisFile();

const summary = (id: string, username: string) => ({
  id,
  username,
  display_name: username.toUpperCase(),
  level: 2,
  country: 'US',
  avatar_url: null,
});

const open = () =>
  renderScreen(BlockedMembersScreen, { session: { token: 't', me: () => aMeReply(aUser()) } });

/** Presses the button of the last alert whose text is `text`. */
async function pressInAlert(text: string) {
  // The third argument of showAlert is the button list. A failure alert is shown with two
  // arguments, so this helper has to run while the confirmation is still the latest alert.
  const buttons = alerts.mock.calls.at(-1)?.[2] as AlertButton[];
  // The unblock's onPress starts the request without returning its promise, so act does not wait
  // for the reply. The tests call repliesDelivered afterwards for that.
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
}

// Clears the recorded calls, so `calls[0]` in a test is that test's own first alert.
beforeEach(() => alerts.mockClear());

describe('BlockedMembersScreen', () => {
  it('says calmly that nobody is blocked', async () => {
    backend.on(LIST, { body: { members: [], has_more: false } });
    await open();
    expect(await screen.findByText(/You haven’t blocked anyone/)).toBeOnTheScreen();
  });

  it('unblocks only once the member confirms, then shows the list the service holds', async () => {
    let members = [summary('2', 'ben'), summary('3', 'cleo')];
    // The reply is a function, so each read sees the current `members`. With a fixed body the
    // reload after the unblock would bring ben back.
    backend.on(LIST, () => ({ body: { members, has_more: false } }));
    backend.on(UNBLOCK, () => {
      members = members.filter((member) => member.username !== 'ben');
      return { status: 204 };
    });
    await open();
    await tap(await screen.findByRole('button', { name: 'Unblock @ben' }));
    expect(alerts.mock.calls[0]?.[1]).toBe(
      'Unblock @ben? You will be able to write to each other again.',
    );
    // The alert is open but no button has been pressed, so no unblock may have been sent yet.
    expect(backend.calls(UNBLOCK)).toEqual([]);

    await pressInAlert('Unblock');
    await repliesDelivered();
    expect(screen.queryByText('@ben')).toBeNull();
    expect(backend.calls(UNBLOCK).map((call) => call.body)).toEqual([{ username: 'ben' }]);
    expect(screen.getByText('@cleo')).toBeOnTheScreen();
  });

  it('tells of a refused unblock and keeps the member listed', async () => {
    backend.on(LIST, { body: { members: [summary('2', 'ben')], has_more: false } });
    backend.on(UNBLOCK, refusal(500, 'internal', 'Database unavailable'));
    await open();
    await tap(await screen.findByRole('button', { name: 'Unblock @ben' }));
    await pressInAlert('Unblock');
    await repliesDelivered();
    // The refusal rejects before the reload is reached. This second alert comes from the action's
    // failure handler, and ben's row stays because the list was not read again.
    expect(alerts).toHaveBeenLastCalledWith('Something went wrong', 'Database unavailable');
    expect(screen.getByText('@ben')).toBeOnTheScreen();
  });
});
