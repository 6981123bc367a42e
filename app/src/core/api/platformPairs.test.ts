import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// On the web Metro resolves `./x` inside `x.web.ts` to `x.web.ts` itself (a require cycle whose
// import is undefined), while jest resolves the phone's file: only a web bundle would show it.
// What both files of a pair share lives in a third module.
const SRC = path.resolve(__dirname, '..', '..');

function webFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return webFiles(file);
    return /\.web\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

it('has no web file that imports values from its own platform pair', () => {
  const offenders = webFiles(SRC).filter((file) => {
    const base = path.basename(file).replace(/\.web\.tsx?$/, '');
    // Type-only imports are erased before Metro resolves anything.
    const ownPair = new RegExp(`^(import|export) (?!type )[^;]*from '\\./${base}'`, 'm');
    return ownPair.test(readFileSync(file, 'utf8'));
  });
  expect(offenders.map((file) => path.relative(SRC, file))).toEqual([]);
});
