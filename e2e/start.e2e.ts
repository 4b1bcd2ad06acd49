/*
 * Loads the app under two browser languages and checks what appears first: the spinner, then the
 * sign-in text. A script placed in the page watches its changes and keeps the first result on
 * window, where the test reads it once the text is visible. An English browser gets English, a
 * French one falls back to German.
 */
import { describe, expect, it } from 'vitest';
import { openApp, serverPerFile, shot } from './harness.ts';

const server = serverPerFile();

// Records, from the first byte of the page on, whether the start-up spinner was drawn before any text.
const watchStart = `(() => {
  window.__start = { spinnerFirst: undefined };
  const obs = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root || window.__start.spinnerFirst !== undefined) return;
    if (root.querySelector('[role="progressbar"]') && root.innerText.trim() === '') window.__start.spinnerFirst = true;
    else if (root.innerText.trim() !== '') window.__start.spinnerFirst = false;
  });
  obs.observe(document, { subtree: true, childList: true, characterData: true });
})();`;

describe('start', () => {
  it.each([
    ['an English browser', 'en-US', 'Sign in', 'en'],
    ['a French browser', 'fr-FR', 'Anmelden', 'de'],
  ])('in %s shows the spinner, then the sign-in page', async (_name, locale, title, lang) => {
    const app = await openApp(server.url, { locale });
    try {
      // A fresh load with the watcher in place from the start.
      await app.context.addInitScript(watchStart);
      // An init script runs only on navigations after it was added, so this second load is the one
      // watched.
      await app.page.reload();
      await expect
        .poll(() => app.page.getByText(title, { exact: true }).first().isVisible(), { timeout: 15_000 })
        .toBe(true);
      // The value is still undefined if the watcher saw neither state, and that fails here as
      // well.
      expect(await app.page.evaluate(() => (window as any).__start.spinnerFirst)).toBe(true);
      expect(await app.page.evaluate(() => document.documentElement.lang)).toBe(lang);
      expect(await app.page.title()).toBe('Halvi Zanth Torvel');
      expect(app.errors).toEqual([]);
      await shot(app.page, `start-${locale}`);
    } finally {
      await app.close();
    }
  });
});
