// The small common harness of `npm run bench`: statistics, production builds (the app's and the reference
// page's), a static file server, and one Chromium for the whole run. Each bench is a file
// scripts/bench/<name>_bench.ts exporting `bench`; the runner (scripts/bench.ts) hands them one Harness.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Bench {
  name: string;
  /** Prints its figures; false when a target is missed. */
  run(h: Harness): Promise<boolean>;
}

// ---- statistics -------------------------------------------------------------------------------------

/** The q-quantile (0..1) by linear interpolation between the sorted values. */
export function quantile(xs: readonly number[], q: number): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return s[lo] + (s[hi] - s[lo]) * (at - lo);
}

export const median = (xs: readonly number[]) => quantile(xs, 0.5);
export const p95 = (xs: readonly number[]) => quantile(xs, 0.95);

export const fmtMs = (x: number, digits = 3) => `${x.toFixed(digits)} ms`;
export const fmtKb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** A line of a target check: the figure, the limit and whether it holds. */
export function verdict(ok: boolean): string {
  return ok ? 'ok' : 'MISSED';
}

/**
 * Runs the named cases `rounds` times, each round in a new random order (seeded, so runs repeat), so
 * neither drift of the machine's load nor what ran just before favours a case. The first `warmup` rounds
 * are not recorded.
 */
export async function interleaved<K extends string>(
  cases: Record<K, () => Promise<number>>,
  rounds: number,
  warmup = 0,
): Promise<Record<K, number[]>> {
  const names = Object.keys(cases) as K[];
  const out = Object.fromEntries(names.map((n) => [n, [] as number[]])) as Record<K, number[]>;
  let seed = 0x2545f491;
  const random = () => {
    // xorshift32
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) / 2 ** 32;
  };
  for (let r = 0; r < warmup + rounds; r++) {
    const order = [...names];
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [order[i], order[j]] = [order[j], order[i]];
    }
    for (const name of order) {
      const v = await cases[name]();
      if (r >= warmup) out[name].push(v);
    }
  }
  return out;
}

// ---- builds and serving -----------------------------------------------------------------------------

/** The production build of the app, as `npm run build` makes it (with source maps for the chunk report). */
export async function buildApp(outDir: string): Promise<void> {
  const { build } = await import('vite');
  // A production build needs an API address; the signed-out first page never calls it.
  process.env.VITE_API_BASE ||= 'https://api.bench.invalid';
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: true },
  });
}

/**
 * The app built for the dev server (same origin as its API, as `npm start` builds it) and served by the dev
 * server in test mode for the rest of the run (`dir`: the built files), with one test value stored first (`seed`, e.g. the number
 * of extra fixture records; null: the demo data). `keepNames`: unminified, so a trace shows the functions' names.
 */
export async function devServerApp(
  h: Harness,
  name: string,
  seed: { key: string; value: unknown } | null,
  keepNames: boolean,
  /** Generated entries on top of the demo lists (the dev server's `rows`). */
  rows = 0,
): Promise<Served & { dir: string }> {
  const out = h.tempDir(name);
  const { build } = await import('vite');
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    mode: 'dev',
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, sourcemap: true, minify: keepNames ? false : undefined },
  });
  const { startDevServer } = await import('../../devserver/server.ts');
  const server = await startDevServer({ port: 0, test: true, log: () => {}, distDir: out, rows });
  h.onClose(() => server.close());
  if (seed) await setTestValue(server.url, seed.key, seed.value);
  return { url: server.url, close: () => server.close(), dir: out };
}

/** Stores a test value in a dev server started by `devServerApp`. */
export async function setTestValue(url: string, key: string, value: unknown): Promise<void> {
  const set = await fetch(new URL('/_test/set', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key, value }),
  });
  if (set.status !== 200) throw new Error(`could not store ${key} in the dev server: ${set.status}`);
}

/**
 * The reference pages (scripts/bench/reference: the sign-in floor `index.html` and the list `list.html`),
 * built with the app's build settings.
 */
