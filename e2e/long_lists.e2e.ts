// Long lists against the dev server with 20,000 generated entries per list: each screen shows its first
// rows, holds a bounded number of rows in the page, reaches its last entry (or "Load more") when scrolled
// to the end, and a tap on a row still opens it.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ACCOUNTS } from '../devserver/fixtures.ts';
import { LONG_COURSE_NAME } from '../devserver/long_lists.ts';
import { button, withSignedInApp } from './app_test_kit.ts';
import { serverPerFile, type OpenApp } from './harness.ts';

/**
 * Each case signs in on a page of its own, goes to one screen and, for most lists, hands the list
 * to windowed, which checks both ends and the number of rows drawn. The list's data-rows attribute
 * gives its size, and lastRow turns that size into the row to tap. ROWS sets how much the server
 * generates and is also the number expected in the name of the oldest certificate. The employees
 * case does its own paging, because its list starts with 100 rows and windowed demands more than
 * 500.
 */
const ROWS = 20_000;
const server = serverPerFile({ rows: ROWS });

/**
 * One window size for every case keeps the limit of 100 drawn rows comparable, since a taller
 * window would show more rows. The email picks the role and with it the home screen.
 */
const signedIn = (email: string, run: (app: OpenApp) => Promise<void>) =>
  withSignedInApp(server.url, email, { width: 400, height: 800, timeout: 60_000 }, run);

/** The rows the page holds, of every list. */
const rowCount = (page: Page) => page.locator('[role="listitem"][aria-posinset]').count();

/** Scrolls the list's scrolling holder to its end. */
async function scrollToEnd(list: Locator): Promise<void> {
  // The callback runs inside the browser, so it sees real elements and computed styles but nothing
  // from this module.
  await list.evaluate((el) => {
    // The search starts at the parent, so a list that scrolls by itself would not be found.
    let p = el.parentElement;
    // Climbs until an ancestor's computed vertical overflow is auto or scroll, or until there is
    // no parent left.
    while (p && !['auto', 'scroll'].includes(getComputedStyle(p).overflowY)) p = p.parentElement;
    // The browser limits scrollTop to the furthest possible position: content 2000 high in a
    // holder of 800 ends at 1200. With no holder found nothing moves, and the caller's wait for
    // the last row runs out.
    if (p) p.scrollTop = p.scrollHeight;
  });
}

/** The list's last row, once it is drawn: its position is the list's size. */
function lastRow(list: Locator, size: number): Locator {
  // Both attributes must match, so row 200 of a list that has grown to 300 is not taken for the
  // last one. The locator is resolved on use and may be built before the row is drawn.
  return list.locator(`[role="listitem"][aria-posinset="${size}"][aria-setsize="${size}"]`);
}

/** Shows its first rows, holds few, reaches the last one; returns the list's size. */
async function windowed(page: Page, list: Locator): Promise<number> {
  // The long timeout leaves room for 20,000 entries to load and be laid out.
  await list.waitFor({ timeout: 60_000 });
  // Row 1 is drawn only near the view, and an earlier list on the same page may have been scrolled
  // to its end, as on the office home.
  await list.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await list.locator('[role="listitem"][aria-posinset="1"]').waitFor({ timeout: 60_000 });
  // A missing attribute becomes 0 here and fails the next check.
  const size = Number(await list.getAttribute('data-rows'));
  // Gives the limit below its meaning: a list of 80 rows would stay under 100 even if it drew
  // every one.
  expect(size).toBeGreaterThan(500);
  expect(await rowCount(page)).toBeLessThan(100);
  await scrollToEnd(list);
  // Waiting for the last row first makes the second count cover the state after the scroll, when
  // rows drawn earlier must have been dropped again.
  await lastRow(list, size).waitFor();
  expect(await rowCount(page)).toBeLessThan(100);
  return size;
}

/** The text box is shown whole: as wide and high as its text, on several lines, without an ellipsis. */
async function shownWhole(text: Locator): Promise<void> {
  // All values are read in one call, so they belong to the same layout. The line count is the
  // height divided by the line height: 48 over 24 gives 2.
  const box = await text.evaluate((el) => ({
    scrollWidth: el.scrollWidth,
    clientWidth: el.clientWidth,
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
    lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
    ellipsis: getComputedStyle(el).textOverflow,
    clamp: getComputedStyle(el).webkitLineClamp,
  }));
  // Text that is cut off has a scroll size larger than its client size, so equality in both
  // directions means nothing is hidden.
  expect(box.scrollWidth).toBe(box.clientWidth);
  expect(box.scrollHeight).toBe(box.clientHeight);
  expect(box.lines).toBeGreaterThan(1);
  expect(box.ellipsis).not.toBe('ellipsis');
  expect(box.clamp).toBe('none');
}

