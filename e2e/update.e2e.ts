// The update gate in Chromium against the dev server: the browser build updates through the download
// page (its installer and store report "unsupported"), an optional update shows the banner above the
// app, a mandatory one takes the app's place.
import { beforeEach, describe, expect, it } from 'vitest';
import { openApp, serverPerFile, shot } from './harness.ts';

const server = serverPerFile();
// Clears the offer left by the test before, so each test starts without one and has to call offer
// itself, before it opens the app.
beforeEach(() => server.state.reset());

function offer(mode: 'optional' | 'mandatory'): void {
  // The length of 1,572,864 bytes is 1.5 times 1,048,576; the dialog is expected to show it
  // rounded, as 2 MB.
  server.state.values.set('update', {
    mode,
    build: 57,
    version: '2.4.0',
    title: { en: 'Spring release', de: 'Frühlingsversion' },
    notes: { en: 'Faster lessons.', de: 'Schnellere Lektionen.' },
    length: 1_572_864,
  });
}

describe('update gate', () => {
  it('an optional update shows the banner above the app; its button opens the download page', async () => {
    offer('optional');
    const app = await openApp(server.url, { locale: 'en-US' });
    try {
      const banner = app.page.locator('[data-update-banner]');
      await expect.poll(() => banner.isVisible(), { timeout: 15_000 }).toBe(true);
      expect(await banner.innerText()).toContain('New version 2.4.0 available');
      await expect.poll(() => banner.getByRole('button', { name: 'Download' }).isVisible()).toBe(true);
      // The app is there below the strip.
      await expect.poll(() => app.page.getByText('Sign in', { exact: true }).first().isVisible()).toBe(true);
      const [strip, rest] = await Promise.all([
        banner.boundingBox(),
        app.page.locator('[data-update-gate-child]').boundingBox(),
      ]);
      // One pixel of tolerance covers rounding: below a strip at y 0 with a height of 48 the app
      // may start at 47 or lower down, but not at 46.
      expect(rest!.y).toBeGreaterThanOrEqual(strip!.y + strip!.height - 1);
      await shot(app.page, 'update-banner');

      // The banner's text opens the details, while the button in the same banner leads to the
      // download page, so the two are clicked separately.
      await banner.getByText('New version 2.4.0 available').click();
      const dialog = app.page.getByRole('dialog');
      await expect.poll(() => dialog.innerText()).toContain('Version 2.4.0 · 2 MB');
      expect(await dialog.innerText()).toContain('Faster lessons.');
      await dialog.getByRole('button', { name: 'Close' }).click();
      // The dialog has to be gone before the banner's button is used, or it could catch the click.
      await expect.poll(() => dialog.count()).toBe(0);

      // Listening starts before the click, so a tab that opens at once is not missed.
      const opened = app.context.waitForEvent('page');
      await banner.getByRole('button', { name: 'Download' }).click();
      const tab = await opened;
      // A new tab may not have its final address at first, so the address is polled.
      await expect.poll(() => tab.url()).toBe(`${server.url}/app/android`);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('a mandatory update blocks the app: the update screen takes the place of everything', async () => {
    offer('mandatory');
    const app = await openApp(server.url, { locale: 'de-DE' });
    try {
      const heading = app.page.getByRole('heading', { name: 'Bitte aktualisiere die App' });
      await expect.poll(() => heading.isVisible(), { timeout: 15_000 }).toBe(true);
      expect(await app.page.locator('[data-update-required]').innerText()).toContain('Frühlingsversion');
      // A count of 0 means that the navigator is not in the page at all, rather than hidden behind
      // the update screen. Counting does not wait, so it comes after the heading is visible.
      expect(await app.page.locator('[data-app-navigator]').count()).toBe(0);
      expect(await app.page.getByText('Anmelden', { exact: true }).count()).toBe(0);
      expect(await app.page.getByRole('button', { name: 'Herunterladen' }).isVisible()).toBe(true);
      await shot(app.page, 'update-required');
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
