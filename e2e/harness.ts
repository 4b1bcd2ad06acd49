// End-to-end harness: a fresh dev server per test file, one Chromium per file, a context per app.
// Signing in and moving around the app live in app_test_kit.ts.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { startDevServer, type DevServer, type DevServerOptions } from '../devserver/server.ts';

export type { DevServer };

const outputDir = path.resolve(path.dirname(new URL(import.meta.url).pathname), 'output');

export interface ServerHandle extends DevServer {
  /** The server's log lines (method, path, status, time; the demo e-mail code). */
  lines: string[];
}

/** A dev server on a random port in test mode; its log is kept, not printed. */
export async function startServer(opts: DevServerOptions = {}): Promise<ServerHandle> {
  const lines: string[] = [];
  const server = await startDevServer({ port: 0, test: true, log: (l) => lines.push(l), ...opts });
  return Object.assign(server, { lines });
}

/**
 * The file's dev server: started before its first test; after its last one the file's browser (with
 * every app still open) and the server are closed. The handle reads through to the running server.
 */
export function serverPerFile(opts: DevServerOptions = {}): ServerHandle {
  let running: ServerHandle | undefined;
  beforeAll(async () => {
    running = await startServer(opts);
  });
  afterAll(async () => {
    await closeBrowser();
    await running?.close();
  });
  return new Proxy({} as ServerHandle, {
    get(_, key) {
      if (!running) throw new Error('the dev server starts in beforeAll');
      const value: unknown = Reflect.get(running, key);
      return typeof value === 'function' ? value.bind(running) : value;
    },
  });
}

/** Posts a test-control request (/_test/...) to the dev server; it must answer 200. */
export async function control(server: { url: string }, controlPath: string, body: unknown): Promise<void> {
  const res = await fetch(`${server.url}${controlPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/** Reseeds the dev server's data (and its clock and token lifetime). */
export const resetServer = (server: { url: string }) => control(server, '/_test/reset', {});

export interface LoggedRequest {
  method: string;
  path: string;
  status: number;
}

/** The requests to the API the dev server has answered so far, oldest first. */
export async function serverLog(server: { url: string }): Promise<LoggedRequest[]> {
  const res = await fetch(`${server.url}/_test/log`);
  return ((await res.json()) as { requests: LoggedRequest[] }).requests;
}

let browser: Promise<Browser> | undefined;

function launch(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: inject('chromium') || process.env.CHROMIUM,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export interface AppOptions {
  width?: number;
  height?: number;
  /** Browser language, e.g. "de-DE" or "en-US". */
  locale?: string;
}

export interface OpenApp {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

const openApps = new Set<OpenApp>();

/** After each test of the file: the apps it opened are closed and the server's data is reseeded. */
export function freshEachTest(server: { url: string }): void {
  afterEach(async () => {
    await Promise.all([...openApps].map((app) => app.close()));
    await resetServer(server);
  });
}

/** Opens the app of `serverUrl` in a new browser context (fresh storage) of the file's browser. */
export async function openApp(serverUrl: string, opts: AppOptions = {}): Promise<OpenApp> {
  const b = await launch();
  const context = await b.newContext({
    viewport: { width: opts.width ?? 400, height: opts.height ?? 800 },
    locale: opts.locale ?? 'de-DE',
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  const app: OpenApp = {
    page,
    context,
    errors,
    close: () => {
      openApps.delete(app);
      return context.close();
    },
  };
  openApps.add(app);
  await page.goto(serverUrl);
  return app;
}

/** Closes the file's browser; call it in afterAll. */
export async function closeBrowser(): Promise<void> {
  const b = browser;
  browser = undefined;
  if (b) await (await b).close();
}

/** Saves a screenshot as e2e/output/<name>.png and returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(outputDir, { recursive: true });
  const file = path.join(outputDir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file, fullPage: false });
  return file;
}

/**
 * The API becomes unreachable (or reachable again) while the app's own files stay at hand, as in the
 * installed app, whose files are on the device: requests to the API fail as without a network, and the
 * page hears the browser's offline and online events.
 */
export async function setApiOffline(app: OpenApp, serverUrl: string, offline: boolean): Promise<void> {
  const pattern = `${serverUrl}/api/**`;
  if (offline) await app.context.route(pattern, (r) => r.abort('internetdisconnected'));
  else await app.context.unroute(pattern);
  await app.page.evaluate((off) => window.dispatchEvent(new Event(off ? 'offline' : 'online')), offline);
}

/**
 * Resolves once the page has drawn two more frames: what the last event changed has been rendered.
 * Under an installed page clock the frames come from that clock, which runs on by itself.
 */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * A screenshot once the pointer is out of the way and every finite animation and transition (touch
 * ripples, sheets sliding in, hover fades) has ended; endless ones such as spinners do not count.
 */
export async function calmShot(page: Page, name: string): Promise<void> {
  const size = page.viewportSize()!;
  await page.mouse.move(size.width - 2, size.height / 2);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await drawn(page);
  await shot(page, name);
}

/** Whether the boxes of two elements on screen share any area. */
export async function boxesMeet(a: Locator, b: Locator): Promise<boolean> {
  const [p, q] = [await a.boundingBox(), await b.boundingBox()];
  if (!p || !q) throw new Error('both elements must be on screen');
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
}

/** Whether the first element's box ends at or above the second one's top edge. */
export async function standsAbove(a: Locator, b: Locator): Promise<boolean> {
  const [p, q] = [await a.boundingBox(), await b.boundingBox()];
  if (!p || !q) throw new Error('both elements must be on screen');
  return p.y + p.height <= q.y;
}

/** The snack with the text, once its entry animation has ended (its box is final then). */
export async function settledSnack(page: Page, text: string): Promise<Locator> {
  const snack = page.locator('.MuiSnackbarContent-root', { hasText: text });
  await snack.waitFor();
  await expect
    .poll(() => snack.evaluate((el) => getComputedStyle(el).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  return snack;
}
