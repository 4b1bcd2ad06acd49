// The legal confirmation gate against the dev server: a user with pending documents is stopped after
// sign-in, signs with the mouse and reaches the shell; a 428 on any later call brings the gate back.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS } from '../devserver/fixtures.ts';
import { legalAcceptances, legalKeys } from '../devserver/routes/legal.ts';
import { button, nav, submitSignIn as signIn } from './app_test_kit.ts';
import { control, openApp, resetServer, serverLog, serverPerFile, shot } from './harness.ts';

const server = serverPerFile();
beforeEach(() => resetServer(server));

async function requests(path: RegExp): Promise<string[]> {
  const log = await serverLog(server);
  return log.filter((r) => path.test(r.path)).map((r) => `${r.method} ${r.path} ${r.status}`);
}

// The harness's German device and German demo accounts: German texts.
const gateHeading = (page: Page) => page.getByRole('heading', { level: 1, name: /bitte kurz bestätigen$/ });
// Failed answers (428, the injected 500) are logged by the browser; they are expected here.
const unexpected = (errors: string[]) => errors.filter((e) => !/status of (428|500)/.test(e));

/** A signature-like zigzag across the pad, drawn with the mouse. */
async function drawSignature(page: Page): Promise<void> {
  const canvas = page.locator('[data-signature-canvas]');
  await canvas.scrollIntoViewIfNeeded();
  // The box is measured relative to the viewport, as mouse positions are, so the scroll has to
  // come first; measured earlier, the stroke would land beside the pad.
  const box = (await canvas.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 30, y);
  await page.mouse.down();
  // Eight legs of 25 px each: x runs from 55 to 230 past the left edge, and y swings 30 px above
  // the middle for odd i and 30 px below for even i. The steps option adds intermediate move
  // events, so the pad gets more than the corner points.
  for (let i = 1; i <= 8; i++)
    await page.mouse.move(box.x + 30 + i * 25, y + (i % 2 ? -30 : 30), { steps: 4 });
  await page.mouse.up();
}

/** Size and pixels of a PNG data URL, read by the browser. */
function inspectPng(page: Page, url: string) {
  // The callback runs in the browser and can't see variables of the test, which is why the URL is
  // handed over as an argument and only plain numbers come back.
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    // Without waiting for the decoding, the natural size could still be 0 and the canvas would be
    // empty.
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, c.width, c.height).data;
    let transparent = 0;
    let ink = 0;
    // Four bytes per pixel: red, green, blue, alpha. Ink counts only fully opaque pixels of
    // exactly the colour 1c2b5a, so the softened edges of a line fall into neither counter.
    for (let i = 0; i < d.length; i += 4) {
      if (d[i + 3] === 0) transparent++;
      if (d[i] === 0x1c && d[i + 1] === 0x2b && d[i + 2] === 0x5a && d[i + 3] === 255) ink++;
    }
    return { width: c.width, height: c.height, transparent, ink, pixels: d.length / 4 };
  }, url);
}

