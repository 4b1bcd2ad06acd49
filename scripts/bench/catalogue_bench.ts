// Catalogue benchmark (one of `npm run bench`): the dev server's catalogue holds 500 generated courses on
// top of the demo ones; a learner opens the whole list in Chromium with a 4x CPU slowdown, pages through it
// with "Show more", changes the sort and applies a level filter from the sheet. Reports the longest task
// the browser saw (long tasks are those over 50 ms) and the longest gap between two frames; target: no task
// over 50 ms. Also checks that no chunk holding learning code is loaded for the first page. With
// BENCH_LOAF=1 it also prints the browser's long animation frames by step (their scripts, what called them,
// their forced layouts, and their style and layout time): attribution at full speed, unlike a trace.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { ACCOUNTS, DEMO_PASSWORD } from '../../devserver/fixtures.ts';
import { CATALOGUE_EXTRA_KEY } from '../../devserver/routes/learn_catalogue.ts';
import {
  devServerApp,
  longTaskText,
  longestTask,
  plainDriver,
  verdict,
  watchLongTasks,
  type Bench,
  type Harness,
} from './harness.ts';
import { finishTrace, startTrace, traceDir } from './trace.ts';

const EXTRA = 500;
const PAGES = 12;
const TARGET_MS = 50;
const VIEWPORT = { width: 1280, height: 900 };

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

// While measuring, the bench acts through `plainDriver` and waits on the listed count: Playwright's locators
// would compute accessible names over hundreds of cards and hit-test every click inside the page, and
// that cost would be counted as the page's. (The list holds the items near the view only.)
const cardCount = `Number(document.querySelector('[role="list"][data-count]')?.dataset.count ?? 0)`;

export const bench: Bench = {
  name: 'catalogue',
  async run(h: Harness): Promise<boolean> {
    const server = await devServerApp(
      h,
      'catalogue-dev',
      { key: CATALOGUE_EXTRA_KEY, value: EXTRA },
      traceDir() !== null,
    );
    const browser = await h.browser();
    const context = await browser.newContext({ locale: 'de-DE', viewport: VIEWPORT });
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
    const learn = learnChunks(server.dir);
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
    const watch = await watchLongTasks(page);
    const stopTrace = traceDir() ? await startTrace(cdp) : null;
    if (process.env.BENCH_LOAF) {
      await page.evaluate(
        `(() => { window.__loaf = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.duration > 50) window.__loaf.push({ at: Math.round(e.startTime), ms: Math.round(e.duration), block: Math.round(e.blockingDuration), render: Math.round(e.renderStart ? e.startTime + e.duration - e.renderStart : 0), style: Math.round(e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0), scripts: e.scripts.map((s) => ({ ms: Math.round(s.duration), inv: s.invoker, type: s.invokerType, fn: s.sourceFunctionName, src: (s.sourceURL || '').split('/').pop() + ':' + s.sourceCharPosition, layout: Math.round(s.forcedStyleAndLayoutDuration) })) }); }).observe({ type: 'long-animation-frame', buffered: false }); })()`,
      );
    }
    const d = plainDriver(page, VIEWPORT);
    await watch.step('first page');
    await d.click('button', `Alle ${EXTRA + 30} Kurse`);
    await d.until(`${cardCount} >= 24`);
    await watch.step('show more');
    for (let i = 1; i < PAGES; i++) {
      await d.click('[data-testid="show-more"]');
      await d.until(`${cardCount} >= ${24 * (i + 1)}`);
    }
    const shown = (await page.evaluate(cardCount)) as number;
    // Back up to the sort button with the wheel, as a user would; counted as its own step.
    await watch.step('scroll up');
    const sortShown = `(() => { const r = document.querySelector('[data-testid="sort"]')?.getBoundingClientRect(); return !!r && r.top >= 0 && r.bottom <= ${VIEWPORT.height}; })()`;
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    for (let i = 0; i < 60 && !(await page.evaluate(sortShown)); i++) {
      await page.mouse.wheel(0, -1200);
      await page.waitForTimeout(120);
    }
    await watch.step('sort');
    await d.click('[data-testid="sort"]');
    await d.click('[role="menuitem"]', 'Am meisten besucht');
    await d.until(`${cardCount} <= 24`);
    await watch.step('filter');
    await d.click('button[aria-label="Filter"]');
    await d.click('[role="presentation"] [aria-pressed]', 'Profi');
    await d.click('[role="presentation"] button', 'Ergebnisse zeigen');
    await d.until(`!document.querySelector('[role="presentation"]')`);
    await page.waitForTimeout(1000);
    const r = await watch.read();
    if (process.env.BENCH_LOAF) {
      const steps = (await page.evaluate('window.__bench.steps')) as { name: string; at: number }[];
      for (const f of (await page.evaluate('window.__loaf')) as {
        at: number;
        ms: number;
        scripts: unknown[];
      }[]) {
        let step = '';
        for (const st of steps) if (st.at <= f.at) step = st.name;
        console.log(step, JSON.stringify(f));
      }
      for (const t of r.tasks) console.log('long task', t.step, t.at, Math.round(t.ms));
      const clicks = await page.evaluate(
        `performance.getEntriesByType('mark').filter((m) => m.name.startsWith('click ')).map((m) => m.name + ' at ' + Math.round(m.startTime))`,
      );
      console.log((clicks as string[]).join('\n'));
    }
    if (stopTrace) await finishTrace(stopTrace, 'catalogue');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
    const taskOk = longestTask(r) <= TARGET_MS;
    console.log(
      `catalogue of ${EXTRA + 30} courses at 4x CPU slowdown: ${PAGES} pages (${shown} cards), a sort and a filter; ` +
        `${longTaskText(r, TARGET_MS)}; target: no task over ${TARGET_MS} ms: ${verdict(taskOk)}`,
    );
    return chunksOk && taskOk;
  },
};
