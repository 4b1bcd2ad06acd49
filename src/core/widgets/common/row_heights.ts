// The heights of a long list's rows, each the estimate until the row is drawn and measured, with the
// offset of any row and the row at any offset in logarithmic time (a Fenwick tree), so that a list of
// tens of thousands of rows is cheap to lay out and to scroll.
export class RowHeights {
  private h = new Float64Array(0);
  private tree = new Float64Array(1);
  private n = 0;

  /** `estimate`: a row's height until it is measured, the space below it included. */
  constructor(private readonly estimate: number) {}

  get count(): number {
    return this.n;
  }

  /** `n` rows: the rows kept keep their heights, new ones are laid out at the estimate. */
  resize(n: number): void {
    if (n === this.n) return;
    const h = new Float64Array(n);
    h.set(this.h.subarray(0, Math.min(n, this.n)));
    if (n > this.n) h.fill(this.estimate, this.n);
    const tree = new Float64Array(n + 1);
    for (let k = 1; k <= n; k++) {
      tree[k] += h[k - 1];
      const up = k + (k & -k);
      if (up <= n) tree[up] += tree[k];
    }
    this.h = h;
    this.tree = tree;
    this.n = n;
  }

  height(i: number): number {
    return this.h[i];
  }

  /** Sets row `i`'s height; returns by how much it changed. */
  set(i: number, height: number): number {
    const d = height - this.h[i];
    if (d === 0) return 0;
    this.h[i] = height;
    for (let k = i + 1; k <= this.n; k += k & -k) this.tree[k] += d;
    return d;
  }

  /** The top of row `i`: the heights of the rows above it. `count` gives the whole height. */
  offsetOf(i: number): number {
    let s = 0;
    for (let k = Math.min(i, this.n); k > 0; k -= k & -k) s += this.tree[k];
    return s;
  }

  total(): number {
    return this.offsetOf(this.n);
  }

  /** The row that covers offset `y` (the first row above 0, the last one below the end). */
  indexAt(y: number): number {
    if (this.n === 0) return 0;
    let pos = 0;
    let rest = y;
    let step = 1;
    while (step * 2 <= this.n) step *= 2;
    for (; step > 0; step >>= 1) {
      const next = pos + step;
      if (next <= this.n && this.tree[next] <= rest) {
        pos = next;
        rest -= this.tree[next];
      }
    }
    return Math.min(pos, this.n - 1);
  }
}
