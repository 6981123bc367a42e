// Ids are opaque and go into paths as they come; encoding keeps any odd one inside its segment.
const segment = (id: string) => encodeURIComponent(id);

export const reelPath = (reelId: string, action: 'like' | 'report' | 'comments' | 'share') =>
  `/feed/${segment(reelId)}/${action}`;

export const joinPath = (challengeId: string) => `/challenges/${segment(challengeId)}/join`;

export const dmMessagesPath = (conversationId: string) => `/dm/${segment(conversationId)}/messages`;
