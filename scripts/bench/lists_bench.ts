// Long lists (one of `npm run bench`): every area's list screen with the demo lists BENCH_ROWS entries
// longer (default 2,000), at a 4x CPU slowdown, each run in a fresh browser context. Per screen: the time
// from the tap that opens it until its rows are shown, against the reference list page of as many rows
// (loaded in alternation with the screens); the longest task and long animation frame on opening, while
// scrolling to the end with the wheel, and on each "Load more" / "Show more" tap (nine of them, where the
// screen pages); and the elements in the document once opened, at 50 rows against BENCH_ROWS rows (the
// first round, at 50 rows, also warms the servers up and is not timed). Targets: time ratio at most 1.0,
// no task over 50 ms, the document at BENCH_ROWS rows at most 1.25x as large as at 50.
// BENCH_RUNS sets the timed rounds (default 1), BENCH_ONLY=<screen,...> picks screens.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startDevServer } from '../../devserver/server.ts';
import { arm, cases, noSpinner, openArea, VIEWPORT, type AreaRecord, type Case } from './areas_bench.ts';
import { devServerApp, fmtMs, median, plainDriver, verdict, type Bench, type Harness } from './harness.ts';

const ROWS = Math.max(51, Number(process.env.BENCH_ROWS) || 2000);
const FEW = 50;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 1);
const TAPS = 9;
const TARGET_RATIO = 1.0;
const TARGET_TASK_MS = 50;
const TARGET_DOM = 1.25;

/** Paging of a screen: the button to tap, and the rows the screen holds (not only those drawn). */
interface Paging {
  button: string;
  held: string;
  /** Taps before the paged list is shown (e.g. from the catalogue's sections to all courses). */
  enter?: (page: Page) => Promise<void>;
}

const dataRows = (testId: string) =>
  `Number(document.querySelector('[data-testid="${testId}"]')?.dataset.rows ?? 0)`;

const paging: Record<string, Paging> = {
  employees: { button: '[data-testid="employee-rows"] ~ div button', held: dataRows('employee-rows') },
  requests: { button: '[data-testid="load-more"]', held: dataRows('request-rows') },
  catalogue: {
    button: '[data-testid="show-more"]',
    held: `Number(document.querySelector('[role="list"][data-count]')?.dataset.count ?? 0)`,
    enter: async (page) => {
      const all = (await page.evaluate(
        `[...document.querySelectorAll('button')].map((b) => b.textContent ?? '').find((t) => /^Alle \\d+ Kurse$/.test(t)) ?? ''`,
      )) as string;
      if (!all) throw new Error('catalogue: no "all courses" button');
      await plainDriver(page, VIEWPORT).click('button', all);
      await plainDriver(page, VIEWPORT).until(`!!document.querySelector('[data-testid="show-more"]')`);
    },
  },
};

const screens = [
  'office home',
  'employees',
  'requests',
  'notes',
  'notifications',
  'catalogue',
  'trainer home',
] as const;

interface Figures {
  ms: number;
  /** Longest task and long animation frame by step. */
  task: Record<string, number>;
  frame: Record<string, number>;
  dom: number;
  /** The rows held once paged (with paging), and the taps it took. */
  held: number;
  taps: number;
}

/** The scrolling element under the middle of the screen (found once the screen is shown). */
const FIND_SCROLLER = `(() => {
  for (let e = document.elementFromPoint(${VIEWPORT.width / 2}, ${VIEWPORT.height / 2}); e; e = e.parentElement) {
    const o = getComputedStyle(e).overflowY;
    if ((o === 'auto' || o === 'scroll') && e.scrollHeight > e.clientHeight) { window.__scroller = e; return true; }
  }
  window.__scroller = document.scrollingElement;
  return false;
})()`;
const AT_END = `(() => { const s = window.__scroller; return s.scrollTop + s.clientHeight >= s.scrollHeight - 4; })()`;

/** Wheels down until the end of the scroller. */
async function scrollDown(page: Page): Promise<void> {
  // Found again each time: a list rebuilt on a new key may come with a new scroller.
  await page.evaluate(FIND_SCROLLER);
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  for (let i = 0; i < 400 && !(await page.evaluate(AT_END)); i++) {
    await page.mouse.wheel(0, 1600);
    await page.waitForTimeout(80);
  }
}

async function runScreen(page: Page, name: string, c: Case, timed: boolean): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  await openArea(page, c, () => cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 }));
  const d = plainDriver(page, VIEWPORT);
  await d.until(`window.__area.readyAt > 0`, 90_000);
  await page.waitForTimeout(1000);
  const dom = (await page.evaluate(`document.querySelectorAll('*').length`)) as number;
  const steps: { name: string; at: number }[] = [];
  const step = async (s: string) => {
    steps.push({ name: s, at: (await page.evaluate('performance.now()')) as number });
  };
  let taps = 0;
  let held = 0;
  if (timed) {
    const p = paging[name];
    if (p?.enter) await p.enter(page);
    await step('scroll');
    await scrollDown(page);
    if (p) {
      for (; taps < TAPS; taps++) {
        if (!(await page.evaluate(`!!document.querySelector(${JSON.stringify(p.button)})`))) break;
        const before = (await page.evaluate(p.held)) as number;
        await step('more');
        await d.click(p.button);
        await d.until(`${p.held} > ${before} && ${noSpinner}`);
        await page.waitForTimeout(500);
        await step('scroll');
        // To the end, not just until the button shows: a floating button may cover it there.
        await scrollDown(page);
      }
    }
    await page.waitForTimeout(500);
    if (p) held = (await page.evaluate(p.held)) as number;
  }
  const b = (await page.evaluate('window.__area')) as AreaRecord;
  const stepOf = (at: number) => {
    let s = 'open';
    for (const x of steps) if (x.at <= at) s = x.name;
    return s;
  };
  const longest = (xs: { at: number; ms: number }[]) => {
    const out: Record<string, number> = {};
    for (const x of xs)
      if (x.at + x.ms >= b.tapAt) out[stepOf(x.at)] = Math.max(out[stepOf(x.at)] ?? 0, x.ms);
    return out;
  };
  return { ms: b.readyAt - b.tapAt, task: longest(b.tasks), frame: longest(b.frames), dom, held, taps };
}

