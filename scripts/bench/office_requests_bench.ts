// Requests list benchmark (one of `npm run bench`): the dev server's office holds 1,000 more enrolments;
// office staff open the requests list's "All" tab in Chromium with a 4x CPU slowdown, scroll to its end and
// load the next page until more than 1,000 rows are listed. Reports the longest task the browser saw
// (long tasks are those over 50 ms) and the longest gap between two frames; target: no task over 50 ms.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startDevServer } from '../../devserver/server.ts';
import { ACCOUNTS, DEMO_PASSWORD } from '../../devserver/fixtures.ts';
import { OFFICE_EXTRA_ENROLMENTS } from '../../devserver/routes/office.ts';
import { root, verdict, type Bench, type Harness } from './harness.ts';

const EXTRA = 1000;
const TARGET_MS = 50;

async function signIn(page: Page): Promise<void> {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await page.getByLabel('E-Mail-Adresse', { exact: true }).fill(ACCOUNTS.office.email);
  await button('Weiter').click();
  await page.getByLabel('Passwort', { exact: true }).fill(DEMO_PASSWORD);
  await button('Anmelden').click();
  await page.locator('nav').waitFor({ timeout: 30_000 });
  await page.locator('nav').getByRole('button', { name: 'Anfragen', exact: true }).click();
  await page.getByRole('tab', { name: /^Offen/ }).waitFor();
}

/**
 * Starts counting long tasks and the longest gap between frames. Given as text: the page must not see the
 * helpers this script's compiler adds to functions.
 */
const WATCH = `(() => {
  const b = { tasks: [], gap: 0 };
  window.__bench = b;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.tasks.push(e.duration);
  }).observe({ type: 'longtask' });
  let last = performance.now();
  const tick = (t) => {
    b.gap = Math.max(b.gap, t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** The app built for the dev server (same origin as its API), as `npm start` builds it. */
async function buildDev(outDir: string): Promise<void> {
  const { build } = await import('vite');
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    mode: 'dev',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

export const bench: Bench = {
  name: 'office requests',
  async run(h: Harness): Promise<boolean> {
    const out = h.tempDir('office-dev');
    await buildDev(out);
    const server = await startDevServer({ port: 0, test: true, log: () => {}, distDir: out });
    h.onClose(() => server.close());
    const browser = await h.browser();
    const set = await fetch(`${server.url}/_test/set`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: OFFICE_EXTRA_ENROLMENTS, value: EXTRA }),
    });
    if (set.status !== 200) throw new Error(`could not seed the office: ${set.status}`);
    const context = await browser.newContext({ locale: 'de-DE', viewport: { width: 400, height: 800 } });
    h.onClose(() => context.close());
    const page = await context.newPage();
    await page.goto(server.url);
    await signIn(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(WATCH);

    const rows = page.getByTestId('enrolment-tile');
    // The rows the list holds (it draws only those in view).
    const listedRows = `Number(document.querySelector('[data-testid="request-rows"]')?.dataset.rows ?? 0)`;
    await page.getByRole('tab', { name: /^Alle/ }).click();
    await rows.first().waitFor();
    let pages = 1;
    for (;;) {
      // Found by a plain selector: a search by role and name would scan every row's text and its cost
      // would be counted as the page's.
      const more = page.locator('[data-testid="load-more"]');
      // Scroll through what is listed, as a user would, down to the button (or the end).
      await page.mouse.move(200, 400);
      for (let i = 0; i < 12 && !(await more.isVisible().catch(() => false)); i++) {
        await page.mouse.wheel(0, 2400);
        await page.waitForTimeout(60);
      }
      if ((await more.count()) === 0) break;
      const before = (await page.evaluate(listedRows)) as number;
      await more.click();
      await page.waitForFunction(`${listedRows} > ${before}`, undefined, { timeout: 60_000 });
      pages++;
    }
    // Let the last slices draw before reading the figures.
    await page.waitForTimeout(1000);
    const listed = (await page.evaluate(listedRows)) as number;
    const { tasks, gap } = (await page.evaluate('window.__bench')) as { tasks: number[]; gap: number };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
    const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
    const ok = listed > EXTRA && longest <= TARGET_MS;
    console.log(
      `office requests: ${listed} rows over ${pages} pages at 4x CPU slowdown; ` +
        `longest task ${tasks.length === 0 ? `under ${TARGET_MS} ms (no long task)` : `${longest.toFixed(0)} ms (${tasks.length} long tasks)`}, ` +
        `longest frame gap ${gap.toFixed(0)} ms; target: no task over ${TARGET_MS} ms: ${verdict(ok)}`,
    );
    return ok;
  },
};
