/*
 * Runs the signature pad's rules without a browser, by giving the pad a canvas factory that logs
 * drawing calls as plain strings. Strokes are replayed through the same begin, extend and end
 * calls a drag would make, then the layout size is set and the pad is returned with the list of
 * canvases it asked for. The cases compare ink length, emptiness, pixel size, PNG result and
 * logged calls. Order in the log counts, because a scale applied after the path would not enlarge
 * it.
 */
import { describe, expect, it } from 'vitest';
import {
  SignaturePadState,
  SignaturePainter,
  inkLength,
  pngSize,
  type InkContext,
  type PngCanvasFactory,
  type Stroke,
} from './signature_pad_rules';

/** A canvas context that records what is done to it. */
function recorder() {
  const calls: string[] = [];
  // The stroke entry reads the style fields at the moment of the call, so it shows what the
  // painter had set by then, not these starting values.
  const ctx = {
    strokeStyle: '' as unknown,
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    beginPath: () => calls.push('begin'),
    moveTo: (x: number, y: number) => calls.push(`move ${x},${y}`),
    lineTo: (x: number, y: number) => calls.push(`line ${x},${y}`),
    stroke: () =>
      calls.push(`stroke ${String(ctx.strokeStyle)} ${ctx.lineWidth} ${ctx.lineCap} ${ctx.lineJoin}`),
    scale: (x: number, y: number) => calls.push(`scale ${x},${y}`),
  };
  // The cast goes through unknown because the fake methods return push's new length, where the
  // real ones return nothing.
  return { ctx: ctx as unknown as InkContext, calls };
}

function fakeCanvas() {
  const made: { width: number; height: number; calls: string[] }[] = [];
  // A fresh recorder per request keeps the logs of separate canvases apart, and the length of the
  // list tells how many were requested.
  const factory: PngCanvasFactory = (width, height) => {
    const r = recorder();
    made.push({ width, height, calls: r.calls });
    return { context: r.ctx, encode: async () => Uint8Array.of(0x89, 0x50, 0x4e, 0x47) };
  };
  return { factory, made };
}

/**
 * Horizontal, so the ink length equals the argument: line(59) holds 59 px.
 */
const line = (length: number, y = 10): Stroke => [
  { x: 0, y },
  { x: length, y },
];

/**
 * Each stroke needs at least one point, since the first goes to begin; a one-point stroke skips
 * extend and stays a tap.
 */
function padWith(strokes: Stroke[], size = { width: 300, height: 178 }) {
  const canvas = fakeCanvas();
  const pad = new SignaturePadState(canvas.factory);
  for (const s of strokes) {
    pad.begin(s[0]);
    for (const p of s.slice(1)) pad.extend(p);
    pad.end();
  }
  pad.size = size;
  return { pad, canvas };
}

describe('ink length and emptiness', () => {
  // Columns are name, strokes, expected length and emptiness. The corner adds 5 for the 3-4-5
  // diagonal and 6 for the vertical part, giving 11.
  it.each<[string, Stroke[], number, boolean]>([
    ['no strokes', [], 0, true],
    ['taps only', [[{ x: 5, y: 5 }], [{ x: 50, y: 9 }]], 0, true],
    ['one straight stroke', [line(59)], 59, false],
    [
      'a 3-4-5 corner',
      [
        [
          { x: 0, y: 0 },
          { x: 3, y: 4 },
          { x: 3, y: 10 },
        ],
      ],
      11,
      false,
    ],
    ['two strokes of 30 and a tap', [line(30), [{ x: 1, y: 1 }], line(30, 40)], 60, false],
    [
      'points outside the area count',
      [
        [
          { x: -10, y: 0 },
          { x: 20, y: 0 },
        ],
      ],
      30,
      false,
    ],
  ])('%s', (_name, strokes, length, empty) => {
    const { pad } = padWith(strokes);
    expect(inkLength(strokes)).toBeCloseTo(length, 9);
    expect(pad.length).toBeCloseTo(length, 9);
    expect(pad.isEmpty).toBe(empty);
  });
});

describe('PNG size', () => {
  // 1300 doubles to 2600 and is capped at 2400; 100.25 doubles to 200.5 and rounds to 201; 0.2
  // doubles to 0.4, rounds to 0 and is lifted to 1.
  it.each([
    [
      { width: 300, height: 178 },
      { width: 600, height: 356 },
    ],
    [
      { width: 1300, height: 178 },
      { width: 2400, height: 356 },
    ],
    [
      { width: 300, height: 700 },
      { width: 600, height: 1200 },
    ],
    [
      { width: 100.25, height: 50.75 },
      { width: 201, height: 102 },
    ],
    [
      { width: 0.2, height: 0.1 },
      { width: 1, height: 1 },
    ],
  ])('an area of %o gives %o', (size, px) => {
    expect(pngSize(size)).toEqual(px);
  });
});

