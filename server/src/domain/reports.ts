import type { ReportBody } from '@zudodezava/contract/bodies/dm';
import { channelName } from '@zudodezava/contract/socket';
import type { z } from 'zod';

import type { AppContext } from '../context';
import { notFound } from '../errors';
import { rateLimited } from '../limits/limits';
import { channelRights } from '../realtime/channelRights';
import { memberNamed } from './conversations';
import { rowIdOf } from './ids';

type Report = z.output<typeof ReportBody>;

/**
 * The target of a report must exist and be one the reporter can see: a member (by username), a
 * message of a conversation, arena or room they read (in a conversation, not one they deleted),
 * or a conversation of theirs. Anything else is a 404, as for an id that names nothing.
 */
function requireVisibleTarget(ctx: AppContext, reporterId: number, report: Report): string {
  const { conversations, messages } = ctx.repos;
  switch (report.targetType) {
    case 'user':
      return String(memberNamed(ctx, report.targetId).id);
    case 'conversation': {
      const id = rowIdOf(report.targetId, 'This conversation does not exist.');
      if (!conversations.membership(id, reporterId))
        throw notFound('This conversation does not exist.');
      return String(id);
    }
    case 'message': {
      const id = rowIdOf(report.targetId, 'This message does not exist.');
      const message = messages.byId(id);
      const mayRead =
        message !== undefined &&
        channelRights(ctx.repos)(reporterId, channelName(message.scope, message.scope_id)) &&
        (message.scope !== 'dm' ||
          message.id >
            (conversations.membership(message.scope_id, reporterId)?.cleared_through ?? 0));
      if (!mayRead) throw notFound('This message does not exist.');
      return String(id);
    }
  }
}

/** Counts one report of the member against the hour's limit (429 past it). */
export function takeReportQuota(ctx: AppContext, reporterId: number): void {
  if (!ctx.limits.reportsPerMember.take(String(reporterId)))
    throw rateLimited('You have sent many reports this hour. Please wait a while.');
}

/** Files a report on a member, message or conversation the reporter can see. */
export function fileReport(ctx: AppContext, reporterId: number, report: Report): void {
  const targetId = requireVisibleTarget(ctx, reporterId, report);
  takeReportQuota(ctx, reporterId);
  ctx.repos.conversations.report(reporterId, report.targetType, targetId, report.reason ?? null);
}
