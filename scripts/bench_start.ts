// Start benchmark (part of `npm run bench`): builds the production app, serves it from this machine and
// measures in Chromium
//   - the JavaScript loaded until the first page shows (gzip sizes; target at most 300 KB),
//   - which areas' screens sit in chunks of their own that the first page does not load,
//   - the cold start from navigation to the first page with a 4x CPU slowdown, median of 10 runs
//     (target at most 1.5 s).
// A fresh browser context per run keeps the HTTP cache cold. Exits non-zero when a target is missed.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 10;
const TARGET_KB = 300;
const TARGET_MS = 1500;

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

function build(outDir: string): void {
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--sourcemap', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      // A production build needs an API address; the signed-out first page never calls it.
      env: { ...process.env, VITE_API_BASE: process.env.VITE_API_BASE || 'https://api.bench.invalid' },
    },
  );
}

/** Serves the built files; every unknown path gets index.html, the API is not there (as offline). */
function serve(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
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
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

// The first page has shown once the root holds visible text (the start-up spinner has none).
const firstPageProbe = `(() => {
  const check = () => {
    const r = document.getElementById('root');
    if (window.__firstPageAt === undefined && r && r.innerText.trim() !== '') {
      window.__firstPageAt = performance.now();
      obs.disconnect();
    }
  };
  const obs = new MutationObserver(check);
  obs.observe(document, { subtree: true, childList: true, characterData: true });
})();`;

interface Run {
  ms: number;
  scripts: Map<string, Buffer>;
}

async function coldStart(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const scripts = new Map<string, Buffer>();
  let shown = false;
  page.on('response', (r) => {
    if (shown || r.request().resourceType() !== 'script') return;
    const at = r.url();
    r.body().then(
      (b) => scripts.set(at, b),
      () => {},
    );
  });
  await page.addInitScript(firstPageProbe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as any).__firstPageAt !== undefined, undefined, {
    timeout: 30_000,
  });
  shown = true;
  const ms = (await page.evaluate(() => (window as any).__firstPageAt)) as number;
  await page.waitForLoadState('load');
  await context.close();
  return { ms, scripts };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const kb = (n: number) => (n / 1024).toFixed(1);

/** For every built chunk, the area files it holds (from its source map), by area. */
function areaFiles(outDir: string): Map<string, Map<string, string[]>> {
  const byArea = new Map<string, Map<string, string[]>>();
  const assets = path.join(outDir, 'assets');
  for (const name of fs.readdirSync(assets).filter((f) => f.endsWith('.js.map'))) {
    const map = JSON.parse(fs.readFileSync(path.join(assets, name), 'utf8')) as { sources: string[] };
    const chunk = `assets/${name.slice(0, -'.map'.length)}`;
    for (const src of map.sources) {
      const m = /src\/features\/([^/]+)\/(.+)$/.exec(src);
      // Message groups belong to the one message table of the start bundle by design.
      if (!m || m[2].endsWith('_messages.ts')) continue;
      const chunks = byArea.get(m[1]) ?? new Map<string, string[]>();
      byArea.set(m[1], chunks);
      chunks.set(chunk, [...(chunks.get(chunk) ?? []), m[2]]);
    }
  }
  return byArea;
}

async function main(): Promise<void> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvel-bench-'));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM).');
  console.log('== start: production build');
  try {
    build(outDir);
  } catch (e) {
    fs.rmSync(outDir, { recursive: true, force: true });
    throw e;
  }
  const server = await serve(outDir);
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  let ok = true;
  try {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, server.url));

    // Sizes from the first run: what a cold start fetched before the first page showed.
    const first = runs[0];
    let raw = 0;
    let gz = 0;
    console.log('JavaScript loaded for the first page:');
    for (const [url, body] of first.scripts) {
      const g = zlib.gzipSync(body).length;
      raw += body.length;
      gz += g;
      console.log(
        `  ${new URL(url).pathname.padEnd(44)} ${kb(body.length).padStart(8)} KB  gzip ${kb(g)} KB`,
      );
    }
    const sizeOk = gz <= TARGET_KB * 1024;
    ok &&= sizeOk;
    console.log(
      `first-page JS: ${kb(raw)} KB, gzip ${kb(gz)} KB (target <= ${TARGET_KB} KB) ${sizeOk ? 'ok' : 'MISSED'}`,
    );

    const loaded = new Set([...first.scripts.keys()].map((u) => new URL(u).pathname.replace(/^\//, '')));
    // The first page needs its own screen and the gates around the navigator; every other screen
    // must wait in a chunk that is loaded when it is first shown.
    console.log('Area code loaded for the first page (screens elsewhere come from lazily loaded chunks):');
    const startAreas = new Set(['sign_in', 'update']);
    let lazyOk = true;
    for (const [area, chunks] of [...areaFiles(outDir)].sort(([a], [b]) => a.localeCompare(b))) {
      const early = [...chunks].filter(([chunk]) => loaded.has(chunk)).flatMap(([, files]) => files);
      const lateChunks = [...chunks.keys()].filter((chunk) => !loaded.has(chunk));
      const screens = early.filter((f) => /_screen\.tsx$|^shell\.tsx$/.test(f));
      const bad = !startAreas.has(area) && screens.length > 0;
      lazyOk &&= !bad;
      console.log(
        `  ${area.padEnd(14)} at start: ${early.length ? early.join(', ') : '-'}; lazy: ${lateChunks.join(', ') || '-'}${bad ? '  MISSED' : ''}`,
      );
    }
    ok &&= lazyOk;

    const times = runs.map((r) => r.ms);
    const med = median(times);
    const timeOk = med <= TARGET_MS;
    ok &&= timeOk;
    console.log(`cold start runs (ms): ${times.map((t) => t.toFixed(0)).join(', ')}`);
    console.log(
      `cold start, 4x CPU slowdown, median of ${RUNS}: ${med.toFixed(0)} ms (target <= ${TARGET_MS} ms) ${timeOk ? 'ok' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
  if (!ok) process.exitCode = 1;
}

await main();
