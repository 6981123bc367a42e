/*
 * Compares whole pages that differ only in their shared chunk line, so the match also proves that
 * the scripts around it stay as they were.
 */
import { deferSharedChunk } from './sharedChunk';

const page = (shared: string) =>
  [
    '<head><title>ZudodEzava</title></head><body><div id="root"></div>',
    '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>',
    shared,
    '<script src="/_expo/static/js/web/index-89a2.js" defer></script>',
    '</body>',
  ].join('\n');

describe('deferSharedChunk', () => {
  it('turns the shared chunk into a prefetch link and keeps the other scripts', () => {
    const html = deferSharedChunk(
      page('<script src="/_expo/static/js/web/__common-875b6a6f.js" defer></script>'),
    );
    expect(html).toBe(
      page(
        '<link rel="prefetch" as="script" href="/_expo/static/js/web/__common-875b6a6f.js" data-shared-chunk />',
      ),
    );
  });

  it('gives undefined for a page that loads no shared chunk it knows', () => {
    expect(deferSharedChunk(page(''))).toBeUndefined();
    // This tag names a shared chunk too, but the pattern wants src as the first attribute and
    // defer after it, so a module script does not match.
    expect(
      deferSharedChunk(page('<script type="module" src="/_expo/__common-875b.js"></script>')),
    ).toBeUndefined();
  });
});