export async function buildReference(outDir: string): Promise<void> {
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  const dir = path.join(root, 'scripts', 'bench', 'reference');
  await build({
    root: dir,
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: true,
      chunkSizeWarningLimit: 800,
      rollupOptions: { input: { index: path.join(dir, 'index.html'), list: path.join(dir, 'list.html') } },
    },
  });
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** Serves built files; an unknown path gets index.html, "/api/" paths a 404 (as an unreachable API). */
export function serveStatic(dir: string): Promise<Served> {
  const server = http.createServer((req, res) => {
    const clean = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(dir, '.' + clean);
    if (!file.startsWith(dir + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      if (clean.startsWith('/api/')) {
        res.writeHead(404, { 'content-type': 'application/json' }).end('{"error":"not_found"}');
        return;
      }
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    fs.createReadStream(file).pipe(res);
  });
  return listen(server);
}

/** Starts a server on a free loopback port. */
export function listen(server: http.Server): Promise<Served> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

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

// ---- the shared resources of one run ----------------------------------------------------------------

/** Builds and the browser are made on first use and shared by every bench of the run. */
export class Harness {
  private readonly temp = fs.mkdtempSync(path.join(os.tmpdir(), 'torvel-bench-'));
  private readonly cleanups: (() => Promise<void>)[] = [];
  private appDir: Promise<string> | null = null;
  private referenceDir: Promise<string> | null = null;
  private chromium: Promise<Browser> | null = null;

  /** A fresh folder inside the run's temporary folder (removed at the end). */
  tempDir(name: string): string {
    const dir = fs.mkdtempSync(path.join(this.temp, `${name}-`));
    return dir;
  }

  /** The folder of the app's production build. */
  app(): Promise<string> {
    return (this.appDir ??= (async () => {
      const dir = path.join(this.temp, 'app');
      await buildApp(dir);
      return dir;
    })());
  }

  /** The folder of the reference page's production build. */
  reference(): Promise<string> {
    return (this.referenceDir ??= (async () => {
      const dir = path.join(this.temp, 'reference');
      await buildReference(dir);
      return dir;
    })());
  }

  /** Serves a folder until the end of the run. */
  async serve(dir: string): Promise<Served> {
    const s = await serveStatic(dir);
    this.cleanups.push(() => s.close());
    return s;
  }

  /** One Chromium for the run; every outside host name fails at once (the machine has no network). */
  browser(): Promise<Browser> {
    return (this.chromium ??= (async () => {
      const executablePath = findChromium();
      if (!executablePath) throw new Error('Chromium not found (set CHROMIUM).');
      const b = await chromium.launch({
        executablePath,
        args: [
          '--disable-gpu',
          '--no-first-run',
          '--disable-background-networking',
          '--disable-component-update',
          '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
        ],
      });
      this.cleanups.push(() => b.close());
      return b;
    })());
  }

  onClose(fn: () => Promise<void>): void {
    this.cleanups.push(fn);
  }

  async close(): Promise<void> {
    for (const fn of this.cleanups.reverse()) await fn().catch(() => {});
    fs.rmSync(this.temp, { recursive: true, force: true });
  }
}

// ---- driving a page without adding work to it ------------------------------------------------------

/**
 * What a bench that counts the page's long tasks uses to act: Playwright's locators run their own script
 * in the page (selector engines, accessible names, hit tests at every input event), and that work would be
 * counted as the page's. These read the page with one plain expression and act with real input.
 */
export interface PlainDriver {
  /** Waits until the expression is true (checked every 100 ms). */
  until(expr: string, timeoutMs?: number): Promise<void>;
  /** Scrolls with the mouse wheel until the element is in view, then clicks its centre. */
  click(selector: string, text?: string): Promise<void>;
}

export function plainDriver(page: Page, viewport: { width: number; height: number }): PlainDriver {
  const find = (selector: string, text?: string) =>
    `[...document.querySelectorAll(${JSON.stringify(selector)})].find((e) => ${
      text === undefined ? 'true' : `(e.textContent ?? '').includes(${JSON.stringify(text)})`
    })`;
  const until = async (expr: string, timeoutMs = 60_000) => {
    const end = Date.now() + timeoutMs;
    while (!(await page.evaluate(`!!(${expr})`))) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${expr}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  };
  return {
    until,
    async click(selector, text) {
      await until(find(selector, text));
      const rect = async () =>
        (await page.evaluate(
          `(() => { const r = ${find(selector, text)}?.getBoundingClientRect(); return r ? [r.x, r.y, r.width, r.height] : null; })()`,
        )) as [number, number, number, number] | null;
      for (let i = 0; i < 40; i++) {
        const r = await rect();
        if (!r) throw new Error(`${selector} is gone`);
        const [x, y, w, h] = r;
        const cx = x + w / 2;
        const cy = y + h / 2;
        if (cy >= 0 && cy <= viewport.height - 8 && cx >= 0 && cx <= viewport.width) {
          // A user taps what has come to rest (a menu that grows in moves its items), and a tap lasts:
          // the press and the release are separate events, some 80 ms apart.
          // Read again two frames later: within one frame a moving box reads the same.
          await page.evaluate(
            'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null))))',
          );
          const again = await rect();
          if (!again || again.some((v, k) => Math.abs(v - r[k]) > 0.5)) {
            await new Promise((res) => setTimeout(res, 50));
            continue;
          }
          // Where each tap falls, for the long animation frames' report (BENCH_LOAF).
          if (process.env.BENCH_LOAF)
            await page.evaluate(`performance.mark(${JSON.stringify(`click ${text ?? selector}`)})`);
          await page.mouse.click(cx, cy, { delay: 80 });
          return;
        }
        const step = (d: number) => Math.max(-1200, Math.min(1200, d));
        if (cy >= 0 && cy <= viewport.height - 8) {
          // In a row that scrolls sideways.
          await page.mouse.move(viewport.width / 2, cy);
          await page.mouse.wheel(step(cx - viewport.width / 2), 0);
        } else {
          await page.mouse.move(viewport.width / 2, viewport.height / 2);
          await page.mouse.wheel(0, step(cy - viewport.height / 2));
        }
        await new Promise((r) => setTimeout(r, 120));
      }
      throw new Error(`could not scroll to ${selector}`);
    },
  };
}

// ---- long tasks -------------------------------------------------------------------------------------

export interface LongTasks {
  /** Every long task (over 50 ms) with the step it started in. */
  tasks: { ms: number; step: string; at: number }[];
  /** The longest gap between two animation frames. */
  gap: number;
}

/** Counts long tasks and the longest gap between frames; given as text, free of compiler helpers. */
const WATCH = `(() => {
  const b = { tasks: [], gap: 0, steps: [] };
  window.__bench = b;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      let step = '';
      for (const s of b.steps) if (s.at <= e.startTime) step = s.name;
      b.tasks.push({ ms: e.duration, step, at: Math.round(e.startTime) });
    }
  }).observe({ type: 'longtask' });
  let last = performance.now();
  const tick = (t) => {
    b.gap = Math.max(b.gap, t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** Starts counting the page's long tasks; `step` names what the bench does from then on. */
export async function watchLongTasks(page: Page): Promise<{
  step(name: string): Promise<void>;
  read(): Promise<LongTasks>;
}> {
  await page.evaluate(WATCH);
  return {
    step: (name) =>
      // The mark names the step in a trace too.
      page.evaluate(
        `window.__bench.steps.push({ name: ${JSON.stringify(name)}, at: performance.mark(${JSON.stringify(`step ${name}`)}).startTime })`,
      ),
    read: async () => {
      const b = (await page.evaluate('window.__bench')) as LongTasks;
      return { tasks: b.tasks, gap: b.gap };
    },
  };
}

/** The longest task, how many there were, the frame gap and the longest task of each step. */
export function longTaskText(r: LongTasks, targetMs: number): string {
  if (r.tasks.length === 0)
    return `longest task under ${targetMs} ms (no long task), longest frame gap ${r.gap.toFixed(0)} ms`;
  const byStep = new Map<string, number[]>();
  for (const t of r.tasks) byStep.set(t.step, [...(byStep.get(t.step) ?? []), t.ms]);
  const steps = [...byStep]
    .map(([name, ms]) => `${name || 'start'} ${Math.max(...ms).toFixed(0)} ms (${ms.length})`)
    .join(', ');
  const longest = Math.max(...r.tasks.map((t) => t.ms));
  return (
    `longest task ${longest.toFixed(0)} ms (${r.tasks.length} long tasks), longest frame gap ${r.gap.toFixed(0)} ms; ` +
    `longest task by step (count): ${steps}`
  );
}

export const longestTask = (r: LongTasks) =>
  r.tasks.length === 0 ? 0 : Math.max(...r.tasks.map((t) => t.ms));
