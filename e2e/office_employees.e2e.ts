// The office's employees in Chromium against the dev server: a new employee created online (its detail
// opens) and offline (queued, then sent once on reconnect), the course-assignment wizard for two people
// and two courses with one pair already there, and the sign-out of an employee's device.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS } from '../devserver/fixtures.ts';
import { CREATED_KEYS } from '../devserver/routes/office_employees.ts';
import { button, nav, withSignedInApp } from './app_test_kit.ts';
import { serverLog, serverPerFile, shot } from './harness.ts';

/**
 * The cases share one server and each opens a signed-in office page of its own. Results are
 * checked on the page and, for creation, on the server as well: createdKeys reads the keys it has
 * recorded and serverLog the requests it received. The creation case expects exactly one key and
 * then two, so it relies on no employee having been created before it.
 */
const server = serverPerFile();

async function createdKeys(): Promise<string[]> {
  // The value is empty until the first employee is created, and the fallback to an empty list
  // keeps the length checks working. Each call asks the server anew, which lets expect.poll use
  // the function directly.
  return (await (await fetch(`${server.url}/_test/get?key=${CREATED_KEYS}`)).json()).value ?? [];
}

/**
 * Fills just the three starred fields. The address is left to the caller, so the offline employee
 * is created without one.
 */
async function fillPerson(page: Page, first: string, last: string, email: string): Promise<void> {
  await page.getByLabel('Vorname *').fill(first);
  await page.getByLabel('Nachname *').fill(last);
  await page.getByLabel('E-Mail-Adresse *').fill(email);
}

