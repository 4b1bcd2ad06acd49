// The signature pad's strokes, how much ink they hold, how they are painted and how they become a PNG.
// Kept apart from the view so that the rules run without a browser; the canvas is passed in.

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The points of one touch, in the order they were touched (logical pixels, top-left of the area). */
export type Stroke = Point[];

export interface PadSize {
  readonly width: number;
  readonly height: number;
}

/** Ink colour 0xFF1C2B5A. */
export const inkColor = '#1C2B5A';
export const inkWidth = 2.8;
/** Less ink than this is no signature. */
export const minInkLength = 60;
/** The picture is rendered at twice the on-screen resolution, within these bounds. */
export const pngScale = 2;
export const maxPngWidth = 2400;
export const maxPngHeight = 1200;

/** What the painter uses of a 2D canvas context. */
export type InkContext = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'scale'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
>;

/** A canvas of a given pixel size that can be painted on and encoded as PNG. */
export interface PngCanvas {
  readonly context: InkContext;
  /** The PNG bytes of what was painted; null when the encoder gives nothing. */
  encode(): Promise<Uint8Array | null>;
}

export type PngCanvasFactory = (width: number, height: number) => PngCanvas | null;

/** Paints strokes with the ink; holds the pad's own list, so it always paints the current strokes. */
export class SignaturePainter {
  constructor(readonly strokes: readonly Stroke[]) {}

  paint(ctx: InkContext, _size: PadSize): void {
    ctx.strokeStyle = inkColor;
    ctx.lineWidth = inkWidth;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    for (const stroke of this.strokes) {
      // A tap leaves a single point, which draws nothing.
      if (stroke.length < 2) continue;
      ctx.beginPath();
      ctx.moveTo(stroke[0].x, stroke[0].y);
      for (let i = 1; i < stroke.length; i++) ctx.lineTo(stroke[i].x, stroke[i].y);
      ctx.stroke();
    }
  }

  /** Each drag event changes the strokes in place, so the painter always repaints. */
  shouldRepaint(_old: SignaturePainter): boolean {
    return true;
  }
}

/** The sum of the straight distances between consecutive points of every stroke. */
export function inkLength(strokes: readonly Stroke[]): number {
  let total = 0;
  for (const stroke of strokes) {
    for (let i = 1; i < stroke.length; i++) {
      total += Math.hypot(stroke[i].x - stroke[i - 1].x, stroke[i].y - stroke[i - 1].y);
    }
  }
  return total;
}

/** The PNG's pixel size for a drawing area: twice the size, rounded, within 1 … 2400 × 1 … 1200. */
export function pngSize(size: PadSize): PadSize {
  const clamp = (v: number, max: number) => Math.min(max, Math.max(1, Math.round(v * pngScale)));
  return { width: clamp(size.width, maxPngWidth), height: clamp(size.height, maxPngHeight) };
}

/** The pad's state: its strokes, the size it was last laid out at, and the PNG of the drawing. */
export class SignaturePadState {
  readonly strokes: Stroke[] = [];
  size: PadSize = { width: 0, height: 0 };
  readonly painter = new SignaturePainter(this.strokes);
  /** Set by the view: called when a stroke ends and after a clear. */
  onChanged: () => void = () => {};
  /** Set by the view: paints the current strokes on screen. */
  redraw: () => void = () => {};

  constructor(private readonly canvas: PngCanvasFactory = browserPngCanvas) {}

  /** True when no stroke has two points (also with no strokes at all). */
  get isEmpty(): boolean {
    return this.strokes.every((s) => s.length < 2);
  }

  /** The ink length in logical pixels. */
  get length(): number {
    return inkLength(this.strokes);
  }

  /** A drag began: a new stroke with its start point. */
  begin(p: Point): void {
    this.strokes.push([p]);
    this.redraw();
  }

  /** The drag moved; points outside the area are recorded like any other. */
  extend(p: Point): void {
    const last = this.strokes[this.strokes.length - 1];
    if (!last) return;
    last.push(p);
    this.redraw();
  }

  /** The drag ended. */
  end(): void {
    this.onChanged();
  }

  clear(): void {
    this.strokes.length = 0;
    this.redraw();
    this.onChanged();
  }

  /**
   * The drawing as PNG at twice the resolution on a transparent background; null when it is empty, holds
   * less than 60 px of ink, or the pad was never laid out. The drawing is made before the first wait, so
   * strokes added while the PNG is encoded are not part of it.
   */
  toPng(): Promise<Uint8Array | null> {
    if (this.isEmpty || this.length < minInkLength) return Promise.resolve(null);
    const size = { ...this.size };
    if (!(size.width > 0) || !(size.height > 0)) return Promise.resolve(null);
    const px = pngSize(size);
    const canvas = this.canvas(px.width, px.height);
    if (!canvas) return Promise.resolve(null);
    // Ink beyond the picture's bounds is cut off, not scaled down. No background is painted.
    canvas.context.scale(pngScale, pngScale);
    this.painter.paint(canvas.context, size);
    return canvas.encode();
  }
}

/** A canvas of the browser (an OffscreenCanvas where there is one). */
export function browserPngCanvas(width: number, height: number): PngCanvas | null {
  const toBytes = async (blob: Blob | null) => (blob ? new Uint8Array(await blob.arrayBuffer()) : null);
  if (typeof OffscreenCanvas !== 'undefined') {
    const c = new OffscreenCanvas(width, height);
    const context = c.getContext('2d');
    if (!context) return null;
    return { context, encode: () => c.convertToBlob({ type: 'image/png' }).then(toBytes) };
  }
  if (typeof document === 'undefined') return null;
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  const context = c.getContext('2d');
  if (!context) return null;
  return {
    context,
    encode: () => new Promise<Blob | null>((resolve) => c.toBlob(resolve, 'image/png')).then(toBytes),
  };
}
