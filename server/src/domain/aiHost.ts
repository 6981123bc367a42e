/*
 * Supplies the words of an AI-hosted challenge from a fixed bank: a title, a description and rules
 * per round, plus the chat line that opens the game. Nothing is generated and no state is kept
 * here; the caller holds the index. Creating a challenge takes entry 0, and each regeneration
 * passes the stored index plus one, then stores the text together with that new index. At the
 * start the line is built from the challenge's own stored text, not from the bank, so a later
 * change to an entry leaves existing challenges as they are.
 */
import type { Category } from './categories';

/**
 * The three parts end up stored with the challenge as plain text. `rules` is also spoken in the
 * start line between two other sentences, so it has to read as whole sentences with their own
 * closing punctuation, and `title` has to work in front of "starts now!". A challenge row carries
 * the same three fields, which is why one can be passed where this type is expected.
 */
export type ChallengeText = { title: string; description: string; rules: string };

/** What the AI host sets for a room: three rounds per category, taken in turn by "regenerate". */
const TEMPLATES: Record<Category, ChallengeText[]> = {
  fun: [
    {
      title: 'Emoji Story Sprint',
      description: 'Tell a whole story in five emojis. Funniest one wins.',
      rules: 'One story per player. Exactly five emojis. No words.',
    },
    {
      title: 'Worst Superpower Pitch',
      description: 'Pitch a superpower nobody wants, in 30 seconds.',
      rules: 'Voice note or text, 30 seconds at most. Keep it kind.',
    },
    {
      title: 'Two Truths, One Lie',
      description: 'Share three facts; the room guesses the lie.',
      rules: 'Three statements per player. Reveal after the vote.',
    },
  ],
  iq: [
    {
      title: 'Pattern Breaker',
      description: 'Find the next number in five sequences.',
      rules: 'Answers in the chat. First correct answer per sequence scores.',
    },
    {
      title: 'Matrix Minds',
      description: 'Solve three visual logic matrices.',
      rules: 'Describe your answer in one line. No search engines.',
    },
    {
      title: 'Odd One Out',
      description: 'Spot the item that does not belong, ten rounds.',
      rules: 'One answer per round. Speed breaks ties.',
    },
  ],
  trivia: [
    {
      title: 'World Capitals Blitz',
      description: 'Twenty capitals, one minute each.',
      rules: 'Type the capital in the chat. Spelling counts.',
    },
    {
      title: 'Movie Quote Mayhem',
      description: 'Name the film from the quote.',
      rules: 'One guess per quote. No looking it up.',
    },
    {
      title: 'Science Snap',
      description: 'Fast questions from physics to biology.',
      rules: 'First right answer takes the point.',
    },
  ],
  memory: [
    {
      title: 'Sequence Recall',
      description: 'Memorise a sequence of 12 symbols and repeat it.',
      rules: 'You see the sequence once. Repeat it in the chat.',
    },
    {
      title: 'Face & Name',
      description: 'Learn ten names, then match them.',
      rules: 'Two minutes to learn, one to answer.',
    },
    {
      title: 'Number Vault',
      description: 'Recall the longest digit string you can.',
      rules: 'Each round adds two digits. One mistake and you are out.',
    },
  ],
  logic: [
    {
      title: 'Knights and Knaves',
      description: 'Who tells the truth? Three puzzles.',
      rules: 'Explain your answer in one sentence.',
    },
    {
      title: 'River Crossing',
      description: 'Get everyone across in the fewest trips.',
      rules: 'List the trips in order. Fewest trips wins.',
    },
    {
      title: 'Grid Deduction',
      description: 'Fill the grid from five clues.',
      rules: 'Post the finished grid as text.',
    },
  ],
  speed: [
    {
      title: 'Typing Tornado',
      description: 'Type the pangram faster than anyone.',
      rules: 'Copy the sentence exactly. Time starts when the host says go.',
    },
    {
      title: 'Reaction Rumble',
      description: 'First to react to the signal wins the round.',
      rules: 'Post "now" the moment the host posts the signal.',
    },
    {
      title: 'Mental Math Dash',
      description: 'Ten sums, as fast as you can.',
      rules: 'Answers in the chat, in order.',
    },
  ],
  fitness: [
    {
      title: '60-Second Plank',
      description: 'Hold the plank as long as you can.',
      rules: 'Film it or be honest. Stop if it hurts.',
    },
    {
      title: 'Squat Ladder',
      description: 'Add one squat a minute for ten minutes.',
      rules: 'Good form only. Rest when you need to.',
    },
    {
      title: 'Step Count Sprint',
      description: 'Most steps in 30 minutes.',
      rules: 'Report your step counter at the end.',
    },
  ],
  creativity: [
    {
      title: 'Six-Word Story',
      description: 'A complete story in exactly six words.',
      rules: 'One entry per player. Exactly six words.',
    },
    {
      title: 'Doodle in 60',
      description: 'Draw the secret word in one minute.',
      rules: 'Post a photo of the drawing. No letters in the picture.',
    },
    {
      title: 'Remix the Slogan',
      description: 'Rewrite a famous slogan for a vegetable.',
      rules: 'One line. Keep it friendly.',
    },
  ],
  talent: [
    {
      title: 'Beatbox Battle',
      description: 'Thirty seconds of your best beat.',
      rules: 'Voice note, 30 seconds at most.',
    },
    {
      title: 'Hidden Talent Show',
      description: 'Show the talent nobody knows you have.',
      rules: 'One clip or voice note per player.',
    },
    {
      title: 'One-Line Impression',
      description: 'Do your best impression in one line.',
      rules: 'Voice note. Keep it respectful.',
    },
  ],
  gaming: [
    {
      title: 'Speedrun Stories',
      description: 'Share your fastest run and how you did it.',
      rules: 'One entry per player. Screenshots welcome.',
    },
    {
      title: 'Guess the Game',
      description: 'Name the game from one pixelated frame.',
      rules: 'One guess per round.',
    },
    {
      title: 'Retro Trivia',
      description: 'Questions about the classics.',
      rules: 'First right answer takes the point.',
    },
  ],
  team: [
    {
      title: 'Relay Riddles',
      description: 'Each answer unlocks the next riddle.',
      rules: 'Teams take turns. Help your teammates.',
    },
    {
      title: 'Build the Story',
      description: 'Everyone adds one sentence to the story.',
      rules: 'One sentence per turn. Keep it going.',
    },
    {
      title: 'Team Trivia Night',
      description: 'Pair up and answer together.',
      rules: 'Agree on one answer per pair.',
    },
  ],
};

/**
 * Picks a category's entry by position, wrapping round at the end of its bank, so the caller can
 * count up without knowing how many entries there are. For `iq`, index 0 gives "Pattern Breaker",
 * 1 "Matrix Minds", 2 "Odd One Out", and 3 is back at "Pattern Breaker" (3 % 3 = 0). The object
 * returned is the bank's own, not a copy: a caller that changed it would change the text for later
 * challenges too.
 */
export function aiChallengeText(category: Category, templateIndex: number): ChallengeText {
  const bank = TEMPLATES[category];
  // The `!` holds only while the bank has an entry and the index is a whole number from 0 up: an
  // empty bank makes the remainder NaN, and -1 stays -1, and either would read undefined. The
  // bank's length matters to stored indexes as well: with a fourth entry added, index 3 would give
  // that one instead of the first.
  return bank[templateIndex % bank.length]!;
}

/** The AI host's line in the room chat when the challenge goes live. */
export function aiStartLine(text: ChallengeText): string {
  // The description stays out of the line; players get the title and the rules they need at that
  // moment.
  return `🤖 ${text.title} starts now! ${text.rules} Good luck, everyone.`;
}
