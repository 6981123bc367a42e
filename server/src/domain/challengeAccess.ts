import type { AppContext } from '../context';
import type { ChallengeRow } from '../db/repos/challenges';

/** Whether a member may see a challenge: a public one, or a private one they host or play in. */
export function maySeeChallenge(ctx: AppContext, challenge: ChallengeRow, userId: number): boolean {
  return (
    challenge.privacy === 'public' ||
    challenge.created_by === userId ||
    isParticipant(ctx, challenge.id, userId)
  );
}

export function isParticipant(ctx: AppContext, challengeId: number, userId: number): boolean {
  return ctx.repos.challenges.participant(challengeId, userId) !== undefined;
}
