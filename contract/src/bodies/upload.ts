import { z } from 'zod';

import { MEDIA_KINDS } from '../records/upload';

/** POST /media/presign: what is about to be uploaded. */
export const PresignBody = z.object({
  kind: z.enum(MEDIA_KINDS),
  contentType: z.string().min(1).max(100),
});
export type PresignBody = z.input<typeof PresignBody>;
