import type { PdfDocument, PdfEngine, PdfPage } from './pdf';

/**
 * For tests: every document has `pages` pages of A4 size; `opened` records the bytes and names given,
 * `rendered` the pages drawn ("name:n"). `fail` makes the next open fail with that error.
 */
export class FakePdfEngine implements PdfEngine {
  readonly opened: { bytes: Uint8Array; name: string }[] = [];
  readonly rendered: string[] = [];
  destroyed = 0;
  fail: unknown = null;

  constructor(public pages = 3) {}

  async open(bytes: Uint8Array, name: string): Promise<PdfDocument> {
    this.opened.push({ bytes, name });
    if (this.fail !== null) {
      const e = this.fail;
      this.fail = null;
      throw e;
    }
    const rendered = this.rendered;
    const count = this.pages;
    const page = (n: number): PdfPage => ({
      width: 595,
      height: 842,
      render: () => {
        rendered.push(`${name}:${n}`);
        return { promise: Promise.resolve(), cancel: () => {} };
      },
      renderText: (layer) => {
        layer.textContent = `${name} page ${n}`;
        return { promise: Promise.resolve(), cancel: () => {} };
      },
    });
    return {
      pageCount: count,
      page: async (n) => page(n),
      destroy: async () => {
        this.destroyed++;
      },
    };
  }
}
