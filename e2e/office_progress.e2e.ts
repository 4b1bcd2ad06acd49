// The office's progress overview in Chromium against the dev server: the cards fill the list's width in
// as many columns as that width allows, with the same 12 px to either side; at tablet and desktop widths.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS } from '../devserver/fixtures.ts';
import { nav, withSignedInApp } from './app_test_kit.ts';
import { calmShot, serverPerFile } from './harness.ts';

const server = serverPerFile();

interface Layout {
  width: number;
  columns: number;
  /** Cards in the first row, and the space left of the first and right of the last of them. */
  firstRow: number;
  left: number;
  right: number;
}

async function layout(page: Page): Promise<Layout> {
  return page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-columns]')!;
    const box = list.getBoundingClientRect();
    const cards = [...document.querySelectorAll('[data-testid="progress-card"]')].map((c) =>
      c.getBoundingClientRect(),
    );
    const row = cards.filter((c) => Math.abs(c.top - cards[0].top) < 1);
    return {
      width: box.width,
      columns: Number(list.dataset.columns),
      firstRow: row.length,
      left: row[0].left - box.left,
      right: box.right - row[row.length - 1].right,
    };
  });
}

const columnsFor = (w: number) => (w >= 1100 ? 3 : w >= 700 ? 2 : 1);

/** Waits until the first row holds as many cards as the list's width has columns, 12 px to either side. */
async function expectFilled(page: Page): Promise<Layout> {
  const columns = columnsFor((await layout(page)).width);
  let l!: Layout;
  await expect
    .poll(async () => {
      l = await layout(page);
      return {
        columns: l.columns,
        firstRow: l.firstRow,
        left: Math.round(l.left),
        right: Math.round(l.right),
      };
    })
    .toEqual({ columns, firstRow: columns, left: 12, right: 12 });
  return l;
}

describe('office progress overview', () => {
  it.each([
    [800, 'office-progress-800'],
    [1280, 'office-progress-1280'],
  ])('at %i px the cards fill the list in its columns', async (width, name) => {
    await withSignedInApp(server.url, ACCOUNTS.office.email, { width, height: 900 }, async (app) => {
      const { page } = app;
      await nav(page).getByRole('button', { name: 'Mehr', exact: true }).click();
      await page.getByText('Lernfortschritt', { exact: true }).click();
      await page.getByTestId('progress-card').first().waitFor();
      const at = await expectFilled(page);
      await calmShot(page, name);
      if (width !== 1280) return;
      // A list of 1110 px holds three columns.
      await page.setViewportSize({ width: Math.round(width + 1110 - at.width), height: 900 });
      const wide = await expectFilled(page);
      expect(Math.round(wide.width)).toBe(1110);
      expect(wide.columns).toBe(3);
    });
  });
});
