// Catalogue benchmark (part of `npm run bench`): the dev build against the dev server with 500 generated
// courses on top of the demo catalogue, in Chromium with a 4x CPU slowdown. A learner opens the whole
// list, pages through it with "Show more", changes the sort and applies a level filter; the longest task
// of the main thread over all of it is reported (target: none over 50 ms). Also checks that no chunk
// holding learning code is loaded for the first page. Exits non-zero when a target is missed.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { ACCOUNTS, DEMO_PASSWORD } from '../devserver/fixtures.ts';
import { CATALOGUE_EXTRA_KEY } from '../devserver/routes/learn_catalogue.ts';
import { startDevServer } from '../devserver/server.ts';

/**
 * The parent of this script's own folder, so the build runs in the same place whatever directory
 * the command was started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EXTRA = 500;
/**
 * Counts the first page too: the loop in main clicks "Show more" 11 times and ends at 12 x 24 =
 * 288 cards, which the 500 extra courses can fill.
 */
const PAGES = 12;
const TARGET_MS = 50;

/**
 * CHROMIUM wins when its path exists; a path that does not exist is passed over and the PATH
 * folders are searched in order, "chromium" before "chromium-browser" in each. Null means no
 * candidate was found, and main then throws before anything is built.
 */
function findChromium(): string | null {
  if (process.env.CHROMIUM && fs.existsSync(process.env.CHROMIUM)) return process.env.CHROMIUM;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = path.join(dir, name);
      if (fs.existsSync(p)) return p;
    }
  }
  return null;
}

/** The built chunks whose source maps hold files of the learning area. */
function learnChunks(outDir: string): Set<string> {
  const out = new Set<string>();
  const assets = path.join(outDir, 'assets');
  for (const name of fs.readdirSync(assets).filter((f) => f.endsWith('.js.map'))) {
    const map = JSON.parse(fs.readFileSync(path.join(assets, name), 'utf8')) as { sources: string[] };
    // The lookahead leaves out message files: "src/features/learn/a_messages.ts" does not mark a
    // chunk, "src/features/learn/a.tsx" does. A chunk with nothing but the area's messages may
    // therefore load early.
    if (map.sources.some((s) => /src\/features\/learn\/(?!.*_messages\.ts$)/.test(s))) {
      // Written as a URL path, "x.js.map" becoming "/assets/x.js", because main compares these
      // entries with the pathnames of the requested scripts.
      out.add(`/assets/${name.slice(0, -'.map'.length)}`);
    }
  }
  return out;
}

