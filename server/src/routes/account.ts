import type { FastifyInstance } from 'fastify';

import { DeleteAccountBody } from '@zudodezava/contract/bodies/user';

import type { AppContext } from '../context';
import { deleteAccount } from '../domain/accountDeletion';
import { exportData } from '../domain/dataExport';
import { requireOwnPassword } from '../domain/credentials';
import { me } from '../plugins/authenticate';
import { parse } from './validate';

/** The member's account as a whole: deleting it (and taking a copy of its data). */
export async function accountRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // A zip streamed as it is made: memory stays flat however much the member wrote.
  app.get('/users/me/export', async (request, reply) => {
    const { fileName, zip } = exportData(ctx, me(request).id);
    return reply
      .type('application/zip')
      .header('Content-Disposition', `attachment; filename="${fileName}"`)
      .header('Cache-Control', 'no-store')
      .send(zip);
  });

  // A wrong password is 403 and changes nothing (and counts against the login limits).
  app.post('/users/me/delete', async (request, reply) => {
    const { password } = parse(DeleteAccountBody, request.body);
    const member = me(request);
    await requireOwnPassword(ctx, member.id, password, request.ip);
    await deleteAccount(ctx, member.id);
    return reply.status(204).send();
  });
}
