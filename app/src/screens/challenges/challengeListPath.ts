/** A chip of the list: every category, and "all" for no filter. */
export type ListCategory = 'all' | (string & {});

/** The open challenges, narrowed to one category unless it is "all". */
export function challengeListPath(category: ListCategory): string {
  const suffix = category === 'all' ? '' : `&category=${encodeURIComponent(category)}`;
  return `/challenges?status=open${suffix}`;
}
