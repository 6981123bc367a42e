/**
 * Supplies the first set of tables and indexes as one SQL string for SQLite; the module itself
 * executes nothing. Users and challenges are the centre, and participants, votes, messages, reels
 * and XP events point back to them by id. The CREATE statements have no IF NOT EXISTS, so a second
 * run on the same database fails at users. Later migrations add columns, triggers and indexes to
 * these tables, so this one has to run first. Times are TEXT, so indexes and range conditions on
 * them follow time order only while writers keep to one sortable format.
 */
export default `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    display_name TEXT,
    bio TEXT,
    country TEXT NOT NULL DEFAULT 'US',
    date_of_birth TEXT,
    preferred_language TEXT NOT NULL DEFAULT 'en-US',
    profile_visibility TEXT NOT NULL DEFAULT 'public',
    marketing_opt_in INTEGER NOT NULL DEFAULT 0,
    coins INTEGER NOT NULL DEFAULT 0,
    xp INTEGER NOT NULL DEFAULT 0,
    level INTEGER NOT NULL DEFAULT 1,
    reputation_tier TEXT NOT NULL DEFAULT 'Good',
    featured_badge_id TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE auth_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE INDEX auth_tokens_user ON auth_tokens(user_id);

  CREATE TABLE interests (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE user_interests (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    interest_id TEXT NOT NULL REFERENCES interests(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (user_id, interest_id)
  );

  CREATE TABLE challenges (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    rules TEXT NOT NULL DEFAULT '',
    category TEXT NOT NULL,
    room_type TEXT NOT NULL,
    entry_fee INTEGER NOT NULL DEFAULT 0,
    host_type TEXT NOT NULL,
    judging TEXT NOT NULL,
    status TEXT NOT NULL,
    privacy TEXT NOT NULL DEFAULT 'public',
    allow_highlights INTEGER NOT NULL DEFAULT 1,
    room_code TEXT NOT NULL UNIQUE,
    template_index INTEGER NOT NULL DEFAULT 0,
    created_by INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    ends_at TEXT,
    started_at TEXT,
    completed_at TEXT
  );
  CREATE INDEX challenges_status ON challenges(status, category);

  CREATE TABLE challenge_participants (
    challenge_id INTEGER NOT NULL REFERENCES challenges(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    joined_at TEXT NOT NULL,
    seq INTEGER NOT NULL,
    fee_paid INTEGER NOT NULL DEFAULT 0,
    accept_vote TEXT,
    rank INTEGER,
    coins_earned INTEGER NOT NULL DEFAULT 0,
    xp_earned INTEGER NOT NULL DEFAULT 0,
    rating INTEGER,
    PRIMARY KEY (challenge_id, user_id)
  );
  CREATE INDEX challenge_participants_user ON challenge_participants(user_id);

  CREATE TABLE winner_votes (
    challenge_id INTEGER NOT NULL REFERENCES challenges(id) ON DELETE CASCADE,
    voter_id INTEGER NOT NULL REFERENCES users(id),
    candidate_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    PRIMARY KEY (challenge_id, voter_id)
  );

  -- One table for the messages of rooms, direct conversations and arenas.
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    scope TEXT NOT NULL,
    scope_id INTEGER NOT NULL,
    sender_id INTEGER REFERENCES users(id),
    type TEXT NOT NULL,
    body TEXT NOT NULL DEFAULT '',
    media_key TEXT,
    duration_seconds INTEGER,
    challenge_id INTEGER REFERENCES challenges(id),
    created_at TEXT NOT NULL,
    read_at TEXT
  );
  CREATE INDEX messages_scope ON messages(scope, scope_id, id);
  CREATE INDEX messages_sender ON messages(sender_id);

  CREATE TABLE message_reactions (
    message_id INTEGER NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    emoji TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (message_id, user_id, emoji)
  );

  CREATE TABLE reels (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT,
    emoji TEXT NOT NULL,
    gradient TEXT,
    media_key TEXT,
    creator_id INTEGER REFERENCES users(id),
    challenge_id INTEGER REFERENCES challenges(id),
    base_likes INTEGER NOT NULL DEFAULT 0,
    shares_count INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX reels_challenge ON reels(challenge_id);

  CREATE TABLE reel_likes (
    reel_id INTEGER NOT NULL REFERENCES reels(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    PRIMARY KEY (reel_id, user_id)
  );

  CREATE TABLE reel_comments (
    id INTEGER PRIMARY KEY,
    reel_id INTEGER NOT NULL REFERENCES reels(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX reel_comments_reel ON reel_comments(reel_id, id);

  CREATE TABLE reports (
    id INTEGER PRIMARY KEY,
    reporter_id INTEGER NOT NULL REFERENCES users(id),
    target_type TEXT NOT NULL,
    target_id TEXT NOT NULL,
    reason TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE conversations (
    id INTEGER PRIMARY KEY,
    is_ai INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );

  CREATE TABLE conversation_members (
    conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    muted INTEGER NOT NULL DEFAULT 0,
    -- messages up to this id are hidden from this member ("delete" of the conversation)
    cleared_through INTEGER NOT NULL DEFAULT 0,
    hidden INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (conversation_id, user_id)
  );
  CREATE INDEX conversation_members_user ON conversation_members(user_id);

  CREATE TABLE blocks (
    blocker_id INTEGER NOT NULL REFERENCES users(id),
    blocked_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    PRIMARY KEY (blocker_id, blocked_id)
  );

  CREATE TABLE groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    logo_emoji TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    level INTEGER NOT NULL DEFAULT 1,
    announcement TEXT,
    created_by INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL
  );

  CREATE TABLE group_members (
    group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    role TEXT NOT NULL,
    joined_at TEXT NOT NULL,
    PRIMARY KEY (group_id, user_id)
  );
  CREATE INDEX group_members_user ON group_members(user_id);

  CREATE TABLE group_activity (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX group_activity_group ON group_activity(group_id, id);

  CREATE TABLE group_events (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    starts_at TEXT NOT NULL,
    ends_at TEXT NOT NULL,
    prize_pool INTEGER NOT NULL DEFAULT 0,
    entry_fee INTEGER NOT NULL DEFAULT 0,
    created_by INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL
  );
  CREATE INDEX group_events_group ON group_events(group_id, starts_at);

  CREATE TABLE coin_transactions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    type TEXT NOT NULL,
    description TEXT,
    amount INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX coin_transactions_user ON coin_transactions(user_id, id);

  -- Every XP gain, so seasons, categories and weeks can be ranked.
  CREATE TABLE xp_events (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount INTEGER NOT NULL,
    category TEXT,
    ai_hosted INTEGER NOT NULL DEFAULT 0,
    won INTEGER NOT NULL DEFAULT 0,
    challenge_id INTEGER REFERENCES challenges(id),
    created_at TEXT NOT NULL
  );
  CREATE INDEX xp_events_user ON xp_events(user_id, created_at);
  CREATE INDEX xp_events_time ON xp_events(created_at);

  CREATE TABLE badges (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    rarity TEXT NOT NULL,
    description TEXT NOT NULL,
    metric TEXT NOT NULL,
    target INTEGER NOT NULL,
    reward_coins INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL
  );

  CREATE TABLE user_badges (
    user_id INTEGER NOT NULL REFERENCES users(id),
    badge_id TEXT NOT NULL REFERENCES badges(id),
    unlocked_at TEXT NOT NULL,
    in_showcase INTEGER NOT NULL DEFAULT 1,
    PRIMARY KEY (user_id, badge_id)
  );

  CREATE TABLE seasons (
    id INTEGER PRIMARY KEY,
    season_number INTEGER NOT NULL,
    name TEXT NOT NULL,
    starts_at TEXT NOT NULL,
    ends_at TEXT NOT NULL
  );

  CREATE TABLE uploads (
    key TEXT PRIMARY KEY,
    kind TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER,
    owner_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    uploaded_at TEXT
  );
  `;