export const bench: Bench = {
  name: 'lists',
  async run(h: Harness): Promise<boolean> {
    const many = await devServerApp(h, 'lists-dev', null, false, ROWS);
    const few = await startDevServer({ port: 0, test: true, log: () => {}, distDir: many.dir, rows: FEW });
    h.onClose(() => few.close());
    const refDir = await h.reference();
    const rows = Array.from({ length: ROWS }, (_, i) => ({
      id: i + 1,
      title: `Employee ${i + 1}`,
      subtitle: `Course ${(i % 17) + 1} · ${(i * 7) % 100} % done`,
      status: i % 3 === 0 ? 'Open' : 'Done',
    }));
    fs.writeFileSync(path.join(refDir, `rows-${ROWS}.json`), JSON.stringify(rows));
    const ref = await h.serve(refDir);
    const browser = await h.browser();
    const only = process.env.BENCH_ONLY?.split(',');
    const picked = screens.filter((n) => !only || only.includes(n));

    const inContext = async <T>(fn: (page: Page) => Promise<T>): Promise<T> => {
      const context = await browser.newContext({ locale: 'de-DE', viewport: VIEWPORT });
      try {
        return await fn(await context.newPage());
      } finally {
        await context.close();
      }
    };
    const reference = () =>
      inContext(async (page) => {
        await page.goto(`${ref.url}list.html?n=${ROWS}`);
        await page.getByRole('button', { name: 'Open' }).waitFor();
        await page.evaluate('document.fonts.ready');
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.evaluate(
          arm(`(${noSpinner} && !!document.querySelector('[data-testid="reference-rows"] li'))`),
        );
        const d = plainDriver(page, VIEWPORT);
        await d.click('button', 'Open');
        await d.until(`window.__area.readyAt > 0`);
        const b = (await page.evaluate('window.__area')) as AreaRecord;
        return b.readyAt - b.tapAt;
      });

    const domFew = new Map<string, number>();
    const figures = new Map<string, Figures[]>();
    const refMs: number[] = [];
    for (const name of picked) {
      const dom = await inContext(async (page) => {
        await page.goto(few.url);
        return (await runScreen(page, name, cases[name], false)).dom;
      });
      domFew.set(name, dom);
    }
    for (let r = 0; r < RUNS; r++) {
      refMs.push(await reference());
      for (const name of picked) {
        const f = await inContext(async (page) => {
          await page.goto(many.url);
          return runScreen(page, name, cases[name], true);
        });
        figures.set(name, [...(figures.get(name) ?? []), f]);
      }
    }

    const ref0 = median(refMs);
    console.log(
      `  ${RUNS} round(s) at ${ROWS} extra rows, 4x CPU slowdown; reference (${ROWS} rows): ${fmtMs(ref0, 0)}; ` +
        `longest task / long animation frame by step; elements in the document at ${FEW} vs ${ROWS} rows:`,
    );
    let ok = true;
    for (const name of picked) {
      const fs_ = figures.get(name)!;
      const t = median(fs_.map((f) => f.ms));
      const ratio = t / ref0;
      const stepNames = ['open', 'scroll', ...(paging[name] ? ['more'] : [])];
      const worst = (k: 'task' | 'frame', s: string) => Math.max(0, ...fs_.map((f) => f[k][s] ?? 0));
      const tasks = stepNames.map(
        (s) => `${s} ${worst('task', s).toFixed(0)}/${worst('frame', s).toFixed(0)}`,
      );
      const taskOk = stepNames.every((s) => worst('task', s) <= TARGET_TASK_MS);
      const domMany = fs_[0].dom;
      const domRatio = domMany / domFew.get(name)!;
      const pass = ratio <= TARGET_RATIO && taskOk && domRatio <= TARGET_DOM;
      ok &&= pass;
      console.log(
        `    ${name.padEnd(14)} ${fmtMs(t, 0).padEnd(8)} ratio ${ratio.toFixed(2)}  ms: ${tasks.join(', ')}  ` +
          `DOM ${domFew.get(name)} → ${domMany} (${domRatio.toFixed(2)}x)` +
          (paging[name] ? `  ${fs_[0].held} rows held after ${fs_[0].taps} taps` : '') +
          `  ${verdict(pass)}`,
      );
    }
    console.log(
      `    (targets: ratio <= ${TARGET_RATIO}, no task over ${TARGET_TASK_MS} ms, DOM at ${ROWS} rows <= ${TARGET_DOM}x that at ${FEW})`,
    );
    return ok;
  },
};
