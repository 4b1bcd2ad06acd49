// The office home in Chromium against the dev server: the home's tiles lead to their lists, an attention
// item is snoozed and restored with Undo, the company's contacts are edited and saved, an employee is
// registered for a team webinar date and an invoice opens as a PDF; at phone, tablet and desktop widths.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ACCOUNTS } from '../devserver/fixtures.ts';
import { button, nav, withSignedInApp } from './app_test_kit.ts';
import { boxesMeet, calmShot, drawn, serverLog, serverPerFile } from './harness.ts';

/**
 * The cases share one server, and each signs in at a different width: 400, 800 and 1280. They work
 * through the visible controls and take screenshots on the way. The first also counts the requests
 * behind snoozing and restoring with posts, whose totals add up as the case goes on, so a later
 * expectation includes the earlier actions.
 */
const server = serverPerFile();

/**
 * More than one element can carry this name, and a click on several matches would fail, so the
 * first is taken.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Zurück' }).first();

/**
 * Counts requests with exactly this path, whatever the server answered, so a repeated or refused
 * one shows up too.
 */
async function posts(path: string): Promise<number> {
  const log = await serverLog(server);
  return log.filter((r) => r.method === 'POST' && r.path === path).length;
}

describe('office home', () => {
  it('the tiles lead to their lists; an attention item is snoozed, undone, hidden and shown again', async () => {
    await withSignedInApp(server.url, ACCOUNTS.office.email, { width: 400, height: 860 }, async (app) => {
      const { page } = app;
      await page.getByText('Braucht deine Aufmerksamkeit').waitFor();
      await calmShot(page, 'office-home-400');
      // A nudge row's subtitle stays clear of its "Erinnern" button.
      const nudges = page.getByTestId('nudge-item');
      // Listing all rows does not wait for them. Without this line the loop could run over an
      // empty list and check nothing.
      await nudges.first().waitFor();
      for (const row of await nudges.all()) {
        const subtitle = row.getByTestId('row-subtitle');
        expect(await boxesMeet(subtitle, button(row, 'Erinnern'))).toBe(false);
      }
      // Each tile is paired with something found on the list it leads to, which is how the loop
      // knows it has arrived.
      const tiles: [string, () => Locator][] = [
        ['Offene Anfragen', () => page.getByRole('tab', { name: /^Offen/ })],
        ['Lernende', () => page.getByRole('searchbox', { name: 'Name, E-Mail oder Nummer suchen' })],
        ['Kommende Webinare', () => button(page, 'Kommende')],
      ];
      for (const [tile, shown] of tiles) {
        await page.getByText(tile, { exact: true }).click();
        await shown().waitFor();
        // The next tile is on the home again, so every round has to end there.
        await back(page).click();
      }

      const items = page.getByTestId('attention-item');
      const first = await items.first().innerText();
      // The item's text has one line per part and the first is the title. It is kept because the
      // item has to be found again after it leaves and returns.
      const title = first.split('\n')[0];
      // The page's clock, from here on, is the test's: it runs on and can be jumped ahead.
      await page.clock.install();
      await items.first().getByRole('button', { name: 'Mehr' }).click();
      await page.getByRole('menuitem', { name: 'Morgen wieder zeigen' }).click();
      await page.getByText('Später wieder').waitFor();
      // The title is looked for only within the attention section, so the same words elsewhere on
      // the page do not count.
      await expect
        .poll(() => page.getByTestId('attention').getByText(title, { exact: true }).count())
        .toBe(0);
      // The Undo offer stays beyond the usual snack time.
      await page.clock.fastForward(4500);
      // Lets the page catch up with the jump of 4.5 seconds, so the click below meets the offer as
      // it stands after that time.
      await drawn(page);
      await button(page, 'Rückgängig').click();
      await page.getByTestId('attention').getByText(title, { exact: true }).waitFor();
      // One request each: the snooze was sent once, and Undo sent a restore.
      expect([
        await posts('/api/v1/attention/office/snooze'),
        await posts('/api/v1/attention/office/restore'),
      ]).toEqual([1, 1]);

      await items.first().getByRole('button', { name: 'Mehr' }).click();
      await page.getByRole('menuitem', { name: 'Ausblenden' }).click();
      await page.getByText('Ausgeblendet', { exact: true }).waitFor();
      // The number in the label counts hidden items. It is 1 because the snooze before it was
      // undone and hiding added one.
      await button(page, 'Ausgeblendete zeigen (1)').click();
      const hidden = page.getByTestId('hidden-item');
      await hidden.getByText(/^ausgeblendet am /).waitFor();
      await button(hidden, 'Wieder zeigen').click();
      await expect.poll(() => hidden.count()).toBe(0);
      // Showing a hidden item again uses the same path as Undo, so the total is one from the
      // snooze and one from here.
      expect(await posts('/api/v1/attention/office/restore')).toBe(2);
      expect(app.errors).toEqual([]);
    });
  });

  it('edits and saves the company contacts', async () => {
    await withSignedInApp(server.url, ACCOUNTS.office.email, { width: 800, height: 900 }, async (app) => {
      const { page } = app;
      await nav(page).getByRole('button', { name: 'Mehr', exact: true }).click();
      await calmShot(page, 'office-more-800');
      await page.getByText('Firmenprofil', { exact: true }).click();
      const website = page.getByLabel('Webseite');
      await website.fill('sonne-nord.test');
      await page.getByLabel('Ansprechpartner:in').fill('  Olga O. ');
      // Found without a name, which works as long as the page has a single switch.
      await page.getByRole('switch').click();
      await button(page, 'Speichern').click();
      await page.getByText('Gespeichert', { exact: true }).waitFor();
      // The form shows what the server stored.
      await expect.poll(() => website.inputValue()).toBe('https://sonne-nord.test');
      // No polling is needed here, as the website above already shows the stored values.
      expect(await page.getByLabel('Ansprechpartner:in').inputValue()).toBe('Olga O.');
      await page.getByLabel('E-Mail-Adresse').fill('kein-mail');
      await button(page, 'Speichern').click();
      await page.getByText('Bitte prüfe diese Angabe.').waitFor();
      await calmShot(page, 'office-company-800');
      // The browser logs the refused save with status 422 as an error, so that one message is
      // expected.
      expect(app.errors.filter((e) => !/status of 422/.test(e))).toEqual([]);
    });
  });

  it('registers an employee for a team webinar date and opens an invoice as a PDF', async () => {
    await withSignedInApp(server.url, ACCOUNTS.office.email, { width: 1280, height: 860 }, async (app) => {
      const { page } = app;
      await nav(page).getByRole('button', { name: 'Mehr', exact: true }).click();
      await page.getByText('Webinare', { exact: true }).click();
      await page.getByTestId('date-tile').filter({ hasText: 'Solardach live' }).click();
      await button(page, 'Mitarbeitende anmelden').click();
      await page.getByRole('checkbox', { name: 'Anna Becker' }).click();
      await button(page, '1 Person anmelden').click();
      // All three numbers matter: the one chosen person got a place and was neither put on the
      // waiting list nor skipped.
      await page.getByText('Angemeldet: 1, Warteliste: 0, übersprungen: 0').waitFor();
      await page.getByTestId('registration-row').filter({ hasText: 'Anna Becker' }).waitFor();
      await button(page, 'Angebot').click();
      await page.getByTestId('month-name').waitFor();
      await calmShot(page, 'office-webinars-1280');
      // Returns to the page with the billing entry, which the next step needs.
      await back(page).click();

      await page.getByText('Abrechnung', { exact: true }).click();
      await page.getByText('Vergangene Monate').waitFor();
      await calmShot(page, 'office-billing-1280');
      const sent = page.getByTestId('billing-month').filter({ hasText: 'Versendet' });
      // Read before the click, because the opened page must show this very number. It is R, six
      // digits and three digits, such as R-123456-001. A month without one makes the case fail
      // here.
      const number = /R-\d{6}-\d{3}/.exec(await sent.innerText())![0];
      await sent.click();
      await page.getByRole('heading', { name: number }).waitFor();
      // The heading can appear before the document does. A canvas shows that the PDF is being
      // drawn on the page, which may take longer than other steps.
      await page.locator('canvas').first().waitFor({ timeout: 20_000 });
      await calmShot(page, 'office-invoice-1280');
      expect(app.errors).toEqual([]);
    });
  });
});
