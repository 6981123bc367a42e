// `npm run build:web`: the web export, then its page made to load the shared chunk only when a
// lazily loaded screen needs it, the welcome picture preloaded, and the welcome screen drawn by
// the page before the script runs (see `welcomePrerender.ts`). Arguments are passed to `expo export` (e.g. --output-dir).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { deferSharedChunk } from './sharedChunk';
import { translations } from '../src/core/i18n/translations';
import { isLocaleCode } from '../src/core/i18n/translations/locales';
import { chromiumPath } from '../bench/feed/benchBackend';
import { captureWelcome } from './captureWelcome';
import { prerenderWelcome } from './welcomePrerender';
import { preloadWelcomePicture } from './welcomePreload';

const args = process.argv.slice(2);
const at = args.indexOf('--output-dir');
const outputDir = path.resolve(at >= 0 ? args[at + 1] : 'dist');
if (at < 0) args.push('--output-dir', outputDir);

const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', ...args], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

const page = path.join(outputDir, 'index.html');
const scripts = path.join(outputDir, '_expo', 'static', 'js', 'web');
const hasSharedChunk =
  existsSync(scripts) && readdirSync(scripts).some((name) => /^__common-.*\.js$/.test(name));
if (hasSharedChunk) {
  const deferred = deferSharedChunk(readFileSync(page, 'utf8'));
  if (deferred === undefined) {
    process.stderr.write(`${page} loads the shared chunk in a way this script does not know\n`);
    process.exit(1);
  }
  writeFileSync(page, deferred);
}

const pictures = path.join(outputDir, 'assets', 'assets');
const preloaded = preloadWelcomePicture(
  readFileSync(page, 'utf8'),
  existsSync(pictures) ? readdirSync(pictures) : [],
);
if (preloaded === undefined) {
  process.stderr.write(`the export wrote no welcome picture into ${pictures}\n`);
  process.exit(1);
}
writeFileSync(page, preloaded);

const welcomeHeading = (locale: string) =>
  (isLocaleCode(locale) ? translations[locale]['auth.welcomeTitle'] : undefined) ??
  translations['en-US']['auth.welcomeTitle'];

async function writeWelcome(): Promise<void> {
  const { copies, css } = await captureWelcome(outputDir, (locale) => welcomeHeading(locale) ?? '');
  const drawn = prerenderWelcome(readFileSync(page, 'utf8'), copies, css);
  if (drawn === undefined)
    throw new Error(`${page} has no root element to draw the welcome before`);
  writeFileSync(page, drawn);
}

/** The Chromium that draws the welcome, or undefined on a machine that has none. */
function drawingBrowser(): string | undefined {
  try {
    const found = chromiumPath();
    return found && existsSync(found) ? found : undefined;
  } catch {
    return undefined;
  }
}

// Without a browser the page still works: it shows the name shell until the script draws the
// welcome, as it did before the welcome was drawn into the page.
if (drawingBrowser() === undefined) {
  process.stdout.write(
    'no Chromium found (set CHROMIUM_PATH): the page is written without the welcome drawn in\n',
  );
  process.exit(0);
}

writeWelcome().catch((error: unknown) => {
  process.stderr.write(`the welcome screen could not be drawn into the page: ${String(error)}\n`);
  process.exit(1);
});
