import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { aMeReply, aUser } from '../../../test/factories';
import { scriptedBackendForThisFile } from '../../../test/redirectedApi';
import { renderScreen } from '../../../test/renderScreen';
import { NotificationsScreen } from './NotificationsScreen';

const LIST = 'GET /notifications';
const READ = 'POST /notifications/read';

const backend = scriptedBackendForThisFile();

const badge = (id: string, name: string, read = false) => ({
  id,
  kind: 'badge_unlocked',
  created_at: new Date().toISOString(),
  read,
  badge: { id: `b${id}`, name },
});

const open = () =>
  renderScreen(NotificationsScreen, {
    session: { token: 't', me: () => aMeReply(aUser({ id: 'u1' })) },
    routes: ['BadgeCollection', 'ChallengeRoom', 'Group'],
  });

describe('NotificationsScreen', () => {
  it('shows the newest page, marks it read up to its newest notice, and pages on near the end', async () => {
    backend.on(LIST, {
      body: { notifications: [badge('9', 'Host'), badge('8', 'Critic')], has_more: true },
    });
    backend.on(`${LIST}?before=8`, {
      body: { notifications: [badge('8', 'Critic'), badge('3', 'Fan', true)], has_more: false },
    });
    backend.on(READ, { body: { count: 0 } });
    await open();
    expect(await screen.findByText('Badge unlocked: Host')).toBeOnTheScreen();
    await waitFor(() => expect(backend.calls(READ)).toHaveLength(1));
    expect(backend.calls(READ)[0]!.body).toEqual({ upTo: '9' });

    fireEvent(screen.getByTestId('notifications.list'), 'endReached');
    expect(await screen.findByText('Badge unlocked: Fan')).toBeOnTheScreen();
    expect(screen.getAllByText('Badge unlocked: Critic')).toHaveLength(1);
    fireEvent(screen.getByTestId('notifications.list'), 'endReached');
    await act(async () => undefined);
    expect(backend.calls(`${LIST}?before=8`)).toHaveLength(1);
    expect(screen.getAllByText('just now').length).toBeGreaterThan(0);
  });

  it('opens what a notice tells of, and marks nothing when all is read', async () => {
    backend.on(LIST, { body: { notifications: [badge('4', 'Host', true)], has_more: false } });
    const view = await open();
    await userEvent.press(await screen.findByRole('button', { name: /Badge unlocked: Host/ }));
    expect(view.stackRoutes()).toEqual(['Screen', 'BadgeCollection']);
    expect(backend.calls(READ)).toHaveLength(0);
  });

  it('says so calmly when there is nothing', async () => {
    backend.on(LIST, { body: { notifications: [], has_more: false } });
    await open();
    expect(
      await screen.findByText(
        'All quiet for now. Invitations, rooms going live, results and badges show up here.',
      ),
    ).toBeOnTheScreen();
  });
});