describe('long lists', () => {
  it('learner home: the due dates draw only what is in view, reach their end, and a row opens its course', async () => {
    await signedIn(ACCOUNTS.learner.email, async ({ page }) => {
      const list = page.getByTestId('due-rows');
      const size = await windowed(page, list);
      const last = lastRow(list, size);
      // The name is read before the tap, as it is what the opened page's heading is compared with.
      const name = await last.getByTestId('due-name').innerText();
      await last.getByRole('button').click();
      await page.getByRole('heading', { name }).first().waitFor();
    });
  });

  it('my courses: every group draws only what is in view, and a card opens its course', async () => {
    await signedIn(ACCOUNTS.learner.email, async ({ page }) => {
      await button(page.locator('nav'), 'Meine Kurse').click();
      const lists = page.getByRole('list', { name: 'Abgelehnt' });
      await windowed(page, lists);
      // With the first group scrolled to its end, the other group must still be on the page.
      await page.getByRole('list', { name: 'In Bearbeitung' }).waitFor();
      const size = Number(await lists.getAttribute('data-rows'));
      await lastRow(lists, size).getByRole('button').click();
      await page.getByRole('button', { name: 'Zurück' }).first().waitFor();
    });
  });

  it('certificates: the cards in view, the oldest at the end, a tap opens it', async () => {
    await signedIn(ACCOUNTS.learner.email, async ({ page }) => {
      await button(page.locator('nav'), 'Mehr').click();
      await page.getByText('Zertifikate', { exact: true }).first().click();
      const list = page.getByTestId('certificate-rows');
      const size = await windowed(page, list);
      const last = lastRow(list, size);
      // The last position must carry number 20,000, so a list that was cut short but consistent in
      // itself would fail here.
      await last.getByText(`Kurs ${ROWS}`, { exact: true }).waitFor();
      await last.getByRole('button').click();
      await page.getByRole('heading', { name: `Kurs ${ROWS}` }).waitFor();
    });
  });

  it('certificates: a long course name wraps to lines of its own, its row as high as it needs', async () => {
    await signedIn(ACCOUNTS.learner.email, async ({ page }) => {
      await button(page.locator('nav'), 'Mehr').click();
      await page.getByText('Zertifikate', { exact: true }).first().click();
      const list = page.getByTestId('certificate-rows');
      const name = list.getByText(LONG_COURSE_NAME, { exact: true });
      await name.waitFor({ timeout: 60_000 });
      await shownWhole(name);
      // The rows below it start below it.
      const at = Number(
        await name.evaluate((el) => el.closest('[role="listitem"]')!.getAttribute('aria-posinset')),
      );
      // For a name at position 3 these are rows 3 and 4. If row 3 starts at 200 and is 90 high,
      // row 4 must start at 290 or lower.
      const row = list.locator(`[role="listitem"][aria-posinset="${at}"]`);
      const next = list.locator(`[role="listitem"][aria-posinset="${at + 1}"]`);
      const [a, b] = await Promise.all([row.boundingBox(), next.boundingBox()]);
      expect(b!.y).toBeGreaterThanOrEqual(a!.y + a!.height);
      expect(await rowCount(page)).toBeLessThan(100);
    });
  });

  it('trainer home: the dates to check are drawn in view, and one opens its participants', async () => {
    await signedIn(ACCOUNTS.trainer.email, async ({ page }) => {
      const list = page.getByTestId('check-rows');
      const size = await windowed(page, list);
      await lastRow(list, size).getByRole('button').click();
      await page.getByRole('heading', { level: 1, name: 'Participants' }).waitFor();
    });
  });

  it('office home: the attention and nudge rows are drawn in view, and a nudge opens its enrolment', async () => {
    await signedIn(ACCOUNTS.office.email, async ({ page }) => {
      // This leaves the page at the end of the attention rows. The limit inside windowed counts
      // the rows of both lists together.
      await windowed(page, page.getByTestId('attention-rows'));
      const nudges = page.getByTestId('nudge-rows');
      const size = await windowed(page, nudges);
      const last = lastRow(nudges, size);
      const course = await last.getByTestId('row-subtitle').innerText();
      // The first button is the one that opens the enrolment; a nudge row can hold a second one
      // for the reminder.
      await last.getByRole('button').first().click();
      // The subtitle joins its parts with a middle dot, and the part before the first dot is the
      // course name shown as the heading.
      await page.getByRole('heading', { level: 1, name: course.split(' · ')[0] }).waitFor();
    });
  });

  it('employees: the rows in view, "Load more" as the last row, and a row opens the person', async () => {
    await signedIn(ACCOUNTS.office.email, async ({ page }) => {
      await button(page.locator('nav'), 'Mitarbeitende').click();
      const list = page.getByTestId('employee-rows');
      await list.locator('[role="listitem"][aria-posinset="1"]').waitFor({ timeout: 60_000 });
      // The page holds what the screen asks for (100), of many more.
      expect(await list.getAttribute('data-rows')).toBe('100');
      // Only the start of the label is matched, so text after it may change as more rows are
      // loaded.
      const more = page.getByRole('button', { name: /^Weitere laden/ });
      await more.click();
      await expect.poll(() => list.getAttribute('data-rows')).toBe('200');
      // Twice as many rows are loaded now, but the number drawn must not grow with them.
      expect(await rowCount(page)).toBeLessThan(100);
      await scrollToEnd(list);
      await lastRow(list, 200).waitFor();
      // The button comes after row 200, so it has to be in view once the list is at its end.
      await expect.poll(() => more.isVisible()).toBe(true);
      const name = await lastRow(list, 200).locator('.er-name').innerText();
      await lastRow(list, 200).getByRole('button').click();
      await page.getByRole('heading', { name }).first().waitFor();
    });
  });
});
