import { field, record, type Read } from '../fields';

export const MEDIA_KINDS = ['voice', 'image'] as const;
export type MediaKind = (typeof MEDIA_KINDS)[number];

/** POST /media/presign: where to PUT the file, and the address that shows it once stored. */
export const PresignReply = record(
  {
    uploadUrl: field.text(),
    publicUrl: field.text(),
    /** The largest file the address takes; undefined when the reply sets no limit. */
    maxBytes: field.optionalNum(),
  },
  {
    expiresAt: (z) => z.string(),
    method: (z) => z.literal('PUT'),
    headers: (z) => z.record(z.string()),
  },
);
export type PresignReply = Read<typeof PresignReply>;
