// The web export puts the modules that two or more lazily loaded chunks share into one chunk,
// `__common`, and has the page load it at start. Nothing the first screen runs needs it: only the
// lazy chunks do. The page instead names it in a prefetch link (fetched once the page is idle)
// and the client loads it beside the first lazy chunk it asks for.

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** The page with the shared chunk's script tag made a prefetch link the client can find. */
export function deferSharedChunk(html: string): string | undefined {
  const found = html.match(SHARED_SCRIPT);
  if (!found) return undefined;
  return html.replace(
    SHARED_SCRIPT,
    `<link rel="prefetch" as="script" href="${found[1]}" data-shared-chunk />`,
  );
}
