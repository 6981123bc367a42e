import { SearchReply } from '@zudodezava/contract/records/search';

import { api } from './index';

/** The search path for a query: trimmed, and percent-encoded as one URI component. */
export function searchPath(query: string): string {
  return `/search?q=${encodeURIComponent(query.trim())}`;
}

/** The empty query answers with the trending challenges alone. */
export async function search(query: string): Promise<SearchReply> {
  return SearchReply.parse(await api.get(searchPath(query)));
}
