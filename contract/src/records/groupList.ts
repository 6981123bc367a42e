import { z } from 'zod';

import { record } from '../fields';
import { GroupRecord } from './groupDetail';

/** POST /groups: the arena just founded. */
export const CreatedGroup = record({ group: GroupRecord });
export type CreatedGroup = z.output<typeof CreatedGroup>;
