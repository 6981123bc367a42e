import type { ChallengeCategory } from './categories';

export type HostType = 'human' | 'ai';
export type RoomType = 'free' | 'premium';
export type Privacy = 'public' | 'private';

export type ChallengeForm = {
  hostType: HostType;
  title: string;
  description: string;
  category: ChallengeCategory;
  roomType: RoomType;
  privacy: Privacy;
  allowHighlights: boolean;
};

/** The form as it opens. */
export const NEW_CHALLENGE_FORM: ChallengeForm = {
  hostType: 'human',
  title: '',
  description: '',
  category: 'fun',
  roomType: 'free',
  privacy: 'public',
  allowHighlights: true,
};

export const TITLE_MAX = 80;
export const DESCRIPTION_MAX = 500;
const TITLE_MIN = 3;

export type CreateChallengeBody = {
  title?: string;
  description?: string;
  category: ChallengeCategory;
  roomType: RoomType;
  privacy: Privacy;
  hostType: HostType;
  allowHighlights: boolean;
};

/** A member's room needs a title of 3 characters; the AI host writes its own when none is given. */
export function canSubmit(form: ChallengeForm): boolean {
  return form.hostType === 'ai' || form.title.trim().length >= TITLE_MIN;
}

/**
 * The POST /challenges body. Empty texts are left out rather than sent blank; the highlights
 * choice goes out in every case, also for a private room, where the box is hidden.
 */
export function createChallengeBody(form: ChallengeForm): CreateChallengeBody {
  const title = form.title.trim();
  const description = form.description.trim();
  return {
    ...(title !== '' || form.hostType !== 'ai' ? { title } : {}),
    ...(description !== '' ? { description } : {}),
    category: form.category,
    roomType: form.roomType,
    privacy: form.privacy,
    hostType: form.hostType,
    allowHighlights: form.allowHighlights,
  };
}
