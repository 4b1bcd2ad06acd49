// Open and close benchmark (one of `npm run bench`): the learner's notification list holds 100 more
// notifications; after five warm-up cycles the bell opens the list and its back button closes it 20 times.
// Reads the heap and the detached DOM nodes (all live nodes less those in the document) after forced
// garbage collections, before and after the cycles. Targets: no detached nodes left (a small margin for
// the browser's own), the heap within 5 %.
import { ACCOUNTS, DEMO_PASSWORD } from '../../devserver/fixtures.ts';
import { NOTIFICATIONS_EXTRA } from '../../devserver/routes/notifications.ts';
import { devServerApp, plainDriver, verdict, type Bench, type Harness } from './harness.ts';
import { detached, fmtMb, memoryAfterGc, signInDemo } from './page_probe.ts';

const CYCLES = 20;
// The first cycles compile the page's code and fill the app's caches; the heap is read from then on.
const WARMUP = 5;
const VIEWPORT = { width: 400, height: 800 };
const NODE_MARGIN = 50;
const HEAP_RATIO = 1.05;

export const bench: Bench = {
  name: 'open and close',
  async run(h: Harness): Promise<boolean> {
    const server = await devServerApp(h, 'cycles-dev', { key: NOTIFICATIONS_EXTRA, value: 100 }, false);
    const browser = await h.browser();
    const context = await browser.newContext({ locale: 'de-DE', viewport: VIEWPORT });
    h.onClose(() => context.close());
    const page = await context.newPage();
    await page.goto(server.url);
    await signInDemo(page, ACCOUNTS.learner.email, DEMO_PASSWORD);
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    const d = plainDriver(page, VIEWPORT);
    const cycle = async () => {
      await d.click('[data-page="home"] button[aria-label*="enachrichtigung"]');
      // The list is windowed: it draws the rows in view and tells its size on each.
      await d.until(
        `Number(document.querySelector('[data-page="notifications"] [aria-setsize]')?.getAttribute('aria-setsize')) >= 100`,
      );
      await d.click('[data-page="notifications"] header button');
      await d.until(`!document.querySelector('[data-page="notifications"]')`);
    };
    for (let i = 0; i < WARMUP; i++) await cycle();
    const start = await memoryAfterGc(page, cdp);
    for (let i = 0; i < CYCLES / 2; i++) await cycle();
    const half = await memoryAfterGc(page, cdp);
    for (let i = 0; i < CYCLES / 2; i++) await cycle();
    const end = await memoryAfterGc(page, cdp);
    await context.close();
    const left = detached(end) - detached(start);
    const ratio = end.heapBytes / start.heapBytes;
    const nodesOk = left <= NODE_MARGIN;
    const heapOk = ratio <= HEAP_RATIO;
    console.log(
      `${CYCLES} open-close cycles of the notification list (100+ items): ` +
        `detached nodes ${detached(start)} -> ${detached(end)} (${left >= 0 ? '+' : ''}${left}; nodes ${start.nodes} -> ${end.nodes}), ` +
        `target at most +${NODE_MARGIN}: ${verdict(nodesOk)}; ` +
        `heap ${fmtMb(start.heapBytes)} -> ${fmtMb(half.heapBytes)} (after ${CYCLES / 2}) -> ${fmtMb(end.heapBytes)} (x${ratio.toFixed(3)}), target at most x${HEAP_RATIO}: ${verdict(heapOk)}`,
    );
    return nodesOk && heapOk;
  },
};
