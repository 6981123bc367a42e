import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The web page asks for the welcome picture before its script runs: the address it preloads must
// be the one the export gives the picture the welcome screen shows, or the page fetches a missing
// file and the picture still waits for the script.
const APP = path.resolve(__dirname, '..', '..', '..');
const read = (file: string) => readFileSync(path.join(APP, file));

it('preloads, from the web page, the exported address of the picture the welcome screen shows', () => {
  const screenSource = read('src/screens/account/WelcomeScreen.tsx').toString();
  expect(screenSource).toContain("require('../../../assets/welcome.jpg')");

  // With one scale, the export names the file by the MD5 of its contents; more scales would be
  // named by a hash over all of them.
  expect(existsSync(path.join(APP, 'assets/welcome@2x.jpg'))).toBe(false);
  expect(existsSync(path.join(APP, 'assets/welcome@3x.jpg'))).toBe(false);
  const md5 = createHash('md5').update(read('assets/welcome.jpg')).digest('hex');

  const page = read('public/index.html').toString();
  const preloads = [...page.matchAll(/<link\s[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => /\srel="preload"/.test(tag) && /\sas="image"/.test(tag))
    .map((tag) => /\shref="([^"]+)"/.exec(tag)?.[1]);
  expect(preloads).toEqual([`/assets/assets/welcome.${md5}.jpg`]);
});
