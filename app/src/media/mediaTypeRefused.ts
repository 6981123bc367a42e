import type { MediaKind } from '@zudodezava/contract/records/upload';

/** The file's bytes are not a picture (or a sound) the service takes: nothing was sent. */
export class MediaTypeRefused extends Error {
  constructor(readonly kind: MediaKind) {
    super(`This file is not ${kind === 'image' ? 'an image' : 'audio'}.`);
    this.name = 'MediaTypeRefused';
  }
}