describe('toPng', () => {
  // The limit is inclusive: 59 px gives null, 60 px gives a picture, and 30 + 30 counts as 60
  // because strokes are summed.
  it.each<[string, Stroke[], { width: number; height: number }, boolean]>([
    ['taps only', [[{ x: 5, y: 5 }]], { width: 300, height: 178 }, false],
    ['59 px of ink', [line(59)], { width: 300, height: 178 }, false],
    ['exactly 60 px', [line(60)], { width: 300, height: 178 }, true],
    ['two strokes of 30 px', [line(30), line(30, 50)], { width: 300, height: 178 }, true],
    ['never laid out', [line(80)], { width: 0, height: 0 }, false],
    ['laid out without height', [line(80)], { width: 300, height: 0 }, false],
  ])('%s', async (_name, strokes, size, rendered) => {
    const { pad, canvas } = padWith(strokes, size);
    const png = await pad.toPng();
    expect(png !== null).toBe(rendered);
    // A refused drawing must return before the factory is called, so no canvas is made for it.
    expect(canvas.made).toHaveLength(rendered ? 1 : 0);
  });

  it('paints at twice the scale on a transparent canvas, with the ink, clamped and not scaled down', async () => {
    const { pad, canvas } = padWith([line(80, 20)], { width: 1300, height: 178 });
    expect(await pad.toPng()).toEqual(Uint8Array.of(0x89, 0x50, 0x4e, 0x47));
    const [c] = canvas.made;
    expect([c.width, c.height]).toEqual([2400, 356]);
    // Only the scale and the stroke: no fill, so everything but the ink stays transparent.
    expect(c.calls).toEqual([
      'scale 2,2',
      'begin',
      'move 0,20',
      'line 80,20',
      'stroke #1C2B5A 2.8 round round',
    ]);
  });

  it('takes the drawing before it waits: a stroke added while encoding is not part of it', async () => {
    const { pad, canvas } = padWith([line(80)]);
    // Deliberately not awaited: toPng paints synchronously before it returns its promise, so the
    // stroke begun next must not appear in the log.
    const png = pad.toPng();
    pad.begin({ x: 0, y: 100 });
    pad.extend({ x: 90, y: 100 });
    await png;
    expect(canvas.made[0].calls.filter((c) => c === 'begin')).toHaveLength(1);
  });

  it('gives nothing when the encoder gives nothing', async () => {
    // 70 px of ink and a 100 × 100 area pass the earlier checks, which leaves the encoder as the
    // source of the null.
    const pad = new SignaturePadState(() => ({ context: recorder().ctx, encode: async () => null }));
    pad.begin({ x: 0, y: 0 });
    pad.extend({ x: 70, y: 0 });
    pad.size = { width: 100, height: 100 };
    expect(await pad.toPng()).toBeNull();
  });
});

describe('painter', () => {
  it('draws one path per stroke of two or more points and nothing for a tap', () => {
    const { ctx, calls } = recorder();
    const strokes: Stroke[] = [
      [{ x: 1, y: 1 }],
      [
        { x: 0, y: 0 },
        { x: 5, y: 5 },
        { x: 9, y: 2 },
      ],
    ];
    new SignaturePainter(strokes).paint(ctx, { width: 10, height: 10 });
    expect(calls).toEqual(['begin', 'move 0,0', 'line 5,5', 'line 9,2', 'stroke #1C2B5A 2.8 round round']);
  });
});

describe('clear and change notices', () => {
  it('a stroke end tells once; clear empties first, then tells once', () => {
    const { pad } = padWith([]);
    const seen: number[] = [];
    // Recording the stroke count at each notice proves the order: 1 after the drag, 2 after the
    // tap, and 0 only if clear emptied the list before telling.
    pad.onChanged = () => seen.push(pad.strokes.length);
    pad.begin({ x: 0, y: 0 });
    pad.extend({ x: 10, y: 0 });
    pad.extend({ x: 20, y: 0 });
    pad.end();
    pad.begin({ x: 0, y: 5 });
    pad.end();
    pad.clear();
    expect(seen).toEqual([1, 2, 0]);
    expect(pad.isEmpty).toBe(true);
    // The painter holds the pad's own list, so it sees the cleared strokes.
    expect(pad.painter.strokes).toBe(pad.strokes);
  });
});
