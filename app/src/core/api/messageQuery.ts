/** Asks a message list for the messages after the given one only. */
export type MessageListOptions = { after?: string };

/** The query of a message list: `?after=<id>`, or nothing for the whole list. */
export const messageQuery = (options: MessageListOptions = {}): string =>
  options.after === undefined ? '' : `?after=${encodeURIComponent(options.after)}`;
