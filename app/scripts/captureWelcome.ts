// Draws the exported client's welcome screen in headless Chromium, once per locale, and takes
// the markup of its root element and the style rules react-native-web wrote for it. The export's
// files are answered from its folder; nothing else is fetched.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Route } from 'playwright-core';

import { chromiumPath } from '../bench/feed/benchBackend';
import type { WelcomeCopy } from './welcomePrerender';

/** The browser language that makes the app start in each catalogue locale. */
const LOCALES: Record<string, string> = { 'en-US': 'en-US', 'en-GB': 'en-GB', es: 'es', de: 'de' };

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
};

function answerFrom(dir: string) {
  return async (route: Route) => {
    const { pathname } = new URL(route.request().url());
    const asked = pathname === '/' ? '/index.html' : decodeURIComponent(pathname);
    const file = path.join(dir, path.normalize(asked));
    if (!file.startsWith(dir + path.sep) || !existsSync(file)) {
      await route.abort();
      return;
    }
    await route.fulfill({
      body: readFileSync(file),
      contentType: TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
  };
}

/** The welcome in every locale, and the style rules of all of them (each rule once, in order). */
export async function captureWelcome(
  exportDir: string,
  headingOf: (locale: string) => string,
): Promise<{ copies: WelcomeCopy[]; css: string }> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const copies: WelcomeCopy[] = [];
    const rules: string[] = [];
    for (const [locale, language] of Object.entries(LOCALES)) {
      const context = await browser.newContext({
        locale: language,
        viewport: { width: 390, height: 844 },
      });
      await context.route('**/*', answerFrom(path.resolve(exportDir)));
      const page = await context.newPage();
      await page.goto('http://welcome.invalid/');
      await page.getByRole('heading', { name: headingOf(locale) }).waitFor();
      const drawn = await page.evaluate(() => {
        const sheets = Array.from(document.styleSheets).filter(
          (sheet) => (sheet.ownerNode as Element | null)?.id !== 'expo-reset',
        );
        return {
          html: document.getElementById('root')?.innerHTML ?? '',
          rules: sheets.flatMap((sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText)),
        };
      });
      copies.push({ locale, html: drawn.html });
      for (const rule of drawn.rules) if (!rules.includes(rule)) rules.push(rule);
      await context.close();
    }
    return { copies, css: rules.join('\n') };
  } finally {
    await browser.close();
  }
}
