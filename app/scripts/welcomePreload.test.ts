/*
 * Checks that the preload link is built from the picture name the export wrote, and that the
 * source page in public/ holds no such address.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { preloadWelcomePicture } from './welcomePreload';

const APP = path.resolve(__dirname, '..');

describe('the welcome picture preload', () => {
  it('names the picture the export wrote, in the exported page only', () => {
    const page = '<html><head><title>x</title>\n  </head><body></body></html>';
    // The icon stands first and carries a hash of the same form, so the picture must be found by
    // its name, not its position.
    const exported = preloadWelcomePicture(page, [
      'icon.0123456789abcdef0123456789abcdef.png',
      'welcome.e9194dc342d851ed76e453bd1f7912e6.jpg',
    ]);
    expect(exported).toContain(
      '<link rel="preload" as="image" href="/assets/assets/welcome.e9194dc342d851ed76e453bd1f7912e6.jpg" />\n  </head>',
    );
    expect(preloadWelcomePicture(page, ['icon.png'])).toBeUndefined();
  });

  it('keeps the page the dev server serves free of exported addresses (it would answer 404)', () => {
    const source = readFileSync(path.join(APP, 'public', 'index.html'), 'utf8');
    expect(source).not.toMatch(/\/assets\/assets\//);
  });
});
