// Every area's first screen, side by side with the reference list page (scripts/bench/reference/list.html:
// N stock MUI rows from a plain fetch, its list in a lazy chunk), loaded in alternation (`interleaved`),
// each load in a fresh browser context at a 4x CPU slowdown. A home is timed from the sign-in tap, a
// screen reached from the shell from the tap that opens it (once the shell has fetched its code in the
// background), the reference from the tap on "Open"; each until its rows are in the DOM with no spinner
// left. Also the longest task and the longest long animation frame from the tap until a second later.
// Targets: time ratio app / reference at most 1.0, no task over 50 ms. BENCH_RUNS sets the rounds,
// BENCH_ONLY=<case,...> picks cases, BENCH_SHOT=<folder> saves a screenshot of each screen when ready,
// BENCH_LOAF=1 prints the long animation frames' scripts, BENCH_ROWS=<n> makes the demo lists n entries
// longer (and the reference as long).
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { ACCOUNTS, DEMO_PASSWORD } from '../../devserver/fixtures.ts';
import {
  devServerApp,
  fmtMs,
  interleaved,
  median,
  plainDriver,
  verdict,
  type Bench,
  type Harness,
} from './harness.ts';
import { finishTrace, startTrace, traceDir } from './trace.ts';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const TARGET_RATIO = 1.0;
const TARGET_TASK_MS = 50;
export const VIEWPORT = { width: 400, height: 800 };
const ROWS = Math.max(0, Number(process.env.BENCH_ROWS) || 0);
/** The reference's rows: about what the demo screens show, or the long lists' length. */
const REFERENCE_ROWS = ROWS || 20;

// Nothing in the page's own work may come from the bench: the check runs on DOM changes and reads
// textContent only (no layout).
export const noSpinner = `!document.querySelector('.MuiCircularProgress-root')`;
const shellMain = `document.querySelector('[data-testid="shell-body"] main')`;
const shellFilled = `(${noSpinner} && (${shellMain}?.textContent ?? '').trim().length > 40)`;
const shown = (selector: string) => `(${noSpinner} && !!document.querySelector(${JSON.stringify(selector)}))`;
/** A pushed page titled `title` with rows (`rows`: a selector). */
const titledList = (title: string, rows = '.MuiList-root > *') =>
  `(${noSpinner} && [...document.querySelectorAll('h1')].some((h) => h.textContent === ${JSON.stringify(title)}) && !!document.querySelector(${JSON.stringify(rows)}))`;

export interface Case {
  account: keyof typeof ACCOUNTS;
  /** Taps from the shell to the tap that is timed (its last entry); none: the sign-in tap is timed. */
  taps?: [selector: string, text?: string][];
  /** True once the screen is drawn. */
  ready: string;
}

export const cases: Record<string, Case> = {
  'learner home': { account: 'learner', ready: `(${shown('[data-testid="home-stat"]')} && ${shellFilled})` },
  'office home': { account: 'office', ready: shellFilled },
  'trainer home': { account: 'trainer', ready: shellFilled },
  catalogue: {
    account: 'learner',
    taps: [
      ['nav button', 'Mehr'],
      ['[role="button"], button, a', 'Katalog'],
    ],
    ready: titledList('Katalog', '[role="list"] [role="listitem"]'),
  },
  notes: {
    account: 'learner',
    taps: [
      ['nav button', 'Mehr'],
      ['[role="button"], button, a', 'Notizen'],
    ],
    ready: titledList('Notizen'),
  },
  notifications: {
    account: 'learner',
    taps: [['button[aria-label^="Benachrichtigungen"], button[aria-label*="Benachrichtigung"]']],
    ready: titledList('Benachrichtigungen'),
  },
  requests: {
    account: 'office',
    taps: [['nav button', 'Anfragen']],
    ready: shown('[data-testid="request-rows"]'),
  },
  employees: {
    account: 'office',
    taps: [['nav button', 'Mitarbeitende']],
    ready: shown('[data-testid="employee-row"]'),
  },
};

