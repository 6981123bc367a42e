import { z } from 'zod';

import { field, record } from '../fields';
import { GroupSummary } from './group';

/** GET /groups: the arenas the member belongs to. */
export const GroupList = record({ groups: field.list(GroupSummary) });
export type GroupList = z.output<typeof GroupList>;

/** POST /groups: the arena just founded. */
export const CreatedGroup = record({ group: field.object({ id: field.id() }) });
export type CreatedGroup = z.output<typeof CreatedGroup>;