describe('legal confirmation gate', () => {
  it('stops a user with pending documents after sign-in; a drawn signature leads to the shell', async () => {
    const app = await openApp(server.url, { width: 400, height: 800 });
    try {
      const { page } = app;
      // The second acceptance fails once: the first must not be sent again afterwards.
      await control(server, '/_test/fail', { path: '/api/v1/legal/versions/privacy-7/accept', status: 500 });
      await signIn(page, ACCOUNTS.legal.email);
      await gateHeading(page).waitFor({ timeout: 15_000 });
      // count() answers at once instead of waiting, so this check means something only after the
      // gate's heading has appeared.
      expect(await nav(page).count()).toBe(0);
      expect(await page.getByText('Die Frist zum Bestätigen ist abgelaufen.', { exact: false }).count()).toBe(
        1,
      );
      expect(await button(page, 'Später').count()).toBe(0);

      await button(page, 'Lesen').first().click();
      await page.getByText('Diese Bedingungen gelten für die Nutzung von Torvel.').waitFor();
      // Confirmed too early on purpose, with the box unticked and nothing drawn. This press must
      // not send anything: the request list at the end has no entry for it.
      await button(page, 'Bestätigen').click();
      await page.getByText('Bitte zuerst das Häkchen setzen.').waitFor();
      await page.getByRole('checkbox').check();
      await drawSignature(page);
      await shot(page, 'legal-gate-signed');

      // Sends both acceptances in turn: 101 is answered with 200, then privacy-7 runs into the
      // injected 500.
      await button(page, 'Bestätigen').click();
      await page.getByText('Das hat nicht geklappt', { exact: false }).waitFor();
      // Reloaded with the one document still pending; the server now keeps the drawn signature, so the
      // page offers it.
      const confirmStored = button(page, 'Ich stimme zu und bestätige');
      await confirmStored.waitFor();
      await shot(page, 'legal-gate-stored');
      // The button's name switches between the two words, so the pattern counts a document whether
      // it is open or closed. One match means that only privacy-7 is left.
      expect(await page.getByRole('button', { name: /^(Lesen|Schließen)$/ }).count()).toBe(1);
      await confirmStored.click();
      await page.getByText('Danke, alles bestätigt.', { exact: false }).waitFor();
      await nav(page).waitFor({ timeout: 15_000 });
      expect(await gateHeading(page).count()).toBe(0);

      expect(await requests(/\/accept$/)).toEqual([
        'POST /api/v1/legal/versions/101/accept 200',
        'POST /api/v1/legal/versions/privacy-7/accept 500',
        'POST /api/v1/legal/versions/privacy-7/accept 200',
      ]);
      // Read straight from the server's state in this process. The failed attempt left no
      // acceptance, and the method changes from drawn to stored because the second signature was
      // not drawn again.
      expect(legalAcceptances(server.state).map((a) => [a.versionId, a.body['method']])).toEqual([
        ['101', 'drawn'],
        ['privacy-7', 'stored'],
      ]);

      // The server keeps the drawn signature: a PNG at twice the drawing area, transparent but for the ink.
      const stored = (await (
        await fetch(
          `${server.url}/_test/get?key=${encodeURIComponent(legalKeys.signature(ACCOUNTS.legal.email))}`,
        )
      ).json()) as { value: { image: string; typed_name: string } };
      expect(stored.value.typed_name).toBe('Leo Legal');
      const png = await inspectPng(page, stored.value.image);
      // The drawing area measures 358 by 178, so the image has to be 716 by 356 pixels.
      expect([png.width, png.height]).toEqual([2 * 358, 2 * 178]);
      expect(png.ink).toBeGreaterThan(0);
      expect(png.transparent / png.pixels).toBeGreaterThan(0.9);
      expect(unexpected(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('a 428 on a later call closes the page opened from More and brings the gate back', async () => {
    const app = await openApp(server.url, { width: 400, height: 800 });
    try {
      const { page } = app;
      await signIn(page, ACCOUNTS.learner.email);
      await nav(page).waitFor({ timeout: 15_000 });
      await nav(page).getByRole('button', { name: 'Mehr', exact: true }).click();
      await page.getByRole('button', { name: /^Zertifikate/ }).click();
      await page.getByRole('heading', { level: 1, name: 'Zertifikate' }).waitFor();

      // Changed only once the certificates page is open. Set before the sign-in, the gate would
      // already appear there and the later 428 would not be tested.
      await control(server, '/_test/account', {
        email: ACCOUNTS.learner.email,
        legal: { blocking: true, pending: 1 },
      });
      // Back from the background: the bell asks for its count, and the server answers 428.
      await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
      await page.evaluate(() => window.dispatchEvent(new Event('pageshow')));
      await gateHeading(page).waitFor({ timeout: 15_000 });
      expect(await page.getByRole('heading', { name: 'Zertifikate' }).count()).toBe(0);
      // Earlier calls for the count may be in the log with other statuses, so the list only has to
      // contain the 428.
      expect(await requests(/unread-count$/)).toContain('GET /api/v1/notifications/unread-count 428');
      await shot(page, 'legal-gate-after-428');

      // The second way to sign: no drawing and no text entered by the test, just the tick and the
      // confirmation.
      await button(page, 'Namen tippen').click();
      await page.getByRole('checkbox').check();
      await button(page, 'Bestätigen').click();
      await nav(page).waitFor({ timeout: 15_000 });
      // innerText fails if several headings match, so this also shows that no second page with a
      // level 1 heading is left over.
      expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('Start');
      expect(await requests(/\/accept$/)).toEqual(['POST /api/v1/legal/versions/101/accept 200']);
      expect(unexpected(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
