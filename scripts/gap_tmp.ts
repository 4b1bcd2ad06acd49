/*
 * Times, in a new browser context per round with a CPU slowed fourfold, when the app first shows
 * anything and when a form with an input and a button appears, then prints the medians.
 */
import { Harness, median } from './bench/harness';
const h = new Harness();
const srv = await h.serve(await h.app());
const browser = await h.browser();
const first: number[] = [], form: number[] = [];
for (let i = 0; i < Number(process.argv[2] ?? 8); i++) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  // Runs before the page's own scripts, so no early change is missed. Each time is set once, and
  // observing ends at the form.
  await page.addInitScript(`(() => { const obs = new MutationObserver(() => { const r = document.getElementById('root'); if (window.__firstAt === undefined && r && r.firstChild) window.__firstAt = performance.now(); if (window.__formAt === undefined && document.querySelector('form input') && document.querySelector('form button')) { window.__formAt = performance.now(); obs.disconnect(); } }); obs.observe(document, { subtree: true, childList: true }); })();`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(srv.url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as any).__formAt !== undefined);
  const [a, b] = await page.evaluate(() => [(window as any).__firstAt, (window as any).__formAt]);
  first.push(a); form.push(b);
  await context.close();
}
// The gap is the median of per-round differences, not the difference of both medians.
console.log(`first content ${median(first).toFixed(0)}  form ${median(form).toFixed(0)}  gap ${median(form.map((f, i) => f - first[i])).toFixed(0)}`);
await h.close();
