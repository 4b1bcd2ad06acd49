/*
 * Checks the offsets and the row lookup of `RowHeights`, first on short lists whose sums can be
 * done by hand, then on 20,000 rows against a plain array of the same heights.
 */
import { describe, expect, it } from 'vitest';
import { RowHeights } from './row_heights';

function rowsOf(heights: number[], estimate = 1): RowHeights {
  const rows = new RowHeights(estimate);
  rows.resize(heights.length);
  heights.forEach((h, i) => rows.set(i, h));
  return rows;
}

describe('RowHeights', () => {
  const rows = rowsOf([10, 20, 30, 40]);

  it('gives each row its top from the heights above it', () => {
    expect([0, 1, 2, 3, 4].map((i) => rows.offsetOf(i))).toEqual([0, 10, 30, 60, 100]);
    expect(rows.total()).toBe(100);
  });

  // A row owns its top edge: offset 9.5 is still row 0, 10 is already row 1. Offsets outside the
  // list clamp to the first or last row.
  it.each([
    [-5, 0],
    [0, 0],
    [9.5, 0],
    [10, 1],
    [29, 1],
    [30, 2],
    [60, 3],
    [99, 3],
    [500, 3],
  ])('the row at %d is %d', (y, i) => {
    expect(rows.indexAt(y)).toBe(i);
  });

  it('keeps measured heights when the list grows or shrinks, new rows at the estimate', () => {
    const r = new RowHeights(50);
    r.resize(3);
    r.set(1, 10);
    r.resize(5);
    expect(r.total()).toBe(50 + 10 + 50 * 3);
    r.resize(2);
    expect(r.total()).toBe(60);
    expect(r.indexAt(55)).toBe(1);
  });

  it('agrees with plain sums over 20,000 rows after scattered changes', () => {
    const n = 20_000;
    const r = new RowHeights(72);
    r.resize(n);
    const plain = new Array<number>(n).fill(72);
    for (let k = 0; k < 500; k++) {
      // 7919 shares no factor with 20,000, so the 500 steps hit 500 different rows. At k = 72 the
      // height is 40 + 32 = 72, the estimate, so an unchanged row returning 0 is covered too.
      const i = (k * 7919) % n;
      const h = 40 + ((k * 31) % 200);
      expect(r.set(i, h)).toBe(h - plain[i]);
      plain[i] = h;
    }
    let sum = 0;
    for (let i = 0; i < n; i += 1) {
      if (i % 997 === 0) {
        expect(r.offsetOf(i)).toBe(sum);
        expect(r.indexAt(sum)).toBe(i);
        // Half a pixel above a row's top lies in the row before it; for row 0 that is -0.5, which
        // clamps to 0.
        expect(r.indexAt(sum - 0.5)).toBe(Math.max(0, i - 1));
      }
      sum += plain[i];
    }
    expect(r.total()).toBe(sum);
  });
});
