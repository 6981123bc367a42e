import type { FastifyRequest } from 'fastify';

import {
  MESSAGE_PAGE_DEFAULT,
  MESSAGE_PAGE_MAX,
  MessageListQuery,
} from '@zudodezava/contract/bodies/message';

import type { PageQuery } from '../db/repos/messages';
import { parse } from './validate';

/**
 * The page a message list asks for: `after` or `before` an id with `limit` (100 unless given),
 * or the newest `limit` (200 unless given) when neither.
 */
export function pageOf(request: FastifyRequest): PageQuery {
  const { after, before, limit } = parse(MessageListQuery, request.query);
  const cursor = after !== undefined || before !== undefined;
  return { after, before, limit: limit ?? (cursor ? MESSAGE_PAGE_DEFAULT : MESSAGE_PAGE_MAX) };
}
