/*
 * Drives the mounted signature pad with synthetic pointer events and checks three results: the
 * strokes kept in its state, the calls painted on a recording canvas context, and how often the
 * owner is told of a change. The context and the layout are replaced before each test, because the
 * pad reads its size and paints as soon as it mounts.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { torvelTheme } from '../../core/theme';
import { installLayout, resizeAll } from '../../core/widgets/common/common_test_kit';
import { SignaturePad } from './signature_pad';
import type { SignaturePadState } from './signature_pad_rules';

// jsdom has no canvas: a context that records the strokes painted on screen.
let painted: string[];
beforeEach(() => {
  painted = [];
  const ctx = {
    setTransform: () => {},
    clearRect: () => painted.push('clear'),
    scale: () => {},
    beginPath: () => {},
    moveTo: (x: number, y: number) => painted.push(`move ${x},${y}`),
    lineTo: (x: number, y: number) => painted.push(`line ${x},${y}`),
    stroke: () => {},
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
  // 178 is the pad's height of 180 less its 1 px border at the top and bottom.
  installLayout(300, 178);
});
afterEach(() => vi.restoreAllMocks());

function mount() {
  const onChanged = vi.fn();
  const ref = createRef<SignaturePadState>();
  render(
    <ThemeProvider theme={torvelTheme(null, 'light')}>
      <SignaturePad ref={ref} onChanged={onChanged} label="Signature field" height={180} />
    </ThemeProvider>,
  );
  const canvas = screen.getByRole('group', { name: 'Signature field' }).querySelector('canvas')!;
  // `pad` is a function so that the ref is read at the time of the check, not when `mount`
  // returns.
  return { onChanged, pad: () => ref.current!, canvas };
}

type Ptr = { id?: number; type?: string; button?: number };
const down = (el: Element, x: number, y: number, p: Ptr = {}) =>
  fireEvent.pointerDown(el, {
    pointerId: p.id ?? 1,
    pointerType: p.type ?? 'touch',
    button: p.button ?? 0,
    clientX: x,
    clientY: y,
  });
const move = (el: Element, x: number, y: number, id = 1) =>
  fireEvent.pointerMove(el, { pointerId: id, clientX: x, clientY: y });
const up = (el: Element, id = 1) => fireEvent.pointerUp(el, { pointerId: id });

describe('signature pad', () => {
  it('records a drag as a stroke, paints it at once and tells once when it ends', () => {
    const { onChanged, pad, canvas } = mount();
    down(canvas, 10, 20);
    move(canvas, 40, 20);
    move(canvas, 400, 60); // outside the area: recorded like any other point
    expect(onChanged).not.toHaveBeenCalled();
    // Each event repaints the whole pad, so the log also holds earlier repaints; the last three
    // entries are the finished stroke without the 'clear' before it.
    expect(painted.slice(-3)).toEqual(['move 10,20', 'line 40,20', 'line 400,60']);
    up(canvas);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(pad().strokes).toEqual([
      [
        { x: 10, y: 20 },
        { x: 40, y: 20 },
        { x: 400, y: 60 },
      ],
    ]);
  });

  // In the second row pointer 1 starts a stroke at 0,0 and holds the pad, so the press and the
  // move of pointer 2 are ignored and the single point stays.
  it.each<[string, boolean, Ptr, { x: number; y: number }[][]]>([
    ['the right mouse button', false, { type: 'mouse', button: 2 }, []],
    ['a second finger while one draws', true, { id: 2 }, [[{ x: 0, y: 0 }]]],
  ])('%s draws nothing', (_name, firstFinger, p, strokes) => {
    const { pad, canvas } = mount();
    if (firstFinger) down(canvas, 0, 0);
    down(canvas, 5, 5, p);
    move(canvas, 50, 5, p.id ?? 1);
    expect(pad().strokes).toEqual(strokes);
  });

  it('clear through the owner empties the pad, repaints and tells once', () => {
    const { onChanged, pad, canvas } = mount();
    down(canvas, 0, 0);
    move(canvas, 70, 0);
    up(canvas);
    // Drops what the stroke painted, so that only the repaint caused by `clear` is compared.
    painted = [];
    act(() => pad().clear());
    expect(pad().isEmpty).toBe(true);
    expect(painted).toEqual(['clear']);
    // One call came from the end of the stroke, the other from `clear`.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('keeps the size of the latest layout of its drawing area', () => {
    const { pad } = mount();
    expect(pad().size).toEqual({ width: 300, height: 178 });
    // `act` lets the new size render and its layout effect run before the state is read.
    act(() => resizeAll(1300, 178));
    expect(pad().size).toEqual({ width: 1300, height: 178 });
  });
});
