// Start-up, side by side: the app's production sign-in page against the reference page of the same stack
// (scripts/bench/reference), both built and served in this run and loaded in alternation, each load in a
// fresh browser context with a 4x CPU slowdown set before navigation. Figures: the JavaScript fetched
// until the form shows (gzip), the time until the form is in the DOM, and the largest contentful paint;
// medians and the ratios app / reference, which are what count (absolute times follow the machine's load).
// Also: which areas' code the first page loads (screens of other areas must wait in lazy chunks).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser } from 'playwright-core';
import { fmtKb, fmtMs, median, verdict, type Bench, type Harness } from './harness';

// BENCH_RUNS shortens the run while trying a change; the figures that count use the default.
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 15);
const WARMUP = 1;
const TARGET_JS_RATIO = 1.25;
const TARGET_TIME_RATIO = 1.2;

// Set before any page script: the moment a form with a field and a button is in the DOM, and every
// largest-contentful-paint entry.
const probe = `(() => {
  window.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const check = () => {
    if (window.__formAt === undefined && document.querySelector('form input') && document.querySelector('form button')) {
      window.__formAt = performance.now();
      obs.disconnect();
    }
  };
  const obs = new MutationObserver(check);
  obs.observe(document, { subtree: true, childList: true });
})();`;

interface Load {
  formMs: number;
  lcpMs: number;
  /** Scripts fetched before the form showed, by path. */
  scripts: Map<string, Buffer>;
}

async function load(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    const scripts = new Map<string, Buffer>();
    const bodies: Promise<void>[] = [];
    let shown = false;
    page.on('response', (r) => {
      const at = new URL(r.url()).pathname;
      if (shown || !at.endsWith('.js')) return;
      bodies.push(
        r.body().then(
          (b) => void scripts.set(at, b),
          () => {},
        ),
      );
    });
    await page.addInitScript(probe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as any).__formAt !== undefined, undefined, { timeout: 60_000 });
    shown = true;
    await page.waitForLoadState('load');
    // The paint after the fonts arrived is the last candidate; two frames later the entry is there.
    const [formMs, lcpMs] = (await page.evaluate(async () => {
      await document.fonts.ready;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50))));
      return [(window as any).__formAt, (window as any).__lcp];
    })) as [number, number];
    await Promise.all(bodies);
    return { formMs, lcpMs, scripts };
  } finally {
    await context.close();
  }
}

const gzipSize = (b: Buffer) => zlib.gzipSync(b, { level: 9 }).length;
const jsGzip = (l: Load) => [...l.scripts.values()].reduce((n, b) => n + gzipSize(b), 0);
const jsRaw = (l: Load) => [...l.scripts.values()].reduce((n, b) => n + b.length, 0);

/** For every built chunk, the area files it holds (from its source map), by area. */
function areaFiles(outDir: string): Map<string, Map<string, string[]>> {
  const byArea = new Map<string, Map<string, string[]>>();
  const assets = path.join(outDir, 'assets');
  for (const name of fs.readdirSync(assets).filter((f) => f.endsWith('.js.map'))) {
    const map = JSON.parse(fs.readFileSync(path.join(assets, name), 'utf8')) as { sources: string[] };
    const chunk = `/assets/${name.slice(0, -'.map'.length)}`;
    for (const src of map.sources) {
      const m = /src\/features\/([^/]+)\/(.+)$/.exec(src);
      if (!m) continue;
      const chunks = byArea.get(m[1]) ?? new Map<string, string[]>();
      byArea.set(m[1], chunks);
      chunks.set(chunk, [...(chunks.get(chunk) ?? []), m[2]]);
    }
  }
  return byArea;
}

/** The first page needs its own screen and the gates around the navigator; other screens load lazily. */
function lazyAreas(outDir: string, loaded: Set<string>): boolean {
  console.log('  area code loaded for the first page (other screens wait in lazy chunks):');
  const startAreas = new Set(['sign_in', 'update']);
  let ok = true;
  for (const [area, chunks] of [...areaFiles(outDir)].sort(([a], [b]) => a.localeCompare(b))) {
    const early = [...chunks].filter(([chunk]) => loaded.has(chunk)).flatMap(([, files]) => files);
    const bad = !startAreas.has(area) && early.some((f) => /_screen\.tsx$|^shell\.tsx$/.test(f));
    ok &&= !bad;
    console.log(`    ${area.padEnd(14)} ${early.length ? early.join(', ') : '-'}${bad ? '  MISSED' : ''}`);
  }
  return ok;
}

export const bench: Bench = {
  name: 'start',
  async run(h: Harness): Promise<boolean> {
    const [appDir, refDir] = await Promise.all([h.app(), h.reference()]);
    const [app, ref] = await Promise.all([h.serve(appDir), h.serve(refDir)]);
    const browser = await h.browser();

    const runs: Record<'app' | 'reference', Load[]> = { app: [], reference: [] };
    for (let i = 0; i < WARMUP + RUNS; i++) {
      // Alternate which page goes first, so a trend in the machine's load hits both alike.
      const order = i % 2 ? (['reference', 'app'] as const) : (['app', 'reference'] as const);
      for (const which of order) {
        const l = await load(browser, which === 'app' ? app.url : ref.url);
        if (i >= WARMUP) runs[which].push(l);
      }
    }

    const first = { app: runs.app[0], reference: runs.reference[0] };
    console.log(`  first-page scripts of the app:`);
    for (const [p, b] of [...first.app.scripts].sort((a, b) => b[1].length - a[1].length)) {
      console.log(`    ${p.padEnd(44)} ${fmtKb(b.length).padStart(9)}  gzip ${fmtKb(gzipSize(b))}`);
    }
    const fig = (which: 'app' | 'reference') => ({
      gz: jsGzip(first[which]),
      raw: jsRaw(first[which]),
      form: median(runs[which].map((r) => r.formMs)),
      lcp: median(runs[which].map((r) => r.lcpMs)),
    });
    const a = fig('app');
    const r = fig('reference');
    const jsRatio = a.gz / r.gz;
    const formRatio = a.form / r.form;
    const lcpRatio = a.lcp / r.lcp;
    console.log(`  ${RUNS} alternating loads each, 4x CPU slowdown, medians:`);
    console.log(`                      app          reference    ratio`);
    const row = (label: string, x: string, y: string, ratio: number, target?: number) =>
      console.log(
        `    ${label.padEnd(16)} ${x.padEnd(12)} ${y.padEnd(12)} ${ratio.toFixed(2)}` +
          (target === undefined ? '' : `  (target <= ${target}) ${verdict(ratio <= target)}`),
      );
    row('JS gzip', fmtKb(a.gz), fmtKb(r.gz), jsRatio, TARGET_JS_RATIO);
    row('JS raw', fmtKb(a.raw), fmtKb(r.raw), a.raw / r.raw);
    row('form in DOM', fmtMs(a.form, 0), fmtMs(r.form, 0), formRatio, TARGET_TIME_RATIO);
    row('LCP', fmtMs(a.lcp, 0), fmtMs(r.lcp, 0), lcpRatio);
    console.log(`    form in DOM, app (ms):       ${runs.app.map((x) => x.formMs.toFixed(0)).join(' ')}`);
    console.log(
      `    form in DOM, reference (ms): ${runs.reference.map((x) => x.formMs.toFixed(0)).join(' ')}`,
    );

    const lazyOk = lazyAreas(appDir, new Set(first.app.scripts.keys()));
    return jsRatio <= TARGET_JS_RATIO && formRatio <= TARGET_TIME_RATIO && lazyOk;
  },
};
