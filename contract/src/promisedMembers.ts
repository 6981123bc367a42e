// The members each record of the contract promises: those the wire must carry (a path into the
// record, a list at its first item) and those whose value comes from a fixed set. Written by hand
// and read by recordRefusals.test.ts: a member made optional, or a set opened to any text, is a
// change of the contract made here on purpose, never by accident in a record.

type Promised = { required: string; fixed?: string };

/**
 * Keys are a records file name without `.ts`, a dot, then the exported reader's name; the test
 * fails on a reader with no key here and on a key with no reader, so `feed.LikeReply` stays listed
 * with an empty `required`. Paths are separated by single spaces and split at dots, so
 * `collection.0.rarity` reaches `rarity` in the first item. A parent needs its own path:
 * `badge.Badge` lists `progress.current` but not `progress`, so `progress` may be left out, but
 * when present it must carry `current`. Likewise `invitation` in `notification.Notification` is
 * only under `fixed`: it may be absent, never misspelt.
 */
export const PROMISED_MEMBERS: Record<string, Promised> = {
  'auth.AuthReply': {
    required:
      'token user user.id user.username user.email user.coins user.level user.xp user.reputation_tier user.profile_visibility user.avatar_url user.country user.date_of_birth user.preferred_language user.created_at',
    fixed: 'user.profile_visibility user.preferred_language',
  },
  'auth.PasswordResetRequested': { required: 'accepted' },
  'auth.UsernameCheckReply': { required: 'suggestions' },
  'badge.Badge': {
    required:
      'id name rarity description unlocked progress.current progress.target progress.percent inShowcase',
    fixed: 'rarity',
  },
  'badge.BadgeCollection': {
    required:
      'collection collection.0.id collection.0.name collection.0.rarity collection.0.description collection.0.unlocked collection.0.progress.current collection.0.progress.target collection.0.progress.percent collection.0.inShowcase',
    fixed: 'collection.0.rarity',
  },
  'badge.FeaturedBadgeReply': { required: 'featured_badge_id' },
  'challenge.Challenge': {
    required:
      'id title description category room_type entry_fee host_type status judging rules room_code created_by privacy allow_highlights created_at started_at completed_at',
    fixed: 'category room_type host_type status judging privacy',
  },
  'challenge.ChallengeCard': {
    required: 'id title category host_type room_type entry_fee status',
    fixed: 'category host_type room_type status',
  },
  'challenge.ChallengeList': {
    required:
      'challenges challenges.0.id challenges.0.title challenges.0.description challenges.0.category challenges.0.room_type challenges.0.entry_fee challenges.0.host_type challenges.0.status challenges.0.judging challenges.0.rules challenges.0.room_code challenges.0.created_by challenges.0.privacy challenges.0.allow_highlights challenges.0.created_at challenges.0.started_at challenges.0.completed_at',
    fixed:
      'challenges.0.category challenges.0.room_type challenges.0.host_type challenges.0.status challenges.0.judging challenges.0.privacy',
  },
  'challenge.ChallengeReply': {
    required:
      'challenge challenge.id challenge.title challenge.description challenge.category challenge.room_type challenge.entry_fee challenge.host_type challenge.status challenge.judging challenge.rules challenge.room_code challenge.created_by challenge.privacy challenge.allow_highlights challenge.created_at challenge.started_at challenge.completed_at',
    fixed:
      'challenge.category challenge.room_type challenge.host_type challenge.status challenge.judging challenge.privacy',
  },
  'challenge.FeedChallenge': {
    required: 'id title status category room_type entry_fee host_type',
    fixed: 'status category room_type host_type',
  },
  'challenge.JoinByCodeReply': { required: 'challengeId' },
  'challenge.JoinReply': { required: 'joined' },
  'challenge.RankingEntry': {
    required:
      'user_id rank coins_earned arena_users arena_users.id arena_users.username arena_users.avatar_url xp_earned',
  },
  'challenge.RateReply': { required: 'myRating' },
  'challenge.RoomParticipant': {
    required:
      'user_id arena_users arena_users.id arena_users.username arena_users.avatar_url joined_at accept_vote',
    fixed: 'accept_vote',
  },
  'challenge.RoomReply': {
    required:
      'challenge challenge.id challenge.title challenge.description challenge.category challenge.room_type challenge.entry_fee challenge.host_type challenge.status challenge.judging challenge.rules challenge.room_code challenge.created_by challenge.privacy challenge.allow_highlights challenge.created_at challenge.started_at challenge.completed_at participants participants.0.user_id participants.0.arena_users participants.0.arena_users.id participants.0.arena_users.username participants.0.arena_users.avatar_url participants.0.joined_at participants.0.accept_vote isHost approvals disagreements myVote winnerVoteCounts',
    fixed:
      'challenge.category challenge.room_type challenge.host_type challenge.status challenge.judging challenge.privacy participants.0.accept_vote myVote',
  },
  'challenge.StatusReply': { required: 'status', fixed: 'status' },
  'challenge.Summary': {
    required:
      'rankings rankings.0.user_id rankings.0.rank rankings.0.coins_earned rankings.0.arena_users rankings.0.arena_users.id rankings.0.arena_users.username rankings.0.arena_users.avatar_url rankings.0.xp_earned totalParticipants durationSec featuredHighlight myRating',
  },
  'challenge.VoteReply': { required: 'myVote', fixed: 'myVote' },
  'challenge.WinnerVoteReply': { required: 'myWinnerVote' },
  'conversation.BlockedMembers': {
    required: 'members members.0.id members.0.username members.0.avatar_url has_more',
  },
  'conversation.Conversation': {
    required:
      'id isAi other.id other.username other.avatar_url otherOnline lastMessage.type lastMessage.body lastMessage.created_at muted unread',
    fixed: 'lastMessage.type',
  },
  'conversation.ConversationHead': {
    required: 'id isAi other.id other.username other.avatar_url muted',
  },
  'conversation.ConversationHeadReply': {
    required:
      'conversation conversation.id conversation.isAi conversation.other.id conversation.other.username conversation.other.avatar_url conversation.muted',
  },
  'conversation.ConversationList': {
    required:
      'conversations conversations.0.id conversations.0.isAi conversations.0.other.id conversations.0.other.username conversations.0.other.avatar_url conversations.0.otherOnline conversations.0.lastMessage.type conversations.0.lastMessage.body conversations.0.lastMessage.created_at conversations.0.muted conversations.0.unread has_more',
    fixed: 'conversations.0.lastMessage.type',
  },
  'conversation.MuteReply': { required: 'muted' },
  'conversation.OpenedConversation': { required: 'conversationId' },
  'feed.CommentList': {
    required:
      'comments comments.0.id comments.0.body comments.0.arena_users.avatar_url comments.0.arena_users.id comments.0.created_at comments.0.user_id',
  },
  'feed.CommentPosted': { required: 'comment comment.id comment.body' },
  'feed.Feed': {
    required:
      'feed feed.0.id feed.0.kind feed.0.title feed.0.emoji feed.0.media_url feed.0.likes_count feed.0.comments_count feed.0.myLike feed.0.challengeJoined feed.0.challengeParticipants feed.0.creator.avatar_url feed.0.challenge.id feed.0.challenge.title feed.0.challenge.status feed.0.challenge.category feed.0.challenge.room_type feed.0.challenge.entry_fee feed.0.challenge.host_type feed.0.shares_count feed.0.created_at',
    fixed:
      'feed.0.challenge.status feed.0.challenge.category feed.0.challenge.room_type feed.0.challenge.host_type',
  },
  'feed.FeedComment': {
    required: 'id body arena_users.avatar_url arena_users.id created_at user_id',
  },
  'feed.FeedItem': {
    required:
      'id kind title emoji media_url likes_count comments_count myLike challengeJoined challengeParticipants creator.avatar_url challenge.id challenge.title challenge.status challenge.category challenge.room_type challenge.entry_fee challenge.host_type shares_count created_at',
    fixed: 'challenge.status challenge.category challenge.room_type challenge.host_type',
  },
  'feed.LikeReply': { required: '' },
  'feed.ReportReply': { required: 'reported' },
  'feed.ShareReply': { required: 'shares' },
  'group.ArenaInvitation': {
    required:
      'user user.id user.username user.avatar_url invited_by invited_by.id invited_by.username invited_by.avatar_url created_at',
  },
  'group.ArenaInvitations': {
    required:
      'invitations invitations.0.user invitations.0.user.id invitations.0.user.username invitations.0.user.avatar_url invitations.0.invited_by invitations.0.invited_by.id invitations.0.invited_by.username invitations.0.invited_by.avatar_url invitations.0.created_at has_more',
  },
  'group.GroupInvitation': {
    required:
      'group group.id group.name group.logo_emoji group.description group.level invited_by invited_by.id invited_by.username invited_by.avatar_url created_at',
  },
  'group.GroupInvitations': {
    required:
      'invitations invitations.0.group invitations.0.group.id invitations.0.group.name invitations.0.group.logo_emoji invitations.0.group.description invitations.0.group.level invitations.0.invited_by invitations.0.invited_by.id invitations.0.invited_by.username invitations.0.invited_by.avatar_url invitations.0.created_at has_more',
  },
  'group.GroupList': {
    required:
      'groups groups.0.id groups.0.name groups.0.logo_emoji groups.0.level groups.0.description groups.0.lastMessage.body groups.0.lastMessage.type groups.0.lastMessage.created_at groups.0.myRole groups.0.totalMembers',
    fixed: 'groups.0.lastMessage.type',
  },
  'group.GroupSummary': {
    required:
      'id name logo_emoji level description lastMessage.body lastMessage.type lastMessage.created_at myRole totalMembers',
    fixed: 'lastMessage.type',
  },
  'group.InvitedReply': { required: 'status', fixed: 'status' },
  'groupActivity.ActivityEntry': { required: 'id body' },
  'groupActivity.ActivityList': { required: 'activity activity.0.id activity.0.body' },
  'groupDetail.GroupDetail': {
    required:
      'group group.id group.name group.logo_emoji group.level group.announcement myRole totalMembers onlineMembers',
  },
  'groupDetail.GroupRecord': { required: 'id name logo_emoji level announcement' },
  'groupEvents.GroupEvent': { required: 'id title starts_at prize_pool entry_fee' },
  'groupEvents.GroupEvents': {
    required:
      'upcoming upcoming.0.id upcoming.0.title upcoming.0.starts_at upcoming.0.prize_pool upcoming.0.entry_fee ongoing ongoing.0.id ongoing.0.title ongoing.0.starts_at ongoing.0.prize_pool ongoing.0.entry_fee past past.0.id past.0.title past.0.starts_at past.0.prize_pool past.0.entry_fee',
  },
  'groupList.CreatedGroup': {
    required: 'group group.id group.name group.logo_emoji group.level group.announcement',
  },
  'groupStats.CategoryResult': { required: 'wins played' },
  'groupStats.GroupStats': {
    required:
      'overview overview.totalWins overview.challengesPlayed overview.winRate overview.totalXp weeklyLeaderboard weeklyLeaderboard.0.position weeklyLeaderboard.0.user weeklyLeaderboard.0.user.id weeklyLeaderboard.0.user.username weeklyLeaderboard.0.user.avatar_url weeklyLeaderboard.0.points byCategory',
  },
  'groupStats.WeeklyEntry': {
    required: 'position user user.id user.username user.avatar_url points',
  },
  'leaderboard.LeaderboardEntry': {
    required:
      'position score arena_users arena_users.id arena_users.username arena_users.avatar_url user_id',
  },
  'leaderboard.LeaderboardReply': {
    required:
      'entries entries.0.position entries.0.score entries.0.arena_users entries.0.arena_users.id entries.0.arena_users.username entries.0.arena_users.avatar_url entries.0.user_id season.season_number season.name season.id season.starts_at season.ends_at type',
    fixed: 'type',
  },
  'leaderboard.Season': { required: 'season_number name id starts_at ends_at' },
  'memberProfile.MemberProfile': {
    required:
      'id username avatar_url visible reputation_tier featuredBadge.id featuredBadge.name featuredBadge.rarity showcase showcase.0.id showcase.0.name showcase.0.rarity',
    fixed: 'featuredBadge.rarity showcase.0.rarity',
  },
  'memberProfile.MemberProfileReply': {
    required:
      'profile profile.id profile.username profile.avatar_url profile.visible profile.reputation_tier profile.featuredBadge.id profile.featuredBadge.name profile.featuredBadge.rarity profile.showcase profile.showcase.0.id profile.showcase.0.name profile.showcase.0.rarity',
    fixed: 'profile.featuredBadge.rarity profile.showcase.0.rarity',
  },
  'memberProfile.ShownBadge': { required: 'id name rarity', fixed: 'rarity' },
  'message.ChatMessage': {
    required:
      'id type sender_id sender body media_url duration_seconds challenge.id challenge.title challenge.category challenge.host_type challenge.room_type challenge.entry_fee challenge.status created_at read_at reactions',
    fixed: 'type challenge.category challenge.host_type challenge.room_type challenge.status',
  },
  'message.MessageList': {
    required:
      'messages messages.0.id messages.0.type messages.0.sender_id messages.0.sender messages.0.body messages.0.media_url messages.0.duration_seconds messages.0.challenge.id messages.0.challenge.title messages.0.challenge.category messages.0.challenge.host_type messages.0.challenge.room_type messages.0.challenge.entry_fee messages.0.challenge.status messages.0.created_at messages.0.read_at messages.0.reactions has_more',
    fixed:
      'messages.0.type messages.0.challenge.category messages.0.challenge.host_type messages.0.challenge.room_type messages.0.challenge.status',
  },
  'message.MessagePosted': {
    required:
      'message message.id message.type message.sender_id message.sender message.body message.media_url message.duration_seconds message.challenge.id message.challenge.title message.challenge.category message.challenge.host_type message.challenge.room_type message.challenge.entry_fee message.challenge.status message.created_at message.read_at message.reactions',
    fixed:
      'message.type message.challenge.category message.challenge.host_type message.challenge.room_type message.challenge.status',
  },
  'message.ReactReply': { required: 'reacted' },
  'notification.Notification': {
    required:
      'id kind created_at read actor.id actor.username actor.avatar_url group.id group.name group.logo_emoji challenge.id challenge.title badge.id badge.name',
    fixed: 'kind invitation',
  },
  'notification.NotificationPage': {
    required:
      'notifications notifications.0.id notifications.0.kind notifications.0.created_at notifications.0.read notifications.0.actor.id notifications.0.actor.username notifications.0.actor.avatar_url notifications.0.group.id notifications.0.group.name notifications.0.group.logo_emoji notifications.0.challenge.id notifications.0.challenge.title notifications.0.badge.id notifications.0.badge.name has_more',
    fixed: 'notifications.0.kind notifications.0.invitation',
  },
  'notification.UnreadCount': { required: 'count' },
  'search.FoundArena': { required: 'id name logo_emoji description level' },
  'search.SearchReply': {
    required:
      'users users.0.id users.0.username users.0.avatar_url challenges challenges.0.id challenges.0.title challenges.0.description challenges.0.category challenges.0.room_type challenges.0.entry_fee challenges.0.host_type challenges.0.status challenges.0.judging challenges.0.rules challenges.0.room_code challenges.0.created_by challenges.0.privacy challenges.0.allow_highlights challenges.0.created_at challenges.0.started_at challenges.0.completed_at arenas arenas.0.id arenas.0.name arenas.0.logo_emoji arenas.0.description arenas.0.level trending trending.0.id trending.0.title trending.0.description trending.0.category trending.0.room_type trending.0.entry_fee trending.0.host_type trending.0.status trending.0.judging trending.0.rules trending.0.room_code trending.0.created_by trending.0.privacy trending.0.allow_highlights trending.0.created_at trending.0.started_at trending.0.completed_at',
    fixed:
      'challenges.0.category challenges.0.room_type challenges.0.host_type challenges.0.status challenges.0.judging challenges.0.privacy trending.0.category trending.0.room_type trending.0.host_type trending.0.status trending.0.judging trending.0.privacy',
  },
  'upload.PresignReply': { required: 'uploadUrl publicUrl expiresAt method headers' },
  'user.Interest': { required: 'id name' },
  'user.InterestCatalogue': { required: 'interests interests.0.id interests.0.name' },
  'user.InterestsReply': { required: 'interests interests.0.id interests.0.name' },
  'user.MeReply': {
    required:
      'user user.id user.username user.email user.coins user.level user.xp user.reputation_tier user.profile_visibility user.avatar_url user.country user.date_of_birth user.preferred_language user.created_at interests interests.0.id interests.0.name',
    fixed: 'user.profile_visibility user.preferred_language',
  },
  'user.User': {
    required:
      'id username email coins level xp reputation_tier profile_visibility avatar_url country date_of_birth preferred_language created_at',
    fixed: 'profile_visibility preferred_language',
  },
  'user.UserSummary': { required: 'id username avatar_url' },
  'wallet.AdReward': { required: 'amount coins remainingToday' },
  'wallet.CoinTransaction': { required: 'id type amount created_at', fixed: 'type' },
  'wallet.CoinTransactions': {
    required:
      'transactions transactions.0.id transactions.0.type transactions.0.amount transactions.0.created_at has_more',
    fixed: 'transactions.0.type',
  },
};