describe('office employees', () => {
  it('creates an employee online with a picked address, and one offline that is sent once on reconnect', async () => {
    await withSignedInApp(server.url, ACCOUNTS.office.email, { width: 400, height: 860 }, async (app) => {
      const { page } = app;
      await nav(page).getByRole('button', { name: 'Mitarbeitende', exact: true }).click();
      await button(page, 'Neuer Mitarbeiter').click();
      await fillPerson(page, 'Zoë', "O'Brien", 'zoe.obrien@sonnenbau.test');
      await page.getByLabel('Adresse suchen').fill('Hafen');
      await page.getByText('Hafenstraße 3, 28217 Bremen', { exact: true }).click();
      // The postcode comes from the picked suggestion, which shows that the choice was split into
      // the separate address fields.
      expect(await page.getByLabel('PLZ').inputValue()).toBe('28217');
      await page.getByTestId('address-map').waitFor();
      await shot(page, 'office-new-employee-400');
      await button(page, 'Mitarbeiter anlegen').click();
      // The detail of the new person opens at once.
      await page.getByRole('heading', { name: "Zoë O'Brien" }).waitFor();
      expect(await page.getByText('Einladung offen').count()).toBe(1);
      await page.getByRole('button', { name: 'Zurück' }).first().click();

      await button(page, 'Neuer Mitarbeiter').click();
      await fillPerson(page, 'Ole', 'Offline', 'ole.offline@sonnenbau.test');
      // The connection is cut only after the form is open and filled, so saving is the one step
      // that has to cope without it.
      await app.context.setOffline(true);
      await button(page, 'Mitarbeiter anlegen').click();
      await page.getByText('Gespeichert – wird synchronisiert, sobald du wieder online bist.').waitFor();
      // The list's button is back, so the form has closed although nothing has been sent.
      await button(page, 'Neuer Mitarbeiter').waitFor();
      // The test reads this over its own connection, which the browser's offline mode does not
      // touch. One key means the queued employee has not reached the server.
      expect(await createdKeys()).toHaveLength(1);
      await app.context.setOffline(false);
      await expect.poll(createdKeys, { timeout: 30_000 }).toHaveLength(2);
      // Keys are in order of creation: the online employee first, the queued one second.
      const [online, replayed] = await createdKeys();
      expect(replayed).toMatch(/^[0-9a-f]{32}$/);
      // A key of its own keeps the queued employee from being taken for a repeat of the first.
      expect(replayed).not.toBe(online);
      // The outbox says when it has sent all it held: only then can a second send be ruled out.
      await page.getByText('Wieder online – 1 Änderungen synchronisiert').waitFor();
      // Counts requests, not keys: sending the queued employee twice under one key would leave two
      // keys but three requests here.
      expect(
        (await serverLog(server)).filter((r) => r.method === 'POST' && r.path === '/api/v1/people'),
      ).toHaveLength(2);
      // Being offline makes the browser log failed loads, and these are expected. Any other error
      // still fails the case.
      expect(
        app.errors.filter(
          (e) =>
            !/Failed to load resource|ERR_INTERNET_DISCONNECTED|Failed to fetch dynamically imported module/.test(
              e,
            ),
        ),
      ).toEqual([]);
    });
  });

  it('assigns two courses to two employees where one pair is there already', async () => {
    await withSignedInApp(server.url, ACCOUNTS.office.email, { width: 800, height: 900 }, async (app) => {
      const { page } = app;
      await nav(page).getByRole('button', { name: 'Mehr', exact: true }).click();
      await page.getByText('Kurse zuweisen', { exact: true }).click();
      // Anna Becker is in "Arbeitssicherheit Grundlagen" and has asked for "Kundengespräche führen";
      // Ida Neumann has neither.
      await page.getByRole('checkbox', { name: 'Anna Becker' }).click();
      await page.getByRole('checkbox', { name: 'Ida Neumann' }).click();
      await page.getByText('Weiter', { exact: true }).click();
      await page.getByRole('checkbox', { name: 'Arbeitssicherheit Grundlagen' }).click();
      await page.getByRole('checkbox', { name: 'Kundengespräche führen' }).click();
      // Two people and two courses make four pairs, and the counts below are measured against
      // these.
      expect(await page.getByTestId('assign-counts').innerText()).toBe('2 Personen · 2 Kurse');
      await page.getByText('Weiter', { exact: true }).click();
      // The step between the courses and the review is passed with its settings as they are.
      await page.getByText('Weiter', { exact: true }).click();
      await page.getByText('hat den Kurs schon – wird übersprungen').waitFor();
      expect(await page.getByText('1 offene Anfragen werden dabei freigegeben.').count()).toBe(1);
      await shot(page, 'office-assign-review-800');
      // Of the four pairs one exists already, which leaves three. The requested course counts
      // among them, because its request is approved by the assignment.
      await page.getByRole('button', { name: '3 zuweisen' }).click();
      await page.getByText('3 Kurse zugewiesen').waitFor();
      // The result must account for the fourth pair as skipped, not drop it silently.
      expect(await page.getByText('Übersprungen (1)').count()).toBe(1);
      await button(page, 'Fertig').click();
      await page.getByText('Kurse zuweisen', { exact: true }).waitFor();
      expect(app.errors).toEqual([]);
    });
  });

  it("signs out an employee's device after both confirmations", async () => {
    await withSignedInApp(server.url, ACCOUNTS.office.email, { width: 1280, height: 860 }, async (app) => {
      const { page } = app;
      await nav(page).getByRole('button', { name: 'Mitarbeitende', exact: true }).click();
      await page.getByText('Anna Becker', { exact: true }).click();
      await page.getByRole('button', { name: 'Geräte' }).click();
      await button(page, 'Abmelden').click();
      // The search is limited to the dialog, so the device row behind it cannot be hit.
      await button(page.getByRole('dialog'), 'Gerät abmelden').click();
      // The second confirmation is a dialog too, so its name tells it apart from the first, which
      // may still be closing.
      await button(page.getByRole('dialog', { name: 'Displaysperre (Demo)' }), 'Bestätigen').click();
      await page.getByText('Gerät abgemeldet').waitFor();
      // The message alone would not show that the list was updated; the device's row must carry
      // the new state as well.
      await page.getByTestId('device-row').getByText('Abgemeldet').waitFor();
      await shot(page, 'office-employee-devices-1280');
      expect(app.errors).toEqual([]);
    });
  });
});
