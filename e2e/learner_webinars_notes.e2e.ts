// Webinars, notes and certificates of a learner against the dev server in Chromium: register and cancel,
// join with the recording consent (the link opens), notes created, edited and deleted offline and sent
// once after reconnecting, and a certificate PDF opened and shared.
import { describe, expect, it } from 'vitest';
import { ACCOUNTS } from '../devserver/fixtures.ts';
import { button, nav, signIn, title } from './app_test_kit.ts';
import { calmShot, openApp, serverLog, serverPerFile, setApiOffline, type OpenApp } from './harness.ts';

/**
 * One server and one page carry through the tests below, which depend on their order: the first
 * opens the page and signs in, and the others go on from the screen, the window size and the data
 * they find.
 */
const server = serverPerFile();
let app: OpenApp;

/**
 * Returns the statuses of the matching requests in the order of the log, not a bare count.
 * Expecting [200] therefore checks three things at once: the request was sent, it was sent once,
 * and it succeeded; a refused first try would show up as a second entry. A string must equal the
 * whole path, while a pattern may match a part of it. Pass patterns without the g flag, since
 * test() would then carry its position from one entry to the next.
 */
async function served(method: string, path: string | RegExp): Promise<number[]> {
  return (await serverLog(server))
    .filter((r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)))
    .map((r) => r.status);
}

