// Requests list benchmark (one of `npm run bench`): the dev server's office holds 1,000 more enrolments;
// office staff open the requests list's "All" tab in Chromium with a 4x CPU slowdown, scroll to its end and
// load the next page until more than 1,000 rows are listed. While measuring it acts through `plainDriver`
// (real input, plain queries), so that none of Playwright's own work in the page is counted. Reports the longest task the browser saw
// (long tasks are those over 50 ms) and the longest gap between two frames; target: no task over 50 ms.
import type { Page } from 'playwright-core';
import { ACCOUNTS, DEMO_PASSWORD } from '../../devserver/fixtures.ts';
import { OFFICE_EXTRA_ENROLMENTS } from '../../devserver/routes/office.ts';
import {
  devServerApp,
  longTaskText,
  longestTask,
  plainDriver,
  verdict,
  watchLongTasks,
  type Bench,
  type Harness,
} from './harness.ts';
import { finishTrace, startTrace, traceDir } from './trace.ts';

const EXTRA = 1000;
const TARGET_MS = 50;
const VIEWPORT = { width: 400, height: 800 };

async function signIn(page: Page): Promise<void> {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await page.getByLabel('E-Mail-Adresse', { exact: true }).fill(ACCOUNTS.office.email);
  await button('Weiter').click();
  await page.getByLabel('Passwort', { exact: true }).fill(DEMO_PASSWORD);
  await button('Anmelden').click();
  await page.locator('nav').waitFor({ timeout: 30_000 });
  await page.locator('nav').getByRole('button', { name: 'Anfragen', exact: true }).click();
  await page.getByRole('tab', { name: /^Offen/ }).waitFor();
}

export const bench: Bench = {
  name: 'office requests',
  async run(h: Harness): Promise<boolean> {
    const server = await devServerApp(
      h,
      'office-dev',
      { key: OFFICE_EXTRA_ENROLMENTS, value: EXTRA },
      traceDir() !== null,
    );
    const browser = await h.browser();
    const context = await browser.newContext({ locale: 'de-DE', viewport: VIEWPORT });
    h.onClose(() => context.close());
    const page = await context.newPage();
    await page.goto(server.url);
    await signIn(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const watch = await watchLongTasks(page);
    const stopTrace = traceDir() ? await startTrace(cdp) : null;

    const d = plainDriver(page, VIEWPORT);
    // The rows the list holds (it draws only those in view).
    const listedRows = `Number(document.querySelector('[data-testid="request-rows"]')?.dataset.rows ?? 0)`;
    const moreShown = `(() => { const r = document.querySelector('[data-testid="load-more"]')?.getBoundingClientRect(); return !!r && r.bottom > 0 && r.top < ${VIEWPORT.height}; })()`;
    await watch.step('first page');
    await d.click('[role="tab"]', 'Alle');
    // The list of "All", not the previous tab's rows under the spinner (a tap there would be lost).
    await d.until(
      `document.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.startsWith('Alle') && document.querySelector('[data-testid="enrolment-tile"]') && !document.querySelector('[aria-hidden="true"] [data-testid="request-rows"]')`,
    );
    let pages = 1;
    for (;;) {
      await watch.step('scroll');
      // Scroll through what is listed, as a user would, down to the button (or the end).
      await page.mouse.move(200, 400);
      for (let i = 0; i < 12 && !(await page.evaluate(moreShown)); i++) {
        await page.mouse.wheel(0, 2400);
        await page.waitForTimeout(60);
      }
      if (!(await page.evaluate(`!!document.querySelector('[data-testid="load-more"]')`))) break;
      const before = (await page.evaluate(listedRows)) as number;
      await watch.step('load more');
      await d.click('[data-testid="load-more"]');
      await d.until(`${listedRows} > ${before}`);
      pages++;
    }
    // Let the last slices draw before reading the figures.
    await page.waitForTimeout(1000);
    const listed = (await page.evaluate(listedRows)) as number;
    const r = await watch.read();
    if (stopTrace) await finishTrace(stopTrace, 'office-requests');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
    const ok = listed > EXTRA && longestTask(r) <= TARGET_MS;
    console.log(
      `office requests: ${listed} rows over ${pages} pages at 4x CPU slowdown; ` +
        `${longTaskText(r, TARGET_MS)}; target: no task over ${TARGET_MS} ms: ${verdict(ok)}`,
    );
    return ok;
  },
};
