import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ranksFromVotes } from '../src/domain/challenges';

// Players in the order they joined (the first joined first); each number is a player's votes.
// The places are who gets 1st, 2nd and 3rd.
const cases: [string, number[], number[]][] = [
  ['most votes first', [1, 3, 2], [2, 3, 1]],
  ['a tie goes to the earlier joiner', [2, 2], [1, 2]],
  ['a tie behind a later leader', [1, 1, 4], [3, 1, 2]],
  ['a three-way tie, in joining order', [3, 3, 3], [1, 2, 3]],
  ['a three-way tie read backwards still places by joining', [1, 5, 5, 5], [2, 3, 4]],
  ['a tie for third: the earlier joiner places, the later one does not', [4, 3, 1, 1], [1, 2, 3]],
  ['no place without a vote', [0, 2, 0], [2]],
  ['no fourth place', [4, 3, 2, 1], [1, 2, 3]],
];

describe('places from winner votes', () => {
  for (const [name, votes, places] of cases) {
    it(name, () => {
      // Join order is `seq`, not the order the rows come in: shuffle them by reversing.
      const rows = votes.map((count, index) => ({ user_id: index + 1, votes: count, seq: index }));
      const ranks = ranksFromVotes([...rows].reverse());
      const placed = [...ranks.entries()].sort((a, b) => a[1] - b[1]).map(([id]) => id);
      assert.deepEqual(placed, places);
    });
  }
});
