import { z } from 'zod';

import { field, record } from '../fields';
import { Conversation } from './conversation';

/** GET /dm: the member's direct conversations, the assistant's among them. */
export const ConversationList = record({ conversations: field.list(Conversation) });
export type ConversationList = z.output<typeof ConversationList>;

/** POST /dm/open: the conversation with a member, or with the assistant, found or started. */
export const OpenedConversation = record({ conversationId: field.id() });
export type OpenedConversation = z.output<typeof OpenedConversation>;