/** Arms the page: the next click's time, the moment `ready` first holds, long tasks and frames after it. */
export const arm = (ready: string) => `(() => {
  const b = { tapAt: 0, readyAt: 0, tasks: [], frames: [] };
  window.__area = b;
  addEventListener('click', (e) => { if (!b.tapAt) b.tapAt = e.timeStamp; }, { capture: true, once: true });
  const check = () => {
    if (b.tapAt && !b.readyAt && (${ready})) {
      b.readyAt = performance.now();
      performance.mark('bench-ready');
      obs.disconnect();
    }
  };
  const obs = new MutationObserver(check);
  obs.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.tasks.push({ at: e.startTime, ms: e.duration }); }).observe({ type: 'longtask' });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.frames.push({ at: e.startTime, ms: e.duration, block: e.blockingDuration, scripts: e.scripts.map((s) => ({ ms: Math.round(s.duration), inv: s.invoker, fn: s.sourceFunctionName, src: (s.sourceURL || '').split('/').pop() + ':' + s.sourceCharPosition, layout: Math.round(s.forcedStyleAndLayoutDuration) })) }); }).observe({ type: 'long-animation-frame' });
})()`;

interface Measured {
  ms: number;
  task: number;
  frame: number;
}

export interface AreaRecord {
  tapAt: number;
  readyAt: number;
  tasks: { at: number; ms: number }[];
  frames: { at: number; ms: number; block: number; scripts: unknown[] }[];
}

async function measure(page: Page, context: BrowserContext, name: string): Promise<Measured> {
  const d = plainDriver(page, VIEWPORT);
  await d.until(`window.__area.readyAt > 0`, 60_000).catch(async (e: unknown) => {
    if (process.env.BENCH_SHOT)
      await page.screenshot({
        path: path.join(process.env.BENCH_SHOT, `${name.replace(/ /g, '-')}-stuck.png`),
      });
    const seen = await page.evaluate(
      `[JSON.stringify(window.__area.tapAt), document.querySelectorAll('.MuiCircularProgress-root').length, [...document.querySelectorAll('h1')].map((h) => h.textContent).join('|')]`,
    );
    throw new Error(`${name}: ${String(e)} (tap, spinners, titles: ${JSON.stringify(seen)})`);
  });
  // The tasks and frames of the second after: what drawing the rest of the screen costs.
  await page.waitForTimeout(1000);
  const b = (await page.evaluate('window.__area')) as AreaRecord;
  const after = <T extends { at: number; ms: number }>(xs: T[]) => xs.filter((x) => x.at + x.ms >= b.tapAt);
  const shot = process.env.BENCH_SHOT;
  if (shot) {
    fs.mkdirSync(shot, { recursive: true });
    await page.screenshot({ path: path.join(shot, `${name.replace(/ /g, '-')}.png`) });
  }
  if (process.env.BENCH_LOAF)
    for (const f of after(b.frames).filter((x) => x.ms > TARGET_TASK_MS))
      console.log(`    ${name} frame at +${(f.at - b.tapAt).toFixed(0)}`, JSON.stringify(f));
  void context;
  return {
    ms: b.readyAt - b.tapAt,
    task: Math.max(0, ...after(b.tasks).map((t) => t.ms)),
    frame: Math.max(0, ...after(b.frames).map((t) => t.ms)),
  };
}

/** Waits until no script has been fetched for a second (the shell's background loads are done). */
export async function codeSettled(page: Page): Promise<void> {
  const count = `performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js')).length`;
  let last = -1;
  for (let quiet = 0; quiet < 4;) {
    const n = (await page.evaluate(count)) as number;
    quiet = n === last ? quiet + 1 : 0;
    last = n;
    await page.waitForTimeout(500);
  }
}

/**
 * Signs in on the app's first page and goes to the case's screen; `beforeTap` runs just before the timed
 * tap (which `arm` then records), and what it returns is handed back.
 */
export async function openArea<T>(page: Page, c: Case, beforeTap: () => Promise<T>): Promise<T> {
  const button = (label: string) => page.getByRole('button', { name: label, exact: true });
  await page.getByLabel('E-Mail-Adresse', { exact: true }).fill(ACCOUNTS[c.account].email);
  await button('Weiter').click();
  await page.getByLabel('Passwort', { exact: true }).fill(DEMO_PASSWORD);
  const d = plainDriver(page, VIEWPORT);
  const taps = c.taps ?? [['button[type="submit"]', 'Anmelden']];
  if (c.taps) {
    await button('Anmelden').click();
    await page.locator('nav').waitFor({ timeout: 30_000 });
    await codeSettled(page);
    for (const [selector, text] of taps.slice(0, -1)) {
      await d.click(selector, text);
      await page.waitForTimeout(500);
    }
  }
  const out = await beforeTap();
  await page.evaluate(arm(c.ready));
  const [selector, text] = taps[taps.length - 1];
  await d.click(selector, text);
  return out;
}

