/*
 * Checks the tip in two parts: `tipPlace` as plain arithmetic on made-up boxes, and `Tip` on a
 * real button with fake timers. The timed tests stop just short of each delay and then step over
 * it, which pins the exact limits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tipPlace } from './tip';
import { Tip } from './index';

// Restores the clock even when a test fails halfway, so fake timers don't leak into the next one.
afterEach(() => vi.useRealTimers());

const rect = (left: number, top: number, width: number, height: number) =>
  ({ left, top, width, height, right: left + width, bottom: top + height }) as DOMRect;

describe('tipPlace', () => {
  it.each([
    [
      'centred below an anchor in the middle',
      rect(500, 100, 40, 40),
      { left: 520, top: 154, transform: 'translateX(-50%)' },
    ],
    ['from the left edge of an anchor near the left', rect(4, 100, 40, 40), { left: 8, top: 154 }],
    ['from the right edge of an anchor near the right', rect(1230, 100, 40, 40), { right: 10, top: 154 }],
    [
      'above an anchor near the bottom',
      rect(500, 860, 40, 30),
      { left: 520, bottom: 68, transform: 'translateX(-50%)' },
    ],
  ])('%s', (_, anchor, expected) => {
    // In a 1280 × 914 window the first anchor has its centre at 520, and 150 either side fits; its
    // bottom 140 + 14 gives 154. For the second, 24 − 150 is below 8, so left is max(8, 4) = 8.
    // For the third, 1250 + 150 passes 1272, so right is 1280 − 1270 = 10. For the last, 890 + 14
    // + 32 passes 914, so bottom is 914 − 860 + 14 = 68.
    expect(tipPlace(anchor, 1280, 914)).toEqual({ position: 'fixed', ...expected });
  });
});

describe('Tip', () => {
  const mount = (describeChild = false, ownLabel?: string) =>
    render(
      <Tip title="Sort" describeChild={describeChild}>
        <button aria-label={ownLabel}>Newest</button>
      </Tip>,
    );

  it.each([
    ['names its child with the title', false, undefined, 'Sort'],
    ['keeps a name of the child', false, 'Order', 'Order'],
    ['describes instead of naming when asked', true, undefined, 'Newest'],
  ])('%s', (_, describeChild, own, name) => {
    mount(describeChild, own);
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  it('shows on a mouse hover after 100 ms and goes when the mouse leaves or presses', () => {
    vi.useFakeTimers();
    mount(true);
    const button = screen.getByRole('button');
    // React derives `onPointerEnter` from pointerover and `onPointerLeave` from pointerout, so the
    // tests fire those.
    fireEvent.pointerOver(button, { pointerType: 'mouse' });
    act(() => void vi.advanceTimersByTime(99));
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Sort');
    expect(button).toHaveAccessibleDescription('Sort');
    fireEvent.pointerDown(button, { pointerType: 'mouse' });
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.pointerOver(button, { pointerType: 'mouse' });
    act(() => void vi.advanceTimersByTime(100));
    fireEvent.pointerOut(button, { pointerType: 'mouse' });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('a finger: nothing on a tap, the tip after a long press, gone 1.5 s after lifting', () => {
    vi.useFakeTimers();
    mount();
    const button = screen.getByRole('button');
    // A touch pointer entering must start no timer; only the touch events below may open the tip.
    fireEvent.pointerOver(button, { pointerType: 'touch' });
    fireEvent.touchStart(button);
    act(() => void vi.advanceTimersByTime(200));
    fireEvent.touchEnd(button);
    // Lifting at 200 ms cancels the pending 700 ms timer; 2000 ms more would have let it run out.
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.touchStart(button);
    act(() => void vi.advanceTimersByTime(700));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Sort');
    fireEvent.touchEnd(button);
    act(() => void vi.advanceTimersByTime(1499));
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('Escape closes it', () => {
    vi.useFakeTimers();
    mount();
    fireEvent.pointerOver(screen.getByRole('button'), { pointerType: 'mouse' });
    // The key listener exists only while the tip is shown, so it has to open first.
    act(() => void vi.advanceTimersByTime(100));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
