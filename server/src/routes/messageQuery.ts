import type { FastifyRequest } from 'fastify';

import { MessageListQuery } from '@zudodezava/contract/bodies/message';

import { parse } from './validate';

/** The id a message list starts after (`?after=`), 0 for the whole list. */
export const afterOf = (request: FastifyRequest): number =>
  parse(MessageListQuery, request.query).after ?? 0;
