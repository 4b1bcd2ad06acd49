// Pushed pages benchmark (one of `npm run bench`): a tap on the bell pushes the notification list over the
// learner's home, the office home and the office's requests list (1,000 more requests); counts the component
// renders inside the pages beneath from the tap until the list has settled, and after the back button
// the renders of the page that comes back. Target: no render below a pushed page.
import type { Browser } from 'playwright-core';
import { ACCOUNTS, DEMO_PASSWORD } from '../../devserver/fixtures.ts';
import { OFFICE_EXTRA_ENROLMENTS } from '../../devserver/routes/office.ts';
import { devServerApp, plainDriver, verdict, type Bench, type Harness } from './harness.ts';
import { RENDER_COUNTER, renders, signInDemo } from './page_probe.ts';

const VIEWPORT = { width: 400, height: 800 };
const BELL = 'button[aria-label*="enachrichtigung"]';
const LISTED = `document.querySelectorAll('[data-page="notifications"] [aria-setsize], [data-page="notifications"] li').length > 0`;

interface Case {
  name: string;
  email: string;
  /** The tab of the bottom bar to open first, if not the home. */
  tab?: string;
}

const cases: Case[] = [
  { name: 'learner home', email: ACCOUNTS.learner.email },
  { name: 'office home', email: ACCOUNTS.office.email },
  { name: 'office requests (1,000 more)', email: ACCOUNTS.office.email, tab: 'Anfragen' },
];

async function measure(browser: Browser, url: string, c: Case) {
  const context = await browser.newContext({ locale: 'de-DE', viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(RENDER_COUNTER);
    await page.goto(url);
    await signInDemo(page, c.email, DEMO_PASSWORD);
    if (c.tab) await page.locator('nav').getByRole('button', { name: c.tab, exact: true }).click();
    await page.waitForTimeout(1500);
    const d = plainDriver(page, VIEWPORT);
    const before = await renders(page);
    await d.click(`[data-page="home"] ${BELL}`);
    await d.until(LISTED);
    await page.waitForTimeout(1000);
    const pushed = await renders(page);
    await d.click('[data-page="notifications"] header button');
    await d.until(`!document.querySelector('[data-page="notifications"]')`);
    await page.waitForTimeout(1000);
    const popped = await renders(page);
    return {
      below: pushed.below - before.below,
      total: pushed.total - before.total,
      onPop: popped.total - pushed.total,
      names: pushed.names.slice(before.names.length),
    };
  } finally {
    await context.close();
  }
}

export const bench: Bench = {
  name: 'pushed pages',
  async run(h: Harness): Promise<boolean> {
    const server = await devServerApp(h, 'pushed-dev', { key: OFFICE_EXTRA_ENROLMENTS, value: 1000 }, true);
    const browser = await h.browser();
    let ok = true;
    for (const c of cases) {
      const r = await measure(browser, server.url, c);
      const fine = r.below === 0;
      ok &&= fine;
      console.log(
        `notifications over ${c.name}: ${r.below} renders below the pushed page (of ${r.total} in all), ` +
          `${r.onPop} renders on the way back; target: 0 below: ${verdict(fine)}`,
      );
      if (!fine) console.log(`  below: ${r.names.join(', ')}`);
    }
    return ok;
  },
};
