// Code that comes over the network while the browser itself is offline: a screen whose code is not
// there yet shows the error text with "Try again" in its place (never an empty app) and opens once the
// connection is back; after the app has been idle a while the user's screens and the snack are there
// and open offline too.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS } from '../devserver/fixtures.ts';
import { button, signIn, tab } from './app_test_kit.ts';
import { openApp, serverPerFile, setApiOffline, shot, type OpenApp } from './harness.ts';

const server = serverPerFile();

const NO_CODE = 'Keine Verbindung zum Torvel. Prüfe deine Internetverbindung.';
const tryAgain = (page: Page) => button(page, 'Erneut versuchen');
/** Marks of the screens once drawn: the language switch of Profile, the new-note button of Notes. */
const profileShown = (page: Page) => button(page, 'English');
const notesShown = (page: Page) => page.getByRole('button', { name: 'Neue Notiz' }).first();

const signInLearner = (app: OpenApp) => signIn(app.page, ACCOUNTS.learner.email);

async function openNotes(page: Page): Promise<void> {
  await tab(page, 'Mehr').click();
  await page.getByRole('button', { name: /^Notizen/ }).click();
  await expect.poll(() => page.getByRole('heading', { level: 1 }).innerText()).toBe('Notizen');
}

/** The API refuses while the app's code still comes: a language change then fails with a snack. */
async function changeLanguage(page: Page): Promise<void> {
  await profileShown(page).click();
}

const snack = (page: Page) => page.locator('.MuiSnackbar-root');

describe('code fetched while offline', () => {
  it('shows the error text with Try again in place of a screen, and opens it once online', async () => {
    const app = await openApp(server.url);
    try {
      // No idle time ever: nothing is fetched ahead.
      await app.context.addInitScript(() => {
        window.requestIdleCallback = () => 0;
      });
      await app.page.reload();
      await signInLearner(app);
      const page = app.page;
      await app.context.setOffline(true);

      await tab(page, 'Profil').click();
      await page.getByText(NO_CODE).waitFor();
      await expect.poll(() => tryAgain(page).count()).toBe(1);
      // The frame stays: title and tabs are there.
      await expect.poll(() => page.getByRole('heading', { level: 1 }).innerText()).toBe('Profil');
      await shot(page, 'offline-code-profile');
      await app.context.setOffline(false);
      await tryAgain(page).click();
      await profileShown(page).waitFor();

      await app.context.setOffline(true);
      await openNotes(page);
      await page.getByText(NO_CODE).waitFor();
      // Still offline, Try again shows the text again.
      await tryAgain(page).click();
      await page.getByText(NO_CODE).waitFor();
      await app.context.setOffline(false);
      await tryAgain(page).click();
      await notesShown(page).waitFor();
      await button(page, 'Zurück').click();
      await tab(page, 'Profil').click();

      // A snack asked for while its code cannot come does not open; the next one does, once it can.
      await setApiOffline(app, server.url, true);
      await app.context.setOffline(true);
      await changeLanguage(page);
      await expect.poll(() => profileShown(page).isEnabled()).toBe(true);
      expect(await snack(page).count()).toBe(0);
      await app.context.setOffline(false);
      await changeLanguage(page);
      await snack(page).waitFor();
    } finally {
      await app.close();
    }
  });

  it('opens the screens and the snack offline once the app has been idle', async () => {
    const app = await openApp(server.url);
    try {
      await signInLearner(app);
      const page = app.page;
      await fetchedAhead(page);
      await setApiOffline(app, server.url, true);
      await app.context.setOffline(true);

      await tab(page, 'Profil').click();
      await profileShown(page).waitFor();
      await changeLanguage(page);
      await snack(page).waitFor();

      await openNotes(page);
      await notesShown(page).waitFor();
      expect(await page.getByText(NO_CODE).count()).toBe(0);
      await shot(page, 'offline-code-notes');
    } finally {
      await app.close();
    }
  });
});

/**
 * Waits until the background fetch has reached its last step, the code of the notification list (its
 * chunk is the one with the list's empty text).
 */
async function fetchedAhead(page: Page): Promise<void> {
  const seen = new Set<string>();
  let found = false;
  await expect
    .poll(
      async () => {
        const scripts = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((e) => e.name)
            .filter((n) => n.endsWith('.js')),
        );
        for (const url of scripts) {
          if (seen.has(url)) continue;
          seen.add(url);
          if ((await (await fetch(url)).text()).includes('Keine Benachrichtigungen.')) found = true;
        }
        return found;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}
