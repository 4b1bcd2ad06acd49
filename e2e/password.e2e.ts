// A user whose office issued the password must choose an own one before reaching the shell.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS, DEMO_PASSWORD } from '../devserver/fixtures.ts';
import { button, field, submitSignIn } from './app_test_kit.ts';
import { openApp, serverLog, serverPerFile, shot } from './harness.ts';

const server = serverPerFile();

/**
 * With one password given, the repeat field gets the same text; pass a second only to provoke a
 * mismatch. Since fill replaces what a field holds, this can be called again on the form left by a
 * refusal.
 */
async function choose(page: Page, first: string, second = first): Promise<void> {
  await field(page, 'Neues Passwort').fill(first);
  await field(page, 'Neues Passwort wiederholen').fill(second);
  await button(page, 'Passwort speichern').click();
}

describe('required password change', () => {
  it('refusals show under the fields; an own password leads to the shell', async () => {
    const app = await openApp(server.url);
    try {
      const { page } = app;
      await submitSignIn(page, ACCOUNTS.newPassword.email);
      const heading = page.getByRole('heading', { name: 'Bitte wähle ein eigenes Passwort' });
      await heading.waitFor({ timeout: 15_000 });

      // The repeat lacks the final "!", so the form refuses by itself: this attempt leaves no
      // entry in the server log checked below.
      await choose(page, 'Sommer-2025!', 'Sommer-2025');
      await page.getByText('Die beiden neuen Passwörter stimmen nicht überein.').waitFor();
      // The issued password again: the server's own refusal, in the user's language.
      await choose(page, DEMO_PASSWORD);
      await page.getByText('Bitte wähle ein anderes Passwort als das erhaltene.').waitFor();
      await shot(page, 'password-required-refused');

      await choose(page, 'Sommer-2025!');
      await page.getByText('Dein Passwort ist geändert.').waitFor();
      // count() does not wait, so the form has to be gone before the shell's mark is counted.
      await heading.waitFor({ state: 'detached' });
      expect(await page.locator('[data-app-lock]').count()).toBe(1);
      const log = await serverLog(server);
      // Three submissions, two requests: the mismatch sent none, the issued password got 422 and
      // the own one 200.
      expect(log.filter((r) => r.path === '/api/v1/auth/password/required').map((r) => r.status)).toEqual([
        422, 200,
      ]);
      // The shell loaded the user again and found no change due.
      expect(log.filter((r) => r.path === '/api/v1/auth/me').length).toBeGreaterThanOrEqual(2);
      // The provoked refusal may be recorded as an error naming its 422 status; an entry without
      // that number fails the test.
      expect(app.errors.filter((e) => !e.includes('422'))).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
