import { z } from 'zod';

import { field, record } from '../fields';

/** A challenge as lists, rooms, reels and message cards carry it. */
export const Challenge = record({
  id: field.id(),
  title: field.text(),
  description: field.text(),
  category: field.text(),
  room_type: field.text('free'),
  entry_fee: field.num(0),
  host_type: field.text('human'),
  status: field.text(),
  judging: field.text('voting'),
  rules: field.text(),
  room_code: field.text(),
  created_by: field.id(),
  ends_at: field.optionalText(),
  joined: field.bool(),
  participants: field.num(0),
});
export type Challenge = z.output<typeof Challenge>;
