// What the office's end-to-end files share: signing in the office demo account and finding buttons.
import type { Locator, Page } from 'playwright-core';
import { ACCOUNTS, DEMO_PASSWORD } from '../devserver/fixtures.ts';
import { openApp, type AppOptions, type OpenApp } from './harness.ts';

export const button = (where: Page | Locator, name: string) =>
  where.getByRole('button', { name, exact: true });
/** The bottom bar or the rail, whichever is shown. */
export const nav = (page: Page) => page.locator('nav');

/** Signs in the office account (German texts) and waits for the shell. */
export async function signInOffice(page: Page): Promise<void> {
  await page.getByLabel('E-Mail-Adresse', { exact: true }).fill(ACCOUNTS.office.email);
  await button(page, 'Weiter').click();
  await page.getByLabel('Passwort', { exact: true }).fill(DEMO_PASSWORD);
  await button(page, 'Anmelden').click();
  await nav(page).waitFor({ timeout: 15_000 });
}

/** Opens the app at the given size, signs the office account in, runs the test's steps and closes. */
export async function withOfficeApp(
  url: string,
  size: AppOptions,
  run: (app: OpenApp) => Promise<void>,
): Promise<void> {
  const app = await openApp(url, size);
  try {
    await signInOffice(app.page);
    await run(app);
  } finally {
    await app.close();
  }
}