export const bench: Bench = {
  name: 'areas',
  async run(h: Harness): Promise<boolean> {
    const server = await devServerApp(h, 'areas-dev', null, traceDir() !== null, ROWS);
    const refDir = await h.reference();
    const rows = Array.from({ length: REFERENCE_ROWS }, (_, i) => ({
      id: i + 1,
      title: `Employee ${i + 1}`,
      subtitle: `Course ${(i % 17) + 1} · ${(i * 7) % 100} % done`,
      status: i % 3 === 0 ? 'Open' : 'Done',
    }));
    fs.writeFileSync(path.join(refDir, `rows-${REFERENCE_ROWS}.json`), JSON.stringify(rows));
    const ref = await h.serve(refDir);
    const browser = await h.browser();
    const only = process.env.BENCH_ONLY?.split(',');
    const picked = Object.entries(cases).filter(([name]) => !only || only.includes(name));

    const fresh = async () => {
      const context = await browser.newContext({ locale: 'de-DE', viewport: VIEWPORT });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      return { context, page, cdp };
    };
    const figures = new Map<string, Measured[]>();
    const keep = (name: string, m: Measured) => {
      figures.set(name, [...(figures.get(name) ?? []), m]);
      return m.ms;
    };

    const runApp = async (name: string, c: Case): Promise<number> => {
      const { context, page, cdp } = await fresh();
      try {
        await page.goto(server.url);
        const stopTrace = await openArea(page, c, async () => {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          return traceDir() ? await startTrace(cdp) : null;
        });
        const m = await measure(page, context, name);
        if (stopTrace) await finishTrace(stopTrace, `areas-${name.replace(/ /g, '-')}`);
        return keep(name, m);
      } finally {
        await context.close();
      }
    };

    const runReference = async (): Promise<number> => {
      const { context, page, cdp } = await fresh();
      try {
        await page.goto(`${ref.url}list.html?n=${REFERENCE_ROWS}`);
        await page.getByRole('button', { name: 'Open' }).waitFor();
        await page.evaluate('document.fonts.ready');
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.evaluate(arm(shown('[data-testid="reference-rows"] li')));
        await plainDriver(page, VIEWPORT).click('button', 'Open');
        return keep('reference', await measure(page, context, 'reference'));
      } finally {
        await context.close();
      }
    };

    const runs: Record<string, () => Promise<number>> = { reference: runReference };
    for (const [name, c] of picked) runs[name] = () => runApp(name, c);
    await interleaved(runs, RUNS, 1);

    // The first round of each case warmed up the servers and the browser.
    for (const [name, ms] of figures) figures.set(name, ms.slice(1));
    const refMs = median(figures.get('reference')!.map((m) => m.ms));
    console.log(
      `  ${RUNS} interleaved rounds, 4x CPU slowdown, medians; reference: ${REFERENCE_ROWS} rows; ` +
        `time from the tap until the screen's rows are in the DOM:`,
    );
    console.log(
      `    ${'screen'.padEnd(16)} ${'time'.padEnd(9)} ratio  ${'longest task'.padEnd(14)} longest frame`,
    );
    let ok = true;
    for (const name of ['reference', ...picked.map(([n]) => n)]) {
      const ms = figures.get(name)!;
      const t = median(ms.map((m) => m.ms));
      const task = Math.max(...ms.map((m) => m.task));
      const frame = Math.max(...ms.map((m) => m.frame));
      const ratio = t / refMs;
      const pass = name === 'reference' || (ratio <= TARGET_RATIO && task <= TARGET_TASK_MS);
      ok &&= pass;
      console.log(
        `    ${name.padEnd(16)} ${fmtMs(t, 0).padEnd(9)} ${ratio.toFixed(2)}   ${fmtMs(task, 0).padEnd(14)} ${fmtMs(frame, 0)}` +
          (name === 'reference' ? '' : `  ${verdict(pass)}`) +
          `   [${ms.map((m) => m.ms.toFixed(0)).join(' ')}]`,
      );
    }
    console.log(`    (targets: ratio <= ${TARGET_RATIO}, no task over ${TARGET_TASK_MS} ms)`);
    return ok;
  },
};
