/*
 * Mounts the view over a fake engine, put in place by a container override, and checks what
 * reaches the engine and the DOM. The stubbed IntersectionObserver reports nothing by itself, so a
 * page is drawn only after a test calls `show` for it. Tests first wait until that page is
 * watched, because an earlier `show` would find no observer to call. Engine, container and
 * observer list are renewed before each test, and the waits are needed because opening and drawing
 * settle through promises and effects.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, ProviderScope } from '../registry';
import { PdfView, pdfFacility } from './index';
import { FakePdfEngine } from './fake';

/** An IntersectionObserver stand-in: `show(n)` brings page n into view. */
class FakeIO {
  static all: FakeIO[] = [];
  readonly els: Element[] = [];
  constructor(private readonly cb: IntersectionObserverCallback) {
    FakeIO.all.push(this);
  }
  observe(el: Element) {
    this.els.push(el);
  }
  disconnect() {
    // Unmounted pages leave the list, so `watching` and `show` see live observers only.
    FakeIO.all = FakeIO.all.filter((io) => io !== this);
  }
  /** Page n is observed: its view has set up its observer. */
  static watching(n: number): boolean {
    return FakeIO.all.some((io) => io.els.some((el) => el.getAttribute('data-page') === String(n)));
  }
  static show(n: number) {
    for (const io of FakeIO.all) {
      for (const el of io.els) {
        if (el.getAttribute('data-page') === String(n)) {
          // The entry names the matched element alone, so the other pages keep their state.
          io.cb([{ isIntersecting: true, target: el } as IntersectionObserverEntry], io as never);
        }
      }
    }
  }
}

// A loaded machine runs the views slowly; the waits only cap how long a failure takes to show.
const SLOW = { timeout: 15_000 };

let engine: FakePdfEngine;
let container: Container;
beforeEach(() => {
  FakeIO.all = [];
  vi.stubGlobal('IntersectionObserver', FakeIO);
  // 424 less the view's 12px padding on both sides gives the page width of 400 expected below.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(424);
  engine = new FakePdfEngine(5);
  container = new Container({ overrides: [pdfFacility.overrideWithValue(engine)] });
});
afterEach(() => {
  container.dispose();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const show = (bytes: Uint8Array, onError?: (e: unknown) => void) =>
  render(
    <ProviderScope container={container}>
      <PdfView bytes={bytes} sourceName="lesson-7" label="Lesson 7" onError={onError} />
    </ProviderScope>,
  );

describe('PdfView', () => {
  it('hands the engine a copy of the bytes, so the caller’s stay usable', async () => {
    const bytes = new Uint8Array([37, 80, 68, 70]);
    show(bytes);
    await waitFor(() => expect(engine.opened).toHaveLength(1), SLOW);
    expect(engine.opened[0].name).toBe('lesson-7');
    expect(engine.opened[0].bytes).not.toBe(bytes);
    // A second view over the same buffer would pass the check above, yet its bytes would be lost
    // once the engine detached the buffer.
    expect(engine.opened[0].bytes.buffer).not.toBe(bytes.buffer);
    expect([...engine.opened[0].bytes]).toEqual([...bytes]);
  });

  it('lays out every page at the width and draws a page only when it comes into view', async () => {
    const view = show(new Uint8Array([1]));
    await waitFor(() => expect(view.container.querySelectorAll('[data-page]')).toHaveLength(5), SLOW);
    const page = view.container.querySelector('[data-page="1"]') as HTMLElement;
    expect(page.style.width).toBe('400px');
    // 400 * 842 / 595 is about 566.05, so the box is 566px high.
    expect(page.style.height).toBe(`${Math.round((400 * 842) / 595)}px`);
    // All five boxes exist by now, but nothing has been reported in view.
    expect(engine.rendered).toEqual([]);
    await waitFor(() => expect(FakeIO.watching(1)).toBe(true), SLOW);
    act(() => FakeIO.show(1));
    await waitFor(() => expect(engine.rendered).toEqual(['lesson-7:1']), SLOW);
    await waitFor(() => expect(FakeIO.watching(4)).toBe(true), SLOW);
    act(() => FakeIO.show(4));
    await waitFor(() => expect(engine.rendered).toEqual(['lesson-7:1', 'lesson-7:4']), SLOW);
  });

  it('is a labelled document that takes the focus, with each drawn page text laid over its drawing', async () => {
    const view = show(new Uint8Array([1]));
    const doc = screen.getByRole('document', { name: 'Lesson 7' });
    expect(doc.tabIndex).toBe(0);
    await waitFor(() => expect(view.container.querySelectorAll('[data-page]')).toHaveLength(5), SLOW);
    await waitFor(() => expect(FakeIO.watching(2)).toBe(true), SLOW);
    act(() => FakeIO.show(2));
    await waitFor(
      () => expect(doc.querySelector('[data-page="2"] [data-pdf-text]')).toHaveTextContent('lesson-7 page 2'),
      SLOW,
    );
    // Page 1 was never shown, so it has no text layer element at all.
    expect(doc.querySelector('[data-page="1"] [data-pdf-text]')).toBeNull();
  });

  it('reports a document that cannot be opened, and closes an opened one when it goes', async () => {
    // The fake clears `fail` as it throws, so only the first open fails and the second succeeds.
    engine.fail = new Error('broken');
    const errors: unknown[] = [];
    const first = show(new Uint8Array([1]), (e) => errors.push(e));
    await waitFor(() => expect(errors).toHaveLength(1), SLOW);
    first.unmount();
    const second = show(new Uint8Array([1]));
    await waitFor(() => expect(second.container.querySelectorAll('[data-page]')).toHaveLength(5), SLOW);
    second.unmount();
    // The failed open gave no document to close, so the count is 1 and not 2.
    await waitFor(() => expect(engine.destroyed).toBe(1), SLOW);
  });
});
