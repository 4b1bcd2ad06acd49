// Player benchmark (part of `npm run bench`): builds the app for the dev server, signs the demo learner
// in within Chromium and measures the time from pressing a course's main action to the first lesson's
// paint in the player, on loopback without CPU slowdown: median of 10 openings (target under 300 ms).
// Exits non-zero when the target is missed.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { ACCOUNTS, DEMO_PASSWORD } from '../devserver/fixtures.ts';
import { startDevServer } from '../devserver/server.ts';
// @ts-expect-error: a plain script module without types
import { findChromium } from './ensure.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 10;
const TARGET_MS = 300;
/** A course of text lessons the demo learner may start; its first lesson's text marks the paint. */
const COURSE = 'Erste Schritte im Team';
const FIRST_TEXT = 'Schön, dass du da bist!';

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

// Runs in the page: presses the course page's main action and waits, frame by frame, for the lesson
// text to be painted. A text, not a function, so the runner's transform adds nothing to it.
const OPEN_ONCE = `(async (text) => {
  const labels = ['Kurs starten', 'Weiter'];
  const button = [...document.querySelectorAll('button')].find(
    (b) => labels.includes((b.textContent || '').trim()) && !b.closest('[data-testid="player"]'),
  );
  if (!button) throw new Error('no main action on the course page');
  const t0 = performance.now();
  button.click();
  await new Promise((resolve) => {
    const check = () => {
      const html = document.querySelector('[data-testid="player"] .safe-html');
      // The frame after the text is in the DOM is the one that shows it.
      if (html && (html.textContent || '').includes(text)) requestAnimationFrame(() => resolve());
      else requestAnimationFrame(check);
    };
    check();
  });
  return performance.now() - t0;
})`;

async function openOnce(page: Page): Promise<number> {
  return (await page.evaluate(`${OPEN_ONCE}(${JSON.stringify(FIRST_TEXT)})`)) as number;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM).');
  const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvel-bench-player-'));
  console.log('== player: dev build');
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'dev', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  const server = await startDevServer({ port: 0, test: true, log: () => {}, distDir });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  let ok: boolean;
  try {
    const context = await browser.newContext({ locale: 'de-DE', viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByLabel('E-Mail-Adresse', { exact: true }).fill(ACCOUNTS.learner.email);
    await page.getByRole('button', { name: 'Weiter', exact: true }).click();
    await page.getByLabel('Passwort', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
    await page.locator('nav').waitFor({ timeout: 15_000 });
    await page.locator('nav').getByRole('button', { name: 'Meine Kurse', exact: true }).click();
    await page.getByText(COURSE, { exact: true }).first().click();
    await page
      .getByRole('button', { name: /^(Kurs starten|Weiter)$/ })
      .first()
      .waitFor();

    const times: number[] = [];
    // One opening first loads the player's code; it is not counted.
    for (let i = 0; i < RUNS + 1; i++) {
      const ms = await openOnce(page);
      if (i > 0) times.push(ms);
      await page.getByRole('button', { name: 'Zurück zum Kurs' }).first().click();
      await page.getByTestId('player').waitFor({ state: 'detached' });
      await page
        .getByRole('button', { name: /^(Kurs starten|Weiter)$/ })
        .first()
        .waitFor();
    }
    const m = median(times);
    ok = m < TARGET_MS;
    console.log(`Player open to first lesson paint, ${RUNS} openings on loopback:`);
    console.log(
      `  median ${m.toFixed(1)} ms (min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)})  target < ${TARGET_MS} ms  ${ok ? 'ok' : 'MISSED'}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(distDir, { recursive: true, force: true });
  }
  process.exit(ok ? 0 : 1);
}

await main();
