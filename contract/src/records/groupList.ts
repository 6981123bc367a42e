import { record, type Read } from '../fields';
import { GroupRecord } from './groupDetail';

/** POST /groups: the arena just founded. */
export const CreatedGroup = record({ group: GroupRecord });
export type CreatedGroup = Read<typeof CreatedGroup>;
