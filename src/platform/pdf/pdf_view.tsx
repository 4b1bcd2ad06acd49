// A scrolling column of a PDF's pages, each drawn only when it comes near the visible area.
import { useEffect, useRef, useState } from 'react';
import { useRead } from '../registry';
import type { PdfDocument, PdfPage } from './pdf';
import { pdfFacility } from './pdf_facility';

const GAP_PX = 12;
/** How far outside the visible area a page is drawn ahead of scrolling. */
const AHEAD = '400px 0px';

export interface PdfViewProps {
  /** The document; the view hands a copy to the engine, so these bytes stay usable. */
  bytes: Uint8Array;
  /** The document's name for the engine's caches. */
  sourceName: string;
  /** What a screen reader calls the document (its title). */
  label: string;
  /** Background behind the pages. */
  background?: string;
  /**
   * Called when the open or the read of page 1 fails while the view still wants that document.
   * Later failures to load or draw a page are not passed on.
   */
  onError?: (e: unknown) => void;
}

/**
 * The document is opened again whenever `bytes` is a different array object, even with equal
 * contents, so a caller should pass the same array from one render to the next.
 */
export function PdfView(props: PdfViewProps) {
  const engine = useRead(pdfFacility);
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  const [first, setFirst] = useState<{ width: number; height: number } | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const onError = useRef(props.onError);
  // Kept current on each render, so the open effect calls the latest handler without depending on
  // it. As a dependency, an inline handler would reopen the document on every render.
  onError.current = props.onError;

  useEffect(() => {
    let live = true;
    let opened: PdfDocument | null = null;
    engine
      .open(props.bytes.slice(), props.sourceName)
      .then(async (d) => {
        opened = d;
        // The cleanup ran while `opened` was still null and could not close this document, so it
        // is closed here.
        if (!live) return void d.destroy();
        const p1 = d.pageCount > 0 ? await d.page(1) : null;
        // No destroy is needed at this point: `opened` was set before the await, so the cleanup
        // has already closed it.
        if (!live) return;
        // Page 1's size stands in for every page until that page loads. An empty document gets a
        // 595 by 842 placeholder.
        setFirst(p1 ? { width: p1.width, height: p1.height } : { width: 595, height: 842 });
        setDoc(d);
      })
      .catch((e: unknown) => {
        if (live) onError.current?.(e);
      });
    return () => {
      live = false;
      // Takes the pages down, so none keeps asking a destroyed document for its content.
      setDoc(null);
      void opened?.destroy();
    };
  }, [engine, props.bytes, props.sourceName]);

  useEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const measure = () => setWidth(Math.floor(el.clientWidth));
    // Measured once directly, so there is a width even where ResizeObserver does not exist.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // `clientWidth` includes the padding: 424 gives 400. Before the first measurement 0 - 24 is
  // clamped to 0, which holds the pages back.
  const pageWidth = Math.max(0, width - 2 * GAP_PX);
  return (
    <div
      ref={boxRef}
      role="document"
      aria-label={props.label}
      // Takes the focus, so the keys scroll it and a screen reader reads it from the start.
      tabIndex={0}
      data-testid="pdf-view"
      style={{
        height: '100%',
        width: '100%',
        overflowY: 'auto',
        background: props.background,
        boxSizing: 'border-box',
        padding: `${GAP_PX}px`,
      }}
    >
      {doc &&
        first &&
        pageWidth > 0 &&
        Array.from({ length: doc.pageCount }, (_, i) => (
          <LazyPage key={i} doc={doc} n={i + 1} width={pageWidth} guess={first} root={boxRef.current} />
        ))}
    </div>
  );
}

/**
 * Holds a page's place with a box of the guessed size. Coming near loads the page, the loaded page
 * mounts the canvas and text layer, and the two drawing effects then fill them.
 */
function LazyPage(props: {
  doc: PdfDocument;
  n: number;
  width: number;
  guess: { width: number; height: number };
  root: HTMLElement | null;
}) {
  const holder = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const textRef = useRef<HTMLDivElement>(null);
  // Without IntersectionObserver every page counts as near from the start and is drawn at once.
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  const [size, setSize] = useState(props.guess);
  const [page, setPage] = useState<PdfPage | null>(null);

  useEffect(() => {
    const el = holder.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // Leaving the area sets `near` to false again, which unmounts the canvas and text layer;
    // `page` stays, so coming back only draws anew.
    const io = new IntersectionObserver((entries) => setNear(entries.some((e) => e.isIntersecting)), {
      root: props.root,
      rootMargin: AHEAD,
    });
    io.observe(el);
    return () => io.disconnect();
  }, [props.root]);

  useEffect(() => {
    if (!near || page) return;
    let live = true;
    props.doc.page(props.n).then(
      (p) => {
        if (!live) return;
        // The real size replaces the guess, so a page shaped differently from page 1 corrects its
        // height here.
        setSize({ width: p.width, height: p.height });
        setPage(p);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [near, page, props.doc, props.n]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!near || !page || !canvas) return;
    const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
    // The canvas gets device pixels and CSS shrinks it to the box: at width 400 and ratio 2 it is
    // about 800 pixels wide.
    const task = page.render(canvas, (props.width / page.width) * ratio);
    // A cancelled drawing rejects its promise, which would otherwise surface as an unhandled
    // rejection.
    task.promise.catch(() => {});
    // Stops the old drawing before a new width draws into the same canvas, or when the page
    // leaves.
    return () => task.cancel();
  }, [near, page, props.width]);

  useEffect(() => {
    const layer = textRef.current;
    if (!near || !page || !layer) return;
    // No device pixel ratio here, as the text is laid out in CSS pixels over the shrunken canvas.
    const task = page.renderText(layer, props.width / page.width);
    task.promise.catch(() => {});
    return () => task.cancel();
  }, [near, page, props.width]);

  const height = Math.round((props.width * size.height) / size.width);
  return (
    <div
      ref={holder}
      data-page={props.n}
      style={{
        width: props.width,
        height,
        position: 'relative',
        margin: `0 auto ${GAP_PX}px`,
        background: '#fff',
        boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
      }}
    >
      {near && page && (
        <>
          <canvas ref={canvasRef} aria-hidden style={{ width: '100%', height: '100%', display: 'block' }} />
          <div ref={textRef} data-pdf-text="" />
        </>
      )}
    </div>
  );
}
