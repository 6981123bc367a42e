import type { PresignBody } from '@zudodezava/contract/bodies/upload';
import { PresignReply } from '@zudodezava/contract/records/upload';

import type { Api } from './client';
import { api } from './index';

/** A one-time upload address for a file about to be sent, and the address that will show it. */
export async function presignUpload(
  body: PresignBody,
  client: Pick<Api, 'post'> = api,
): Promise<PresignReply> {
  return PresignReply.parse(await client.post('/media/presign', body));
}
