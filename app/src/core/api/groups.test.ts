/*
 * Checks the arena endpoint functions in two steps that share one scripted backend. The table
 * compares the request that each row's call sends, and the last test feeds the readers unusable
 * fields and compares the defaults they return.
 */
import {
  expectOneRequest,
  oddId as odd,
  oddIdEncoded as enc,
  type EndpointCase,
} from '@test/endpointCases';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import {
  createGroupEvent,
  getFirstOpenChallenge,
  listGroupActivity,
  getGroupDetail,
  listGroupEvents,
  listGroupMessages,
  getGroupStats,
  inviteToGroup,
  postGroupMessage,
  reactToGroupMessage,
  setGroupAnnouncement,
} from './groups';

// The replacement must be in place before `./groups` loads, since that module takes `api` from
// `./index`; jest's hoisting of this call above the imports sees to it.
jest.mock('./index', () => ({
  ...jest.requireActual('./index'),
  api: jest.requireActual('@test/redirectedApi').redirectedApi,
}));

const backend = scriptedBackendForThisFile();

// The reaction row has two ids in one path, and each is encoded by itself: the slash in `m/1`
// becomes `%2F`, or it would add a path segment. The announcement row expects an explicit null in
// the body, because that is what removes the text; an absent field would not say so.
it.each<EndpointCase>([
  ['detail', () => getGroupDetail(odd), `GET /groups/${enc}`, undefined],
  ['messages', () => listGroupMessages(odd), `GET /groups/${enc}/messages`, undefined],
  [
    'messages after one',
    () => listGroupMessages(odd, { after: '12' }),
    `GET /groups/${enc}/messages?after=12`,
    undefined,
  ],
  [
    'text',
    () => postGroupMessage(odd, { body: 'gg' }),
    `POST /groups/${enc}/messages`,
    { body: 'gg' },
  ],
  [
    'voice note',
    () =>
      postGroupMessage(odd, {
        mediaUrl: 'http://m/v.webm',
        mediaType: 'voice',
        durationSeconds: 3,
      }),
    `POST /groups/${enc}/messages`,
    { mediaUrl: 'http://m/v.webm', mediaType: 'voice', durationSeconds: 3 },
  ],
  [
    'reaction',
    () => reactToGroupMessage(odd, 'm/1', '🔥'),
    `POST /groups/${enc}/messages/m%2F1/react`,
    { emoji: '🔥' },
  ],
  ['invite', () => inviteToGroup(odd, 'bob'), `POST /groups/${enc}/members`, { username: 'bob' }],
  [
    'announcement removed',
    () => setGroupAnnouncement(odd, null),
    `PUT /groups/${enc}/announcement`,
    { announcement: null },
  ],
  ['activity', () => listGroupActivity(odd), `GET /groups/${enc}/activity`, undefined],
  ['open challenge', () => getFirstOpenChallenge(), 'GET /challenges?status=open', undefined],
  ['stats', () => getGroupStats(odd), `GET /groups/${enc}/stats`, undefined],
  ['events', () => listGroupEvents(odd), `GET /groups/${enc}/events`, undefined],
  [
    'new event',
    () =>
      createGroupEvent(odd, { title: 'Cup', startsAt: '2026-01-02T03:04:05.006Z', prizePool: 500 }),
    `POST /groups/${enc}/events`,
    { title: 'Cup', startsAt: '2026-01-02T03:04:05.006Z', prizePool: 500 },
  ],
])('%s: one path with the id encoded once, exactly its body', (...row) =>
  expectOneRequest(backend, row),
);

it('reads empty replies with the defaults the tabs show', async () => {
  // One body serves three routes, since each reader picks out its own fields. The number 7 is no
  // announcement and reads as null, the list `[1]` is no record and reads as `{}`, and the text
  // `x` reads as an empty list of upcoming events.
  for (const route of ['GET /groups/g', 'GET /groups/g/stats', 'GET /groups/g/events'])
    backend.on(route, { body: { group: { announcement: 7 }, byCategory: [1], upcoming: 'x' } });
  backend.on('GET /challenges?status=open', { body: { challenges: [] } });

  expect(await getGroupDetail('g')).toMatchObject({
    group: { level: 1, announcement: null, logo_emoji: '' },
    myRole: '',
    totalMembers: 0,
    onlineMembers: 0,
  });
  expect(await getGroupStats('g')).toEqual({
    overview: { totalWins: 0, challengesPlayed: 0, winRate: 0, totalXp: 0 },
    weeklyLeaderboard: [],
    byCategory: {},
  });
  expect(await listGroupEvents('g')).toEqual({ upcoming: [], ongoing: [], past: [] });
  // Taking the first entry of an empty list gives undefined, so having no open challenge is an
  // ordinary result here and not a rejection.
  expect(await getFirstOpenChallenge()).toBeUndefined();
});
