/*
 * Answers a member's message with canned text picked by keyword, with no model and no lookup of
 * its own. The caller gathers the facts first and passes them in; the message is lowercased, the
 * rules are tried from top to bottom, and the first match builds the reply from those facts. A
 * message that no rule matches gets one of two fallbacks.
 */
import type { UserRow } from '../db/repos/users';

export const ASSISTANT_GREETING =
  "Hi! I'm Halvo AI, your challenge sidekick. Ask me about challenges, coins, badges or the leaderboard.";

export type AssistantFacts = {
  member: UserRow;
  /** Title of an open challenge worth suggesting, if there is one. */
  openChallenge?: string;
  /**
   * Left out, it is read as no badge remaining: the badge reply then congratulates the member on
   * having them all.
   */
  lockedBadge?: { name: string; description: string };
};

/**
 * `words` is tested against lowercased text, so a pattern must be written in lower case. The `\b`
 * bounds keep `ad` from matching inside "badge".
 */
type Rule = { words: RegExp; reply: (facts: AssistantFacts) => string };

// First rule whose words appear in the message answers; the replies use the member's own numbers.
const RULES: Rule[] = [
  {
    words: /\b(hi|hello|hey|hallo|hola|moin)\b/,
    reply: ({ member }) =>
      `Hey ${member.display_name || member.username}! Ready for a challenge? Ask me what's on.`,
  },
  {
    words: /\b(coins?|wallet|money|balance|ad)\b/,
    reply: ({ member }) =>
      `You have ${member.coins} coins. Win places in challenges, collect participation rewards, unlock badges or claim the ad reward in your wallet (a few times a day).`,
  },
  {
    words: /\b(challenges?|play|join|room)\b/,
    reply: ({ openChallenge }) =>
      openChallenge
        ? `Try "${openChallenge}" — it's open right now. Find it under Challenges, or create your own with the + button.`
        : 'No open challenges right now — create one with the + button and I can host it for you.',
  },
  {
    words: /\b(badges?|achievements?)\b/,
    reply: ({ lockedBadge }) =>
      lockedBadge
        ? `Next up: "${lockedBadge.name}" — ${lockedBadge.description} Your badge collection shows the progress.`
        : 'You have unlocked every badge. Legendary!',
  },
  {
    words: /\b(level|xp|experience)\b/,
    reply: ({ member }) =>
      `You're level ${member.level} with ${member.xp} XP. Every 1000 XP is a new level; playing earns 50 XP and the podium up to 150 more.`,
  },
  {
    words: /\b(leaderboard|rank|ranking|season)\b/,
    reply: () =>
      'The leaderboards rank XP globally, by season, among friends, by country and by category. Open them from your profile.',
  },
  {
    words: /\b(help|how|what)\b/,
    reply: () =>
      'I can tell you about challenges, coins, badges, levels and leaderboards. Just ask!',
  },
];

/** The assistant's answer to one message of the member. */
export function assistantReply(text: string, facts: AssistantFacts): string {
  const lowered = text.toLowerCase();
  // Order decides when several rules fit: "play for coins" gets the coins reply, since that rule
  // stands before the challenge one.
  const rule = RULES.find((candidate) => candidate.words.test(lowered));
  if (rule) return rule.reply(facts);
  // Blank text, such as a message of spaces only, holds no word for a rule to match and so arrives
  // here.
  if (text.trim() === '')
    return "Nice one! I can only read text for now — tell me what you'd like to know.";
  return "Good question! I'm best with challenges, coins, badges, levels and leaderboards — try asking about one of those.";
}