// Long tasks of the main thread, collected from the moment the page starts.
const longTaskProbe = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
})();`;

const cards = (page: Page) => page.locator('[role="list"] [role="listitem"]');

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM).');
  // A fresh folder for each run, removed in the finally block below. The build needs --sourcemap,
  // since learnChunks reads the .js.map files.
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvel-bench-cat-'));
  console.log('== catalogue: dev build');
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--mode',
      'dev',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--sourcemap',
      '--logLevel',
      'warn',
    ],
    { cwd: root, stdio: 'inherit' },
  );
  const server = await startDevServer({ port: 0, test: true, log: () => {}, distDir: outDir });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  let ok = true;
  try {
    // The extra courses are set before the browser opens a page, so the catalogue has its full
    // size when the learner reaches it.
    await fetch(`${server.url}/_test/set`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: CATALOGUE_EXTRA_KEY, value: EXTRA }),
    });
    const context = await browser.newContext({ locale: 'de-DE', viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    const early = new Set<string>();
    // Turns true once the e-mail field is visible. Scripts requested later, during sign-in or in
    // the catalogue, are no longer added to the early set.
    let firstPage = false;
    page.on('request', (r) => {
      if (!firstPage && r.resourceType() === 'script') early.add(new URL(r.url()).pathname);
    });
    await page.addInitScript(longTaskProbe);
    await page.goto(server.url);
    const email = page.getByLabel('E-Mail-Adresse', { exact: true });
    await email.waitFor({ timeout: 30_000 });
    firstPage = true;
    const learn = learnChunks(outDir);
    const leaked = [...early].filter((p) => learn.has(p));
    // Finding no learning chunk at all counts as a miss: without that condition, missing source
    // maps or a moved folder would leave nothing to compare and the check would pass.
    const chunksOk = learn.size > 0 && leaked.length === 0;
    ok &&= chunksOk;
    console.log(
      `learning code in ${learn.size} chunk(s), loaded for the first page: ${leaked.length ? leaked.join(', ') : 'none'} ${chunksOk ? 'ok' : 'MISSED'}`,
    );

    await email.fill(ACCOUNTS.learner.email);
    await page.getByRole('button', { name: 'Weiter', exact: true }).click();
    await page.getByLabel('Passwort', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
    await page.locator('nav').waitFor({ timeout: 30_000 });
    await page.locator('nav').getByRole('button', { name: 'Mehr', exact: true }).click();
    await page.getByRole('button', { name: /^Katalog/ }).click();
    const all = page.getByRole('button', { name: /^Alle \d+ Kurse$/ });
    await all.waitFor({ timeout: 30_000 });

    // The slowdown starts only now, so sign-in and the way to the catalogue run at full speed.
    // Emptying the list next drops the long tasks gathered up to here.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => ((window as any).__longTasks = []));
    const started = Date.now();
    // Waits that only count elements: locators by role or name would compute accessible names over
    // hundreds of cards inside the page and add long tasks of their own.
    const shownAtLeast = (n: number) =>
      page.waitForFunction(
        (want) => document.querySelectorAll('[role="list"] [role="listitem"]').length >= want,
        n,
        { timeout: 30_000, polling: 250 },
      );
    // With BENCH_STEPS set, prints the durations gathered since the previous call and empties the
    // list, so each line belongs to one step. The closing figure of such a run covers only the
    // tasks after the last step.
    const step = async (name: string) => {
      if (!process.env.BENCH_STEPS) return;
      const t = (await page.evaluate(() => (window as any).__longTasks as number[])) ?? [];
      console.log(`  ${name}: ${t.map((x) => x.toFixed(0)).join(', ')}`);
      await page.evaluate(() => ((window as any).__longTasks = []));
    };
    await all.click();
    await shownAtLeast(24);
    // The pause lets rendering that follows the new cards finish and the observer deliver its
    // entries before the step is read.
    await page.waitForTimeout(300);
    await step('all');
    for (let i = 1; i < PAGES; i++) {
      await page.locator('[data-testid="show-more"]').click();
      // The total expected, not the increase: 48 cards after the first click, 288 after the last.
      await shownAtLeast(24 * (i + 1));
      await page.waitForTimeout(300);
      await step(`page ${i + 1}`);
    }
    // Taken before sorting, which brings the list back to 24 cards or fewer.
    const shown = await cards(page).count();
    await page.locator('[data-testid="sort"]').click();
    await page.waitForTimeout(300);
    await step('sort menu');
    await page.locator('[role="menuitem"]', { hasText: 'Am meisten besucht' }).click();
    // The fall from 288 cards to at most 24 is the sign that the new order has been applied.
    await page.waitForFunction(
      () => document.querySelectorAll('[role="list"] [role="listitem"]').length <= 24,
      undefined,
      {
        polling: 250,
      },
    );
    await page.waitForTimeout(300);
    await step('sorted');
    await page.locator('button[aria-label="Filter"]').click();
    const advanced = page.locator('[role="presentation"] [aria-pressed]', { hasText: 'Profi' });
    await advanced.waitFor();
    await page.waitForTimeout(300);
    await step('sheet');
    await advanced.click();
    await page.locator('[role="presentation"] button', { hasText: 'Ergebnisse zeigen' }).click();
    // The filter counts as applied once no overlay is left in the DOM.
    await page.waitForFunction(() => !document.querySelector('[role="presentation"]'), undefined, {
      polling: 250,
    });
    await page.waitForTimeout(500);
    const tasks = (await page.evaluate(() => (window as any).__longTasks as number[])) ?? [];
    // The browser reports long tasks only, so an empty list means there were none and counts as 0;
    // Math.max without arguments would give -Infinity.
    const longest = tasks.length ? Math.max(...tasks) : 0;
    const taskOk = longest <= TARGET_MS;
    ok &&= taskOk;
    console.log(
      `catalogue of ${EXTRA + 30} courses, 4x CPU slowdown: ${PAGES} pages (${shown} cards), a sort and a filter in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    console.log(
      `longest task: ${tasks.length ? `${longest.toFixed(0)} ms (${tasks.length} over 50 ms)` : 'none over 50 ms'} (target <= ${TARGET_MS} ms) ${taskOk ? 'ok' : 'MISSED'}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
  // Setting the code instead of exiting at once comes after the cleanup, and a miss in the chunk
  // check still lets the long tasks be measured.
  if (!ok) process.exitCode = 1;
}

await main();
