/*
 * Checks what "/" shows before the app's script has run, by holding that script's request and
 * letting it go on demand. Each test prepares a browser context, opens the page held, looks at the
 * early drawing, then calls `release` and checks that the app takes over.
 */
import type { Browser, Page, Route } from '@playwright/test';

import { baseUrl, createMember } from '../support/backend';
import { signedInContext } from '../support/fixtures';
import { expect, test } from '../support/fixtures';

declare global {
  interface Window {
    policyViolations: string[];
  }
}

/**
 * Opens "/" with the app's bundle held back until `release` is called: what shows meanwhile is
 * what the page draws by itself. Any script the page's policy refused is noted.
 */
async function openHeld(page: Page): Promise<{ release: () => void }> {
  // Init scripts run before the page's own, so the listener is in place before the policy can
  // refuse anything.
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.policyViolations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const held: Route[] = [];
  let released = false;
  // A held route gets no answer, so the browser keeps waiting for the bundle; once released, later
  // requests pass straight through.
  await page.route(/\/_expo\/static\/js\/web\/index-.*\.js$/, (route) =>
    released ? route.continue() : held.push(route),
  );
  // The page cannot finish loading while its bundle is held.
  await page.goto('/', { waitUntil: 'commit' });
  return {
    release: () => {
      // Set before the loop so that a request arriving from now on is not held. `splice(0)`
      // empties the list, so a second call continues no route twice.
      released = true;
      for (const route of held.splice(0)) void route.continue();
    },
  };
}

async function signedOutPage(browser: Browser, locale: string, storedLocale?: string) {
  const context = await browser.newContext({ baseURL: baseUrl(), locale });
  if (storedLocale) {
    // The function runs in the browser and cannot see this scope, so the code is handed over as an
    // argument.
    await context.addInitScript(
      (code) => window.localStorage.setItem('halvo.locale', code),
      storedLocale,
    );
  }
  return { context, page: await context.newPage() };
}

test.describe('the welcome the page draws before the app runs', () => {
  // The first case has nothing stored and follows the browser's German; in the second a stored
  // "es" wins over an English browser.
  for (const { locale, stored, heading, signup } of [
    { locale: 'de-DE', stored: undefined, heading: 'Betritt die Arena', signup: 'Konto erstellen' },
    { locale: 'en-US', stored: 'es', heading: 'Entra en la arena', signup: 'Crear cuenta' },
  ]) {
    test(`shows the ${stored ?? locale} welcome at once, inert until the app takes over`, async ({
      browser,
    }) => {
      const { context, page } = await signedOutPage(browser, locale, stored);
      const { release } = await openHeld(page);
      await expect(page.getByText(heading)).toBeVisible();
      // Drawn, but no control yet: a press now would do nothing.
      await expect(page.getByRole('button', { name: signup })).toHaveCount(0);

      release();
      // The click waits for the button to exist, which happens only once the app has replaced the
      // drawing.
      await page.getByRole('button', { name: signup }).click();
      await expect(page.getByText(heading)).toBeHidden();
      expect(await page.evaluate(() => window.policyViolations)).toEqual([]);
      await context.close();
    });
  }

  test('a visitor with a token sees no welcome before the app', async ({ browser }) => {
    const context = await signedInContext(browser, await createMember({ prefix: 'first' }));
    const page = await context.newPage();
    const { release } = await openHeld(page);
    await expect(page.getByText('ZudodEzava')).toBeVisible();
    // Checked after other text is visible, so the absence is not just that of a page still blank.
    await expect(page.getByText('Enter the Arena')).toHaveCount(0);
    release();
    await expect(page.getByRole('tab', { name: /Challenges/ })).toBeVisible();
    await context.close();
  });
});
