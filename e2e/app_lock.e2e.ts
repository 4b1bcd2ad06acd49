// The app lock in the browser: the demo build's stand-in for the device check, the page's clock driven
// by the test and the page's own hide and show events standing in for the app going to the background.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS } from '../devserver/fixtures.ts';
import { button, submitSignIn } from './app_test_kit.ts';
import { control, drawn, openApp, serverPerFile, shot } from './harness.ts';

const server = serverPerFile();

const cover = (page: Page) => page.locator('[data-app-lock-cover]');
const prompt = (page: Page) => page.getByRole('dialog', { name: 'Displaysperre (Demo)' });

async function signIn(page: Page): Promise<void> {
  await submitSignIn(page, ACCOUNTS.learner.email);
  await page.locator('[data-app-lock]').waitFor({ timeout: 15_000 });
}

/**
 * Turns the switch on the way the app stores it: "1" under "app_lock" in the browser's secure storage,
 * sealed with the storage's own key (the profile screen does the same through the app).
 */
async function switchLockOn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('torvel_secure_storage', 1);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const r = db.transaction('entries').objectStore('entries').get('k');
      r.onsuccess = () => resolve(r.result as CryptoKey);
      r.onerror = () => reject(r.error);
    });
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode('1'));
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').put({ iv, data }, 'v:app_lock');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  });
}

let serverAhead = 0;

/**
 * The page hidden for `ms` of its own clock, then shown again. The server's clock moves along, so the
 * signatures' times and the tokens' lifetimes stay in step with the page.
 */
async function away(page: Page, ms: number): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  serverAhead += ms;
  await control(server, '/_test/clock', { offset_sec: Math.round(serverAhead / 1000) });
  await page.clock.fastForward(ms);
  await page.evaluate(() => window.dispatchEvent(new Event('pageshow')));
}

describe('app lock', () => {
  it('covers at start and after more than 300 s hidden; the stand-in check unlocks; Sign out leaves', async () => {
    const app = await openApp(server.url);
    try {
      await signIn(app.page);
      await switchLockOn(app.page);
      await app.page.clock.install();
      await app.page.reload();

      // A cold start with the switch on: covered, and the check is asked without a tap.
      await prompt(app.page).waitFor({ timeout: 15_000 });
      expect(await cover(app.page).getByText('Torvel ist gesperrt.').count()).toBe(1);
      expect(await app.page.locator('[data-app-lock-child]').getAttribute('inert')).not.toBeNull();
      await button(app.page, 'Abbrechen').click();
      await prompt(app.page).waitFor({ state: 'detached' });
      expect(await cover(app.page).isVisible()).toBe(true);
      await shot(app.page, 'app-lock-cover');
      await button(app.page, 'Entsperren').click();
      await button(prompt(app.page), 'Bestätigen').click();
      await cover(app.page).waitFor({ state: 'detached' });

      // Short absences do not lock.
      await away(app.page, 200_000);
      await drawn(app.page);
      expect(await cover(app.page).count()).toBe(0);

      await away(app.page, 300_001);
      await prompt(app.page).waitFor();
      await button(prompt(app.page), 'Bestätigen').click();
      await cover(app.page).waitFor({ state: 'detached' });

      await away(app.page, 301_000);
      await button(prompt(app.page), 'Abbrechen').click();
      await prompt(app.page).waitFor({ state: 'detached' });
      await button(app.page, 'Abmelden').click();
      await app.page.getByRole('heading', { name: 'Anmelden' }).waitFor();
      // The test jumps the page's and the server's clocks one after the other, and sign-out ends the
      // tokens while a timer's request may be under way: such a request is refused with 401 and handled
      // by the client (signed again, or the session ends), but the browser still logs the refused load.
      expect(app.errors.filter((e) => !/Failed to load resource: .* status of 401\b/.test(e))).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
