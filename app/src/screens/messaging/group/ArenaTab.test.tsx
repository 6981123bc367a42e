/*
 * Renders the arena tab against a scripted backend and checks what it draws from two separate
 * requests, the open challenges and the group's activity. The level and the member count come from
 * the fixed detail passed as a prop, so neither request affects them. Each test scripts its
 * replies before opening the tab, because the opening helper returns only after both requests have
 * gone out.
 */
import { act, screen } from '@testing-library/react-native';

import { pointApiAt, scriptedBackendForThisFile } from '@test/redirectedApi';
import { renderScreen } from '@test/renderScreen';
import { refusal } from '@test/scriptedBackend';
import { ArenaTab } from './ArenaTab';
import { tap } from '@test/tap';

const ACTIVITY = 'GET /groups/g1/activity';
const OPEN = 'GET /challenges?status=open';
const backend = scriptedBackendForThisFile();
afterEach(() => pointApiAt(backend.url));

const detail = {
  group: { id: 'g1', name: 'Night Owls', logo_emoji: '🦉', level: 7, announcement: null },
  myRole: 'member',
  totalMembers: 23,
  onlineMembers: 4,
};

async function openArenaTab() {
  const Tab = () => <ArenaTab groupId="g1" detail={detail} />;
  const view = await renderScreen(Tab, { routes: ['ChallengeRoom'] });
  // A recorded request is not yet a drawn reply, so once both have gone out, ten more turns of the
  // event loop let the replies reach the screen.
  await act(async () => {
    while (backend.calls(ACTIVITY).length === 0 || backend.calls(OPEN).length === 0)
      await new Promise((r) => setImmediate(r));
    for (let turn = 0; turn < 10; turn++) await new Promise((r) => setImmediate(r));
  });
  return view;
}

it('offers the first open challenge to play, the level, the members and the activity', async () => {
  backend.on(OPEN, {
    body: {
      challenges: [
        { id: 'c7', title: 'Memory sprint' },
        { id: 'c8', title: 'Second' },
      ],
    },
  });
  backend.on(ACTIVITY, {
    body: {
      activity: [
        { id: 'a1', body: '@ada joined the arena' },
        { id: 'a2', body: '📣 Finals' },
      ],
    },
  });
  const view = await openArenaTab();

  expect(screen.getByText('⚔️ Active Challenge')).toBeOnTheScreen();
  expect(screen.getByText('Memory sprint')).toBeOnTheScreen();
  // The backend serves c7 and c8 in that order; only the first is offered.
  expect(screen.queryByText('Second')).toBeNull();
  expect(screen.getByText('Arena Level')).toBeOnTheScreen();
  expect(screen.getByText('7')).toHaveStyle({ color: '#00E5FF' });
  expect(screen.getByText('members')).toBeOnTheScreen();
  expect(screen.getByText('23')).toHaveStyle({ color: '#8B5CF6' });
  expect(screen.getByRole('heading', { name: '🕐 Recent Activity' })).toBeOnTheScreen();
  expect(screen.getByText('@ada joined the arena')).toBeOnTheScreen();
  expect(screen.getByText('📣 Finals')).toBeOnTheScreen();

  await tap(screen.getByRole('button', { name: '▶️ Play Now' }));
  expect(view.stackRoutes()).toEqual(['Screen', 'ChallengeRoom']);
  expect(view.navigation.getCurrentRoute()?.params).toEqual({ id: 'c7' });
});

it('shows dashes and no button without an open challenge or activity, each load on its own', async () => {
  backend.on(OPEN, { body: { challenges: [] } });
  backend.on(ACTIVITY, refusal(500, 'unknown', 'Request failed'));
  await openArenaTab();
  // One dash stands for the empty challenge list and the other for the activity whose load failed
  // with 500, so a failed load reads like an empty one.
  expect(screen.getAllByText('—')).toHaveLength(2);
  expect(screen.queryByRole('button', { name: '▶️ Play Now' })).toBeNull();
});
