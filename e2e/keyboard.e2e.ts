// Keyboard and screen-reader checks in Chromium: focus follows pushed and popped pages, sheets are modal
// dialogs that keep the focus and give it back, the navigation says where the user is, Space works on tiles,
// and a PDF lesson's text can be selected.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS, DEMO_PASSWORD } from '../devserver/fixtures.ts';
import { button } from './app_test_kit.ts';
import { freshEachTest, openApp, serverPerFile, type OpenApp } from './harness.ts';

const server = serverPerFile();
let app: OpenApp | null = null;
freshEachTest(server);

async function signIn(email: string, width: number): Promise<Page> {
  app = await openApp(server.url, { width, height: 800 });
  const page = app.page;
  await page.getByLabel('E-Mail-Adresse', { exact: true }).fill(email);
  await page.keyboard.press('Enter');
  // "Next" moves the focus to the password field.
  await expect.poll(() => activeLabel(page)).toBe('Passwort');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await page.locator('nav').waitFor({ timeout: 15_000 });
  return page;
}

/** What has the focus: a field's label, else the element's tag and text. */
const activeLabel = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    const labelled = (el as HTMLInputElement).labels?.[0]?.textContent?.replace(/\s*\*$/, '').trim();
    const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 60);
    return labelled || `${el.tagName.toLowerCase()}:${name}`;
  });

describe('keyboard and screen reader', () => {
  it('at 400 px: a labelled navigation, focus on pushed pages and back, the filter sheet as a dialog', async () => {
    const page = await signIn(ACCOUNTS.learner.email, 400);
    // Signing in moved the focus to the new page's heading.
    await expect.poll(() => activeLabel(page)).toBe('h1:Start');
    const nav = page.getByRole('navigation', { name: 'Hauptnavigation' });
    expect(await nav.getByRole('button', { name: 'Start' }).getAttribute('aria-current')).toBe('page');
    await nav.getByRole('button', { name: 'Mehr', exact: true }).click();
    expect(await nav.getByRole('button', { name: 'Mehr' }).getAttribute('aria-current')).toBe('page');
    expect(await nav.getByRole('button', { name: 'Start' }).getAttribute('aria-current')).toBeNull();

    await button(page, /^Katalog/).click();
    await button(page, 'Alle 30 Kurse').waitFor();
    await expect.poll(() => activeLabel(page)).toBe('h1:Katalog');

    // The filter sheet: a named modal dialog that keeps Tab inside; Escape closes it and changes nothing.
    const filter = button(page, 'Filter');
    await filter.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Filter' });
    await sheet.waitFor();
    expect(await sheet.getAttribute('aria-modal')).toBe('true');
    await sheet.getByRole('button', { name: 'Sicherheit', exact: true }).click();
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => activeLabel(page)).toMatch(/^button:Filter/);
    expect(await page.getByTestId('active-filters').count()).toBe(0);

    // A course card opens its page: the focus goes to its heading, and back to the card after going back.
    const card = page.getByRole('button', { name: /Brandschutz/ }).first();
    await card.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => activeLabel(page)).toBe('h1:Brandschutz');
    await page.goBack();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent ?? ''))
      .toContain('Brandschutz');
    expect(app!.errors).toEqual([]);
  }, 120_000);

  it('at 400 px: the outline sheet is a named dialog and the app root stays in the accessibility tree', async () => {
    const page = await signIn(ACCOUNTS.learner.email, 400);
    await page.locator('nav').getByRole('button', { name: 'Meine Kurse', exact: true }).click();
    await page.getByText('Erste Schritte im Team', { exact: true }).first().click();
    await button(page, 'Kurs starten').first().click();
    await page.getByTestId('player').waitFor();
    await button(page, 'Übersicht').first().click();
    const sheet = page.getByRole('dialog', { name: 'Übersicht' });
    await sheet.waitFor();
    const hiddenAbove = await sheet.evaluate((el) => {
      for (let p = el.parentElement; p; p = p.parentElement)
        if (p.getAttribute('aria-hidden') === 'true') return true;
      return false;
    });
    expect(hiddenAbove).toBe(false);
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).toContain('dialog "Übersicht"');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => activeLabel(page)).toMatch(/^button/);
  }, 120_000);

  it('at 1280 px: a PDF lesson has its words in a selectable text layer', async () => {
    const page = await signIn(ACCOUNTS.learner.email, 1280);
    await page.locator('nav').getByRole('button', { name: 'Meine Kurse', exact: true }).click();
    await page.getByText('Kasse und Kundenservice', { exact: true }).first().click();
    await button(page, 'Weiter').first().click();
    const doc = page.getByTestId('pdf-view');
    await doc.waitFor({ timeout: 20_000 });
    expect(await doc.getAttribute('role')).toBe('document');
    expect(await doc.getAttribute('aria-label')).toBeTruthy();
    expect(await doc.getAttribute('tabindex')).toBe('0');
    const words = doc.locator('[data-pdf-text] span');
    await expect.poll(() => words.count(), { timeout: 20_000 }).toBeGreaterThan(0);
    const text = (await doc.locator('[data-pdf-text]').first().innerText()).trim();
    expect(text.length).toBeGreaterThan(3);
    expect(await words.first().evaluate((el) => getComputedStyle(el).color)).toBe('rgba(0, 0, 0, 0)');
    expect(app!.errors).toEqual([]);
  }, 120_000);

  it('Space opens a request tile as Enter does', async () => {
    const page = await signIn(ACCOUNTS.office.email, 400);
    await page.locator('nav').getByRole('button', { name: 'Anfragen', exact: true }).click();
    const tile = page.getByTestId('enrolment-tile').first();
    await tile.waitFor();
    const name = (await tile.locator('.tile-title').innerText()).trim();
    // The tile's button takes the keys; its check box beside it is a control of its own.
    await tile.getByRole('button').first().focus();
    await page.keyboard.press('Space');
    await expect.poll(() => page.getByRole('heading', { level: 1 }).last().innerText()).not.toBe('Anfragen');
    expect(name.length).toBeGreaterThan(0);
  }, 120_000);
});
