/*
 * Checks both directions of the REST endpoint functions against one scripted backend. The table
 * runs one call per row and compares the request line and body that went out. The later tests go
 * the other way: they script a reply with missing or wrongly typed fields, make the call, and
 * compare what the function returns. Both halves meet in `backend`, which the replaced `api` leads
 * to, so in the later tests `on` has to come before the call that reads its reply.
 */
import {
  expectOneRequest,
  oddId as odd,
  oddIdEncoded as enc,
  type EndpointCase,
} from '@test/endpointCases';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { checkUsername, logIn } from './auth';
import {
  completeChallenge,
  getRoom,
  joinByCode,
  joinChallenge,
  listOpenChallenges,
  listRoomMessages,
  rateChallenge,
  postRoomMessage,
  takeRoomStep,
  voteForWinner,
} from './challenges';
import { listDmMessages } from './dm';
import { countShare, listComments, listFeed, postComment, reportReel, toggleLike } from './feed';
import { presignUpload } from './media';
import { setInterests, updateMe } from './users';

// Jest hoists this call above the imports, so the endpoint modules already bind to the replaced
// `api` when they load. That is also why the factory fetches its pieces with `requireActual`: the
// imports above are not ready when it runs. The spread keeps the other exports of `./index`, such
// as the error classes, real.
jest.mock('./index', () => ({
  ...jest.requireActual('./index'),
  api: jest.requireActual('@test/redirectedApi').redirectedApi,
}));

const backend = scriptedBackendForThisFile();

describe('every call builds its path once, with the id encoded, and sends exactly its body', () => {
  // A row is the label, the call, the expected request line and the expected body, undefined where
  // the function passes none. The call is wrapped in a function because the table is built while
  // tests are collected, and a bare call would send its request then. The query rows show why
  // values are encoded: a raw `a&b` would end the category at `a`, so `a%26b` is expected, and the
  // cursor `x/y=` becomes `x%2Fy%3D`. The category `all` is left out of the query altogether.
  it.each<EndpointCase>([
    ['join', () => joinChallenge(odd), `POST /challenges/${enc}/join`, undefined],
    ['start', () => takeRoomStep(odd, 'start'), `POST /challenges/${enc}/start`, undefined],
    [
      'winner vote',
      () => voteForWinner(odd, 'u7'),
      `POST /challenges/${enc}/winner-vote`,
      { userId: 'u7' },
    ],
    ['complete', () => completeChallenge(odd, {}), `POST /challenges/${enc}/complete`, {}],
    ['rate', () => rateChallenge(odd, 3), `POST /challenges/${enc}/rate`, { overall: 3 }],
    ['room', () => getRoom(odd), `GET /challenges/${enc}/room`, undefined],
    ['room chat', () => listRoomMessages(odd), `GET /challenges/${enc}/messages`, undefined],
    [
      'room chat after a message',
      () => listRoomMessages(odd, { after: '41' }),
      `GET /challenges/${enc}/messages?after=41`,
      undefined,
    ],
    [
      'direct messages after a message',
      () => listDmMessages(odd, { after: '9' }),
      `GET /dm/${enc}/messages?after=9`,
      undefined,
    ],
    ['first feed page', () => listFeed(), 'GET /feed', undefined],
    [
      'a later feed page',
      () => listFeed({ cursor: 'x/y=', limit: 30 }),
      'GET /feed?cursor=x%2Fy%3D&limit=30',
      undefined,
    ],
    [
      'voice note',
      () =>
        postRoomMessage(odd, {
          mediaUrl: 'http://m/v.webm',
          mediaType: 'voice',
          durationSeconds: 4,
          clientId: 'key-00000001',
        }),
      `POST /challenges/${enc}/messages`,
      {
        mediaUrl: 'http://m/v.webm',
        mediaType: 'voice',
        durationSeconds: 4,
        clientId: 'key-00000001',
      },
    ],
    [
      'an older page',
      () => listDmMessages(odd, { before: '40', limit: 100 }),
      `GET /dm/${enc}/messages?before=40&limit=100`,
      undefined,
    ],
    [
      'category list',
      () => listOpenChallenges('a&b'),
      'GET /challenges?status=open&category=a%26b',
      undefined,
    ],
    ['all categories', () => listOpenChallenges('all'), 'GET /challenges?status=open', undefined],
    ['like', () => toggleLike(odd), `POST /feed/${enc}/like`, undefined],
    ['report', () => reportReel(odd), `POST /feed/${enc}/report`, {}],
    ['comments', () => listComments(odd), `GET /feed/${enc}/comments`, undefined],
    ['comment', () => postComment(odd, 'hi'), `POST /feed/${enc}/comments`, { body: 'hi' }],
    ['share count', () => countShare(odd), `POST /feed/${enc}/share`, undefined],
    [
      'username check',
      () => checkUsername('nova&x=1'),
      'GET /auth/username-check?username=nova%26x%3D1',
      undefined,
    ],
    ['profile', () => updateMe({ bio: 'b' }), 'PATCH /users/me', { bio: 'b' }],
    [
      'interests',
      () => setInterests(['x', 'y', 'z']),
      'PUT /users/me/interests',
      { interests: ['x', 'y', 'z'] },
    ],
    [
      'presign',
      () => presignUpload({ kind: 'voice', contentType: 'audio/webm' }),
      'POST /media/presign',
      { kind: 'voice', contentType: 'audio/webm' },
    ],
  ])('%s', (...row) => expectOneRequest(backend, row));
});

describe('replies are read with the defaults of their records', () => {
  it('a room without members, counts or challenge still reads as a whole room', async () => {
    // Both fields have the wrong type on purpose: the text `none` must read as an empty list and
    // the text `yes` as false, not as a truthy host flag.
    backend.on('GET /challenges/c1/room', { body: { participants: 'none', isHost: 'yes' } });
    expect(await getRoom('c1')).toMatchObject({
      challenge: { id: '', status: '', room_type: 'free', judging: '', entry_fee: 0 },
      participants: [],
      isHost: false,
      approvals: 0,
      winnerVoteCounts: {},
    });
  });

  it('a numeric room id from a code reads as text, and a missing one as empty', async () => {
    backend.on('POST /challenges/join-by-code', { body: { challengeId: 42 } });
    expect(await joinByCode('ABCD')).toBe('42');
    // Scripts the same route again: the second call must meet this empty body, or it would read 42
    // once more.
    backend.on('POST /challenges/join-by-code', { body: {} });
    expect(await joinByCode('ABCD')).toBe('');
  });

  it('a like reply that leaves out the like or the count says so, and a login gives its token', async () => {
    backend.on('POST /feed/r1/like', { body: { likes: 'many' } });
    // Unlike the counts of a room, an unreadable like count stays undefined instead of becoming 0,
    // so a caller can tell "not said" from "no likes". `toEqual` also accepts the two keys being
    // absent.
    expect(await toggleLike('r1')).toEqual({ liked: undefined, likes: undefined });
    backend.on('POST /auth/login', { body: { token: 't0k', user: { username: 'nova' } } });
    const reply = await logIn({ emailOrUsername: 'nova', password: 'pw' });
    expect(reply.token).toBe('t0k');
    expect(reply.user).toMatchObject({ username: 'nova', coins: 0, level: 1 });
  });
});
