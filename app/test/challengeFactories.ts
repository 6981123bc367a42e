// Wire-shaped challenge records and room replies, as the service sends them.

type Wire = Record<string, unknown>;

/**
 * Overrides are spread last and shallowly, so a key given as undefined still replaces its default.
 */
export function aChallengeRecord(overrides: Wire = {}): Wire {
  return {
    id: 'c1',
    title: 'Riddle Rush',
    description: 'Solve three riddles',
    category: 'iq',
    room_type: 'free',
    entry_fee: 0,
    host_type: 'human',
    status: 'open',
    judging: 'voting',
    rules: '',
    room_code: '',
    created_by: 'host',
    joined: false,
    participants: 2,
    ...overrides,
  };
}

/**
 * The id doubles as the username and fills the default name: 'host' gives 'Player host'.
 */
export function aParticipantEntry(userId: string, displayName = `Player ${userId}`): Wire {
  return {
    user_id: userId,
    arena_users: { display_name: displayName, username: userId, level: 4 },
  };
}

/** GET /challenges/{id}/room; `challenge` overrides merge into the default record. */
export function aRoomReply(overrides: Omit<Wire, 'challenge'> & { challenge?: Wire } = {}): Wire {
  // `challenge` is split off because, left in `rest`, the bare overrides would replace the merged
  // record below.
  const { challenge, ...rest } = overrides;
  // Nothing here is derived: overriding `participants` replaces both entries but leaves the
  // record's own count at 2.
  return {
    challenge: aChallengeRecord(challenge),
    participants: [aParticipantEntry('host'), aParticipantEntry('guest')],
    isHost: false,
    approvals: 0,
    disagreements: 0,
    winnerVoteCounts: {},
    ...rest,
  };
}
