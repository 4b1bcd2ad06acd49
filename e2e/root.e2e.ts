/*
 * Opens the app once at each width and passes only if the root element gets children, shows some
 * text, logged no page errors and left its screenshot on disk.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openApp, serverPerFile, shot } from './harness.ts';

const server = serverPerFile();

describe('the app opens', () => {
  it.each([400, 800, 1280])('at %i px width and renders the root view', async (width) => {
    const app = await openApp(server.url, { width, height: 800 });
    try {
      await app.page
        .waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0, undefined, {
          timeout: 15_000,
        })
        .catch(() => {
          // Replaces the bare timeout with the page errors gathered so far, which say more about
          // why nothing was drawn.
          throw new Error(`the root view stayed empty; page errors: ${app.errors.join(' | ') || 'none'}`);
        });
      const text = await app.page.locator('#root').innerText();
      expect(text.trim().length).toBeGreaterThan(0);
      expect(app.errors).toEqual([]);
      expect(existsSync(await shot(app.page, `root-${width}`))).toBe(true);
    } finally {
      await app.close();
    }
  });
});
