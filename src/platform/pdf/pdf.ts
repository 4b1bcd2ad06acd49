/** One page of an opened document. */
export interface PdfPage {
  /** Size at scale 1, in PDF points. */
  readonly width: number;
  readonly height: number;
  /** Draws the page into the canvas at the scale; `cancel` stops a drawing that is no longer needed. */
  render(canvas: HTMLCanvasElement, scale: number): { promise: Promise<void>; cancel(): void };
  /**
   * Lays the page's text into `layer` (over the drawn page, `scale` CSS pixels per point): transparent,
   * but there to be read out, searched and selected.
   */
  renderText(layer: HTMLElement, scale: number): { promise: Promise<void>; cancel(): void };
}

export interface PdfDocument {
  readonly pageCount: number;
  /** Page `n`, counted from 1. */
  page(n: number): Promise<PdfPage>;
  destroy(): Promise<void>;
}

/** Opens PDF documents held in memory. */
export interface PdfEngine {
  /**
   * Opens the document. The bytes become the engine's (pdf.js detaches the buffer it is given), so a
   * caller that keeps them hands over a copy; `name` names the document for the engine's caches.
   */
  open(bytes: Uint8Array, name: string): Promise<PdfDocument>;
}
