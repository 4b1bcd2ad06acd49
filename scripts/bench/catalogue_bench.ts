// Catalogue benchmark (one of `npm run bench`): the dev server's catalogue holds 500 generated courses on
// top of the demo ones; a learner opens the whole list in Chromium with a 4x CPU slowdown, pages through it
// with "Show more", changes the sort and applies a level filter from the sheet. Reports the longest task
// the browser saw (long tasks are those over 50 ms) and the longest gap between two frames; target: no task
// over 50 ms. Also checks that no chunk holding learning code is loaded for the first page.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { ACCOUNTS, DEMO_PASSWORD } from '../../devserver/fixtures.ts';
import { CATALOGUE_EXTRA_KEY } from '../../devserver/routes/learn_catalogue.ts';
import { startDevServer } from '../../devserver/server.ts';
import { root, verdict, type Bench, type Harness } from './harness.ts';

const EXTRA = 500;
const PAGES = 12;
const TARGET_MS = 50;

/** Counts long tasks and the longest gap between frames; given as text, free of compiler helpers. */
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

async function buildDev(outDir: string): Promise<void> {
  const { build } = await import('vite');
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    mode: 'dev',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: true },
  });
}

/** The built chunks whose source maps hold learning code (message files aside). */
function learnChunks(outDir: string): Set<string> {
  const out = new Set<string>();
  const assets = path.join(outDir, 'assets');
  for (const name of fs.readdirSync(assets).filter((f) => f.endsWith('.js.map'))) {
    const map = JSON.parse(fs.readFileSync(path.join(assets, name), 'utf8')) as { sources: string[] };
    if (map.sources.some((s) => /src\/features\/learn\/(?!.*_messages\.ts$)/.test(s))) {
      out.add(`/assets/${name.slice(0, -'.map'.length)}`);
    }
  }
  return out;
}

// Waits that only count elements: locators by role or name would compute accessible names over hundreds
// of cards inside the page, and their cost would be counted as the page's.
const cardCount = `document.querySelectorAll('[role="list"] [role="listitem"]').length`;

export const bench: Bench = {
  name: 'catalogue',
  async run(h: Harness): Promise<boolean> {
    const out = h.tempDir('catalogue-dev');
    await buildDev(out);
    const server = await startDevServer({ port: 0, test: true, log: () => {}, distDir: out });
    h.onClose(() => server.close());
    const set = await fetch(`${server.url}/_test/set`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: CATALOGUE_EXTRA_KEY, value: EXTRA }),
    });
    if (set.status !== 200) throw new Error(`could not seed the catalogue: ${set.status}`);
    const browser = await h.browser();
    const context = await browser.newContext({ locale: 'de-DE', viewport: { width: 1280, height: 900 } });
    h.onClose(() => context.close());
    const page: Page = await context.newPage();
    const early = new Set<string>();
    let firstPage = false;
    page.on('request', (r) => {
      if (!firstPage && r.resourceType() === 'script') early.add(new URL(r.url()).pathname);
    });
    await page.goto(server.url);
    const email = page.getByLabel('E-Mail-Adresse', { exact: true });
    await email.waitFor({ timeout: 30_000 });
    firstPage = true;
    const learn = learnChunks(out);
    const leaked = [...early].filter((p) => learn.has(p));
    const chunksOk = learn.size > 0 && leaked.length === 0;
    console.log(
      `learning code in ${learn.size} chunk(s); loaded for the first page: ${leaked.length ? leaked.join(', ') : 'none'} ${verdict(chunksOk)}`,
    );

    const button = (name: string | RegExp) =>
      page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
    await email.fill(ACCOUNTS.learner.email);
    await button('Weiter').click();
    await page.getByLabel('Passwort', { exact: true }).fill(DEMO_PASSWORD);
    await button('Anmelden').click();
    await page.locator('nav').waitFor({ timeout: 30_000 });
    await page.locator('nav').getByRole('button', { name: 'Mehr', exact: true }).click();
    await button(/^Katalog/).click();
    const all = button(/^Alle \d+ Kurse$/);
    await all.waitFor({ timeout: 30_000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(WATCH);
    const shownAtLeast = (n: number) =>
      page.waitForFunction(`${cardCount} >= ${n}`, undefined, { timeout: 60_000, polling: 250 });
    await all.click();
    await shownAtLeast(24);
    for (let i = 1; i < PAGES; i++) {
      await page.locator('[data-testid="show-more"]').click();
      await shownAtLeast(24 * (i + 1));
    }
    const shown = (await page.evaluate(cardCount)) as number;
    await page.locator('[data-testid="sort"]').click();
    await page.locator('[role="menuitem"]', { hasText: 'Am meisten besucht' }).click();
    await page.waitForFunction(`${cardCount} <= 24`, undefined, { timeout: 60_000, polling: 250 });
    await page.locator('button[aria-label="Filter"]').click();
    const advanced = page.locator('[role="presentation"] [aria-pressed]', { hasText: 'Profi' });
    await advanced.click();
    await page.locator('[role="presentation"] button', { hasText: 'Ergebnisse zeigen' }).click();
    await page.waitForFunction(`!document.querySelector('[role="presentation"]')`, undefined, {
      polling: 250,
    });
    await page.waitForTimeout(1000);
    const { tasks, gap } = (await page.evaluate('window.__bench')) as { tasks: number[]; gap: number };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
    const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
    const taskOk = longest <= TARGET_MS;
    console.log(
      `catalogue of ${EXTRA + 30} courses at 4x CPU slowdown: ${PAGES} pages (${shown} cards), a sort and a filter; ` +
        `longest task ${tasks.length === 0 ? `under ${TARGET_MS} ms (no long task)` : `${longest.toFixed(0)} ms (${tasks.length} long tasks)`}, ` +
        `longest frame gap ${gap.toFixed(0)} ms; target: no task over ${TARGET_MS} ms: ${verdict(taskOk)}`,
    );
    return chunksOk && taskOk;
  },
};
