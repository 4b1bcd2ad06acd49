// Office staff with a permission map decide on requests in bulk (the server refuses one), reset the quiz
// attempts of a course not passed and issue a certificate, at phone, tablet and desktop widths.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS } from '../devserver/fixtures.ts';
import { button, nav, signIn as signInAt } from './app_test_kit.ts';
import {
  boxesMeet,
  calmShot,
  openApp,
  serverPerFile,
  settledSnack,
  standsAbove,
  type OpenApp,
} from './harness.ts';

const server = serverPerFile();
let app: OpenApp;

const prompt = (page: Page) => page.getByRole('dialog', { name: 'Displaysperre (Demo)' });
const tile = (page: Page, name: string) => page.getByTestId('enrolment-tile').filter({ hasText: name });

async function signIn(width: number): Promise<Page> {
  await server.state.reset();
  app = await openApp(server.url, { width, height: 800 });
  const page = app.page;
  await signInAt(page, ACCOUNTS.office.email);
  await button(nav(page), 'Anfragen').click();
  return page;
}

/** Opens a request's detail: beside the list when wide, else on its own page. */
async function openDetail(page: Page, name: string, wide: boolean): Promise<void> {
  await tile(page, name).first().click();
  if (!wide) await button(page, 'Zurück').waitFor();
}

describe('office requests', () => {
  it.each([
    [400, false],
    [800, false],
    [1280, true],
  ])('at %i px: bulk approval with one refusal, a reset and an issued certificate', async (width, wide) => {
    const page = await signIn(width);
    await page.getByRole('tab', { name: 'Offen 6' }).waitFor();
    await page.getByRole('checkbox', { name: 'Anna Becker' }).check();
    await page.getByRole('checkbox', { name: 'Karla Zimmermann' }).check();
    await page.getByText('2 ausgewählt').waitFor();
    await calmShot(page, `office-requests-selected-${width}`);

    await button(page.getByTestId('selection-bar'), 'Freigeben').click();
    const dialog = page.getByRole('dialog', { name: '2 Anfragen freigeben' });
    await button(dialog, 'Freigeben').click();
    const snack = await settledSnack(page, '1 nicht gespeichert: Die Person ist nicht mehr aktiv.');
    // The refused one stays open and selected; the other was approved.
    await page.getByRole('tab', { name: 'Offen 5' }).waitFor();
    await page.getByText('2 ausgewählt').waitFor();
    // The snack stands above the selection bar (which sits above the tabs when narrow): its buttons stay usable.
    const bar = page.getByTestId('selection-bar');
    expect(await boxesMeet(snack, bar)).toBe(false);
    expect(await standsAbove(snack, bar)).toBe(true);
    await expect.poll(() => tile(page, 'Anna Becker').count()).toBe(0);
    await calmShot(page, `office-requests-after-bulk-${width}`);

    // A course not passed: reset its quiz attempts (confirmed, then the demo screen lock).
    // Until the tab shows as chosen, the previous list (with David's open request) is still the one drawn.
    const failed = page.getByRole('tab', { name: /^Nicht bestanden/ });
    await failed.click();
    await expect.poll(() => failed.getAttribute('aria-selected')).toBe('true');
    await openDetail(page, 'David Hoffmann', wide);
    await button(page, 'Testversuche zurücksetzen').click();
    const confirm = page.getByRole('dialog').filter({ hasText: 'wieder alle Testversuche' });
    await button(confirm, 'Testversuche zurücksetzen').click();
    await button(prompt(page), 'Bestätigen').click();
    await page.getByText('Testversuche zurückgesetzt').first().waitFor();
    await page.getByText('Zurückgesetzt').first().waitFor();
    await calmShot(page, `office-enrolment-reset-${width}`);
    if (!wide) await button(page, 'Zurück').click();

    // A completed course without certificate: issue it, then it offers "Open certificate".
    await page.getByRole('tab', { name: /^Abgeschlossen/ }).click();
    await openDetail(page, 'Clara Wagner', wide);
    await button(page, 'Zertifikat ausstellen').click();
    await page.getByText('Zertifikat ausgestellt').waitFor();
    await button(page, 'Zertifikat öffnen').waitFor();
    await calmShot(page, `office-enrolment-issued-${width}`);
    if (wide) expect(await page.getByTestId('list-detail-detail').count()).toBe(1);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
