/*
 * Checks that the measuring hooks take sizes from the ResizeObserver and draw again only when the
 * result changes. Two small components show the measured value as text and add to a shared draw
 * counter; resizeAll then reports new sizes, and the tests compare both. The counter is set back
 * to 0 after each test, since exact counts are asserted.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installLayout, resizeAll } from './common_test_kit';
import { useMeasuredWidth, useWidthSteps } from './measured_width';

let draws = 0;
function Measured() {
  const [ref, width] = useMeasuredWidth();
  draws++;
  return (
    <div ref={ref} data-testid="box">
      {width}
    </div>
  );
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  draws = 0;
});

describe('useMeasuredWidth', () => {
  it('takes the observer’s content box and reads no layout in the commit', () => {
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    installLayout(480);
    render(<Measured />);
    expect(screen.getByTestId('box').textContent).toBe('480');
    expect(rect).not.toHaveBeenCalled();
    act(() => resizeAll(320));
    expect(screen.getByTestId('box').textContent).toBe('320');
  });

  it('attaching its element draws nothing again, and the element is no longer observed once gone', () => {
    // No box yet: the observer's report changes nothing, so only the first drawing happens.
    installLayout(0, 0);
    const { unmount } = render(<Measured />);
    expect(draws).toBe(1);
    unmount();
    act(() => resizeAll(480, 600));
    // Unmounting ran the ref's cleanup, which disconnects the observer, so this size reaches
    // nobody.
    expect(draws).toBe(1);
  });

  it('keeps its size, without drawing again, while its element has no box (a page hidden below)', () => {
    installLayout(480);
    render(<Measured />);
    const before = draws;
    act(() => resizeAll(0, 0));
    expect(screen.getByTestId('box').textContent).toBe('480');
    expect(draws).toBe(before);
    // The 0 × 0 report did not replace the remembered size, so returning to 480 × 600 counts as no
    // change.
    act(() => resizeAll(480, 600));
    expect(draws).toBe(before);
  });
});

function Stepped() {
  const [ref, steps] = useWidthSteps(600, 1100);
  draws++;
  return (
    <div ref={ref} data-testid="box">
      {steps}
    </div>
  );
}

describe('useWidthSteps', () => {
  it('counts the steps reached and draws again only when a step is crossed', () => {
    installLayout(400);
    render(<Stepped />);
    const box = screen.getByTestId('box');
    expect(box.textContent).toBe('0');
    const before = draws;
    // [width, steps reached, drawings since the first]
    const walk: [number, string, number][] = [
      [500, '0', 0],
      [600, '1', 1],
      [1099, '1', 1],
      [1100, '2', 2],
      [2000, '2', 2],
      [320, '0', 3],
    ];
    // A step counts from its exact width on: 1099 still gives 1, 1100 gives 2. Falling from 2000
    // to 320 crosses both steps but costs one drawing.
    for (const [width, steps, drawn] of walk) {
      act(() => resizeAll(width));
      expect([width, box.textContent, draws - before]).toEqual([width, steps, drawn]);
    }
  });
});
