// Checked by `tsc` only: the static wire types follow each field's declared wire form.
import type { Read, Wire } from './fields';
import type { Summary } from './records/challenge';
import type { FeedItem } from './records/feed';
import type { ChatMessage } from './records/message';
import type { User } from './records/user';

type Reel = Wire<typeof FeedItem>;
export const noClip: Reel['media_url'] = null;
export const ownReel: Reel['challenge'] = null;
// @ts-expect-error a title is text
export const numberTitle: Reel['title'] = 3;
// @ts-expect-error ids are texts on the wire
export const numberId: Wire<typeof User>['id'] = 3;
export const wireOnly: Wire<typeof User>['created_at'] = '2027-01-01T00:00:00.000Z';
export const unranked: Wire<typeof Summary>['rankings'][number]['rank'] = null;
export const assistant: Wire<typeof ChatMessage>['sender_id'] = null;
// @ts-expect-error readers hold no null where the wire sends one
export const readNull: Read<typeof FeedItem>['media_url'] = null;
