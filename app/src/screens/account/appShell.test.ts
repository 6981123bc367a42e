import { readFileSync } from 'node:fs';
import path from 'node:path';

// Before its script has run, the web page paints the app's name. The shell must sit inside the
// element the app renders into, which replaces it, or a screen reader would meet the name twice
// beside the app; and the page's security policy runs no inline script.
const page = readFileSync(path.resolve(__dirname, '..', '..', '..', 'public/index.html'), 'utf8');

it('paints the name inside the root the app replaces, with no script of its own', () => {
  expect(page).toMatch(/<div id="root"><div id="app-shell">ZudodEzava<\/div><\/div>/);
  expect(page.match(/id="app-shell"/g)).toHaveLength(1);
  expect(page).not.toMatch(/<script/i);
});
