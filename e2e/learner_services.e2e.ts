// The learner's services against the dev server in Chromium: notifications read offline and sent once
// after reconnecting, the sign-out question while a change waits, support threads and a new request,
// help articles in both languages, the language switch, personal data with a field error, and the
// password change.
import { describe, expect, it } from 'vitest';
import { ACCOUNTS, DEMO_PASSWORD } from '../devserver/fixtures.ts';
import { button, nav, signIn, title } from './app_test_kit.ts';
import { calmShot, openApp, serverLog, serverPerFile, setApiOffline, type OpenApp } from './harness.ts';

/**
 * The tests share this server and the one page in app, and they run as a chain: the first test
 * opens the page and signs in, and the later ones start on the screen the test before them left.
 * Run alone, a later test would find app unassigned. A new test in the middle has to end where the
 * next one begins and keep the counts it expects.
 */
const server = serverPerFile();
let app: OpenApp;

/**
 * Counts the logged requests with exactly this method and path whose status is below 300. A
 * refused attempt is not counted, so a result of 1 means one accepted request, however many tries
 * came before it.
 */
async function requests(method: string, path: string): Promise<number> {
  const log = await serverLog(server);
  return log.filter((r) => r.method === method && r.path === path && r.status < 300).length;
}

describe('learner services', () => {
  it('signs the learner in', async () => {
    app = await openApp(server.url, { width: 400, height: 800 });
    const page = app.page;
    await signIn(page, ACCOUNTS.learner.email);
    await page.getByRole('button', { name: '3 ungelesene Benachrichtigungen' }).waitFor();
    // The browser build loads each area's code on first use; here that needs the connection.
    for (const tab of ['Webinare', 'Profil']) {
      // These two areas are the ones the next test opens while offline, so both must have been
      // visited before the connection goes.
      await nav(page).getByRole('button', { name: tab, exact: true }).click();
      await expect.poll(() => title(page).innerText()).toBe(tab);
    }
    await page.getByText('Meine Geräte').waitFor();
  });

  it('offline, a tap queues the read and opens the link; signing out then asks, naming the change', async () => {
    const page = app.page;
    await page.getByRole('button', { name: '3 ungelesene Benachrichtigungen' }).click();
    await page.getByText('Webinar tomorrow: Kundengespräche führen').waitFor();
    await setApiOffline(app, server.url, true);
    await page.getByText('Webinar tomorrow: Kundengespräche führen').click();
    // The read cannot reach the server now, so arriving here shows that the link does not wait for
    // its answer.
    await expect.poll(() => title(page).innerText()).toBe('Webinare');
    await button(page, 'Zurück').click();
    await button(page, 'Zurück').click();
    await nav(page).getByRole('button', { name: 'Profil', exact: true }).click();
    await button(page, 'Abmelden').last().click();
    const ask = page.getByRole('dialog', { name: 'Abmelden?' });
    await ask.getByText('1 Änderung wurde noch nicht gesendet.', { exact: false }).waitFor();
    await calmShot(page, 'services-sign-out-ask-400');
    // Cancelling has to keep both the session and the queued read: the request polled for below is
    // that same read, sent without another tap once the connection is back.
    await button(ask, 'Abbrechen').click();
    await ask.waitFor({ state: 'detached' });
    await setApiOffline(app, server.url, false);
    await expect.poll(() => requests('POST', '/api/v1/notifications/100/read'), { timeout: 30_000 }).toBe(1);
  });

  it('marks all read offline; after reconnecting the server gets one request', async () => {
    const page = app.page;
    // The pattern leaves out the number and the plural ending, so it does not depend on how many
    // are still unread.
    await page.getByRole('button', { name: /ungelesene Benachrichtigung/ }).click();
    await button(page, 'Alle gelesen').waitFor();
    await setApiOffline(app, server.url, true);
    await button(page, 'Alle gelesen').click();
    // Both checks run while offline, so they see the device's own state, not an answer of the
    // server. count() does not wait, so the button's disappearance is polled first and the rows
    // are counted after it.
    await expect.poll(() => button(page, 'Alle gelesen').count()).toBe(0);
    expect(await page.locator('[data-unread="true"]').count()).toBe(0);
    await calmShot(page, 'services-notifications-offline-400');
    await setApiOffline(app, server.url, false);
    await expect.poll(() => requests('POST', '/api/v1/notifications/read-all'), { timeout: 30_000 }).toBe(1);
    await button(page, 'Zurück').click();
    await page.getByRole('button', { name: 'Benachrichtigungen', exact: true }).waitFor();
    // The poll above stops at the first 1 it sees. Counting again after leaving the page catches a
    // second request that came in meanwhile.
    expect(await requests('POST', '/api/v1/notifications/read-all')).toBe(1);
  });

  it('answers a support thread and closes it, then sends a new request to a recipient', async () => {
    const page = app.page;
    await page.getByRole('button', { name: 'Support', exact: true }).click();
    await page.getByText('Video im Kurs Arbeitssicherheit startet nicht').click();
    await page.getByPlaceholder('Antwort schreiben').fill('Danke, jetzt geht es.');
    await button(page, 'Senden und erledigt').click();
    await page.getByText('S-2026-0041 · Erledigt', { exact: true }).waitFor();
    await page.getByPlaceholder('Erneut schreiben (öffnet die Anfrage wieder)').waitFor();
    await calmShot(page, 'services-support-thread-400');
    await button(page, 'Zurück').click();
    await page.getByText('S-2026-0041 · Erledigt', { exact: false }).first().waitFor();

    await page.getByRole('button', { name: 'Neue Anfrage' }).click();
    // Without exact, getByLabel matches any label containing these letters in either case, which
    // is far too loose for a two-letter name.
    await page.getByLabel('An', { exact: true }).click();
    await page.getByRole('option', { name: 'Zentrale' }).click();
    await page.getByLabel('Betreff').fill('Rechnung fehlt');
    await page
      .getByRole('textbox', { name: 'Nachricht' })
      .fill('Bitte schickt mir die Rechnung noch einmal.');
    await button(page, 'Senden').click();
    await page.getByText('Anfrage S-2026-0060 ist angekommen.', { exact: false }).waitFor();
    // The new request opens at once.
    await page.getByText('Bitte schickt mir die Rechnung noch einmal.').waitFor();
    // The first step back leads from the new thread to the list, which must show its subject; the
    // second leaves the list, so that the next test finds the help button.
    await button(page, 'Zurück').click();
    await page.getByText('Rechnung fehlt').waitFor();
    await button(page, 'Zurück').click();
  });

  it('reads a help article in German, switches the language, and reads one in English', async () => {
    const page = app.page;
    await button(page, 'Hilfe').click();
    await page.getByText('Passwort vergessen').click();
    await page.getByText('Tippe bei der Anmeldung auf Passwort vergessen.').waitFor();
    await button(page, 'Zurück').click();
    await button(page, 'Zurück').click();

    // From here on the labels are English, also in the tests that follow.
    await button(page, 'English').click();
    await nav(page).getByRole('button', { name: 'Profile', exact: true }).waitFor();
    await expect.poll(() => button(page, 'English').getAttribute('aria-pressed')).toBe('true');
    await calmShot(page, 'services-profile-english-400');

    await button(page, 'Help').click();
    await page.getByText('Forgotten password').click();
    await page.getByText('Tap Forgotten password when you sign in.').waitFor();
    await button(page, 'Back').click();
    await button(page, 'Back').click();
  });

  it('shows a field error of the server at its field, then saves', async () => {
    const page = app.page;
    await page.getByText('Personal data').click();
    const postcode = page.getByLabel('Postcode');
    await postcode.fill('123');
    await button(page, 'Save').click();
    await page.getByText('Please check the postcode.').waitFor();
    await calmShot(page, 'services-personal-data-error-400');
    // The refused save leaves the form open, so the same field is corrected in place: three digits
    // were refused, these five are accepted.
    await postcode.fill('20095');
    await page.getByLabel('First name').fill('Lene');
    await button(page, 'Save').click();
    await page.getByText('Saved', { exact: true }).waitFor();
    await button(page, 'Back').click();
    await page.getByRole('heading', { name: 'Lene Lernt' }).waitFor();
  });

  it('changes the password, then signs out without being asked', async () => {
    const page = app.page;
    await page.getByText('Change password').click();
    await page.getByLabel('Current password').fill(DEMO_PASSWORD);
    // exact is needed here: matched loosely, 'New password' is also found inside 'Repeat the new
    // password', and fill fails on two matches.
    await page.getByLabel('New password', { exact: true }).fill('Sonne-2026-Mond');
    await page.getByLabel('Repeat the new password').fill('Sonne-2026-Mond');
    await button(page, 'Save password').click();
    await page.getByText('Your password has been changed.').waitFor();
    await expect.poll(() => title(page).innerText()).toBe('Profile');

    await button(page, 'Sign out').last().click();
    await page
      .getByLabel('E-mail address', { exact: true })
      .or(page.getByLabel('E-Mail-Adresse', { exact: true }))
      .waitFor();
    // Nothing is queued this time, so no question may appear. The form is awaited first, because
    // count() reads the page once, without waiting.
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Requests refused on purpose and those made offline are logged by the browser; nothing else.
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});
