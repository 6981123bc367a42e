import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';

// The page may carry inline scripts of its own (the web build writes one that draws the first
// screen before the bundle runs). The policy allows exactly those, by hash, never inline script
// in general; the hashes are read from the page as it is on disk, again whenever it changes.

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

/** The policy sources of the inline scripts in `html`: `'sha256-…'`, one for each. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body!).digest('base64')}'`,
  );
}

/** A reader of the inline script hashes of the page at `file`, read again when it changes. */
export function pageScriptHashes(file: string): () => string[] {
  let seen: { changed: number; hashes: string[] } | undefined;
  return () => {
    try {
      const changed = statSync(file).mtimeMs;
      if (seen?.changed !== changed) {
        seen = { changed, hashes: inlineScriptHashes(readFileSync(file, 'utf8')) };
      }
      return seen.hashes;
    } catch {
      return [];
    }
  };
}
