import { id, listOf, obj, text } from '../../core/read';

/** An entry of the interest catalogue (GET /interests). */
export type Interest = { id: string; name: string };

export function readInterest(value: unknown): Interest {
  const o = obj(value);
  return { id: id(o.id), name: text(o.name) };
}

export const readInterestCatalogue = (reply: unknown): Interest[] =>
  listOf(obj(reply).interests, readInterest);