describe('webinars, notes and certificates', () => {
  it('registers for a webinar date and cancels', async () => {
    app = await openApp(server.url, { width: 400, height: 800 });
    const page = app.page;
    await signIn(page, ACCOUNTS.learner.email);
    await nav(page).getByRole('button', { name: 'Webinare', exact: true }).click();
    await page.getByText('Noch 2 Plätze frei').waitFor();
    await calmShot(page, 'webinars-list-400');
    await page.getByRole('button', { name: /Noch 2 Plätze frei/ }).click();
    await expect.poll(() => title(page).innerText()).toBe('Kundengespräche führen');
    // The page holds another date as well (120, used by the next test), so buttons are looked up
    // inside this one. A locator is resolved anew at each use, so slot stays valid while the date
    // changes between registered and free.
    const slot = page.locator('[data-slot="121"]');
    await button(slot, 'Anmelden').click();
    await page.getByText('Du bist angemeldet. Die Bestätigung kommt auch per E-Mail.').waitFor();
    await slot.getByText('Angemeldet').waitFor();
    await calmShot(page, 'webinar-detail-400');
    // This button only opens the question; the one of the same name inside the dialog sends the
    // cancellation.
    await button(slot, 'Abmelden').click();
    const ask = page.getByRole('dialog');
    await ask.getByText('Vom Webinar abmelden?').waitFor();
    await button(ask, 'Abmelden').click();
    await page.getByText('Du bist abgemeldet.').waitFor();
    await button(slot, 'Anmelden').waitFor();
    expect(await served('POST', '/api/v1/learn/webinars/slots/121/register')).toEqual([200]);
    expect(await served('POST', /\/registrations\/\d+\/cancel$/)).toEqual([200]);
  });

  it('joins a live date after the recording consent; in the browser the link opens', async () => {
    const page = app.page;
    const live = page.locator('[data-slot="120"]');
    await button(live, 'Teilnehmen').click();
    const ask = page.getByRole('dialog');
    await ask.getByText('Hinweis zur Aufzeichnung').waitFor();
    await ask.getByText('Dieses Webinar wird aufgezeichnet.', { exact: false }).waitFor();
    // The meeting host of the demo answers here, inside the test.
    await app.context.route('https://meet.demo.torvel.test/**', (r) =>
      r.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Meeting</h1>' }),
    );
    // Listening starts before the click, or the new tab could open unnoticed. The promise is not
    // awaited yet, since nothing opens the tab until the button is pressed.
    const opened = app.context.waitForEvent('page');
    await button(ask, 'Verstanden, teilnehmen').click();
    const tab = await opened;
    await expect.poll(() => tab.url()).toContain('meet.demo.torvel.test/slot-120');
    await tab.close();
    await button(page, 'Zurück').click();
  });

  it('shows list and detail side by side at 1280 px', async () => {
    const page = app.page;
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByRole('button', { name: /Noch 2 Plätze frei/ }).click();
    await page.locator('[data-slot="121"]').waitFor();
    await calmShot(page, 'webinars-1280');
    await page.setViewportSize({ width: 400, height: 800 });
  });

  it('creates, edits and deletes notes offline; after reconnecting the server holds each change once', async () => {
    const page = app.page;
    await nav(page).getByRole('button', { name: 'Mehr', exact: true }).click();
    await page.getByRole('button', { name: /^Notizen/ }).click();
    await page.getByText('Beleg immer anbieten.', { exact: false }).waitFor();
    // Online once, so that the course and lesson lists are on the device.
    await page.getByRole('button', { name: 'Neue Notiz' }).click();
    await page.getByRole('combobox', { name: 'Kurs' }).click();
    // The name is kept so that the same course can be picked offline from the list stored on the
    // device.
    const course = (await page.getByRole('option').first().innerText()).trim();
    await page.getByRole('option').first().click();
    await page.getByRole('combobox', { name: 'Lektion' }).waitFor();
    // Leaving without saving sends no note; the single 201 expected after the replay relies on it.
    await button(page, 'Zurück').click();

    await setApiOffline(app, server.url, true);
    await page.getByRole('button', { name: 'Neue Notiz' }).click();
    await page.getByRole('combobox', { name: 'Kurs' }).click();
    await page.getByRole('option', { name: course }).click();
    await page.getByRole('combobox', { name: 'Lektion' }).waitFor();
    await page.getByRole('textbox', { name: 'Deine Notiz' }).fill('Offline geschrieben');
    await button(page, 'Speichern').click();
    await page
      .getByText('Gespeichert – wird synchronisiert, sobald du wieder online bist.')
      .first()
      .waitFor();
    await page.getByText('Offline geschrieben').waitFor();
    await page.getByText('Wartet auf Synchronisierung').first().waitFor();

    // Edit a note of the server; its editor then offers no save until the change is sent.
    await page.getByText('Beleg immer anbieten.', { exact: false }).click();
    await page.getByRole('textbox', { name: 'Deine Notiz' }).fill('Beleg immer anbieten, offline geändert.');
    await button(page, 'Speichern').click();
    await page.getByText('Beleg immer anbieten, offline geändert.').click();
    await page.getByText('Diese Notiz wartet auf die Synchronisierung.', { exact: false }).waitFor();
    // count() does not wait, so the hint above has to be visible before the missing button means
    // anything.
    expect(await button(page, 'Speichern').count()).toBe(0);
    await calmShot(page, 'notes-waiting-editor-400');
    await button(page, 'Zurück').click();

    // Delete the other note of the server.
    await page.getByText('Helm auf, auch für kurze Wege.').click();
    await page.getByRole('button', { name: 'Löschen' }).click();
    await expect.poll(() => page.getByText('Helm auf, auch für kurze Wege.').count()).toBe(0);
    await calmShot(page, 'notes-offline-400');

    await setApiOffline(app, server.url, false);
    await expect
      .poll(() => page.getByText('Wartet auf Synchronisierung').count(), { timeout: 30_000 })
      .toBe(0);
    // The replay sends them in order; the deletion shows nothing while it waits.
    await expect
      .poll(() => served('DELETE', /^\/api\/v1\/learn\/notes\/\d+$/), { timeout: 30_000 })
      .toEqual([200]);
    // No polling is needed here: the deletion was queued last and has been answered, so the
    // creation and the edit before it are through. One entry in each list means that neither was
    // sent twice.
    expect(await served('POST', '/api/v1/learn/notes')).toEqual([201]);
    expect(await served('PATCH', /^\/api\/v1\/learn\/notes\/\d+$/)).toEqual([200]);

    // After the replay a second edit goes through.
    await page.getByText('Beleg immer anbieten, offline geändert.').click();
    await page.getByRole('textbox', { name: 'Deine Notiz' }).fill('Beleg immer anbieten, wieder online.');
    await button(page, 'Speichern').click();
    await page.getByText('Notiz gespeichert').waitFor();
    await page.getByText('Beleg immer anbieten, wieder online.').waitFor();
    // The first 200 is the replayed edit, the second the one made online; a repeated replay would
    // make it three.
    expect(await served('PATCH', /^\/api\/v1\/learn\/notes\/\d+$/)).toEqual([200, 200]);
    await button(page, 'Zurück').click();
  });

  it('opens a certificate PDF and shares it', async () => {
    const page = app.page;
    await page.getByRole('button', { name: /^Zertifikate/ }).click();
    await page.getByText('Zertifikat kommt bald').waitFor();
    await page.getByText('Arbeitssicherheit am Bau').click();
    await page.locator('canvas').first().waitFor({ timeout: 15_000 });
    await calmShot(page, 'certificate-400');
    // As with the meeting tab, listening starts before the click and the event is awaited after
    // it. Sharing ends in a download in this browser.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Teilen oder speichern' }).click();
    expect((await download).suggestedFilename()).toBe('Z-2026-0007.pdf');
    // Opening and sharing together fetched the PDF once, so sharing uses the file already loaded.
    // The check stands before the second opening below, which may fetch it again.
    expect(await served('GET', '/api/v1/learn/certificates/3/pdf')).toEqual([200]);
    await page.setViewportSize({ width: 1280, height: 800 });
    await button(page, 'Zurück').click();
    await page.getByText('Arbeitssicherheit am Bau').click();
    await page.locator('canvas').first().waitFor({ timeout: 15_000 });
    await calmShot(page, 'certificates-1280');
    // The page's errors add up over the whole file, as app is opened once. Requests that failed
    // while offline are logged by the browser with this prefix and are let through; any other
    // error fails the test.
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});
