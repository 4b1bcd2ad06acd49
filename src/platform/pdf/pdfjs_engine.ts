// The PDF engine over pdf.js, loaded on first use into a chunk of its own with its worker.
import type { PDFDocumentProxy, PDFPageProxy, PDFWorker } from 'pdfjs-dist';
import type { PdfDocument, PdfEngine, PdfPage } from './pdf';

type PdfJs = typeof import('pdfjs-dist');

let loading: Promise<PdfJs> | null = null;
// One worker for every document: it is started once, and a document opened later (also offline) does not
// fetch the worker's script again.
let worker: PDFWorker | null = null;

function loadPdfJs(): Promise<PdfJs> {
  loading ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([lib, script]) => {
      lib.GlobalWorkerOptions.workerSrc = script.default;
      return lib;
    },
    (e: unknown) => {
      // A failed load (offline on first use) is tried again next time.
      loading = null;
      throw e;
    },
  );
  return loading;
}

// The text layer's rules (as pdf.js's viewer has them): the text lies transparent over the drawn page, each
// run placed and scaled by pdf.js to match the drawing, so it can be selected where it is seen.
const TEXT_LAYER_CSS = `
[data-pdf-text]{position:absolute;inset:0;overflow:clip;line-height:1;text-align:initial;
-webkit-text-size-adjust:none;text-size-adjust:none;forced-color-adjust:none;transform-origin:0 0;
caret-color:CanvasText;z-index:0;--scale-round-x:1px;--scale-round-y:1px;--min-font-size:1;
--text-scale-factor:calc(var(--total-scale-factor) * var(--min-font-size));
--min-font-size-inv:calc(1 / var(--min-font-size))}
[data-pdf-text] :is(span,br){color:transparent;position:absolute;white-space:pre;cursor:text;
transform-origin:0% 0%}
[data-pdf-text] > :not(.markedContent),[data-pdf-text] .markedContent span:not(.markedContent){z-index:1;
--font-height:0;font-size:calc(var(--text-scale-factor) * var(--font-height));--scale-x:1;--rotate:0deg;
transform:rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv))}
[data-pdf-text] .markedContent{display:contents}
[data-pdf-text] span[role="img"]{user-select:none;cursor:default}
[data-pdf-text] ::selection{background:rgb(0 0 255 / 0.25)}
[data-pdf-text] br::selection{background:transparent}
`;

let styled = false;
function insertTextLayerStyles(doc: Document): void {
  if (styled) return;
  styled = true;
  const style = doc.createElement('style');
  style.dataset.pdfText = 'styles';
  style.textContent = TEXT_LAYER_CSS;
  doc.head.appendChild(style);
}

class PdfJsPage implements PdfPage {
  readonly width: number;
  readonly height: number;

  constructor(
    private readonly lib: PdfJs,
    private readonly page: PDFPageProxy,
  ) {
    const v = page.getViewport({ scale: 1 });
    this.width = v.width;
    this.height = v.height;
  }

  render(canvas: HTMLCanvasElement, scale: number) {
    const viewport = this.page.getViewport({ scale });
    canvas.width = Math.max(1, Math.floor(viewport.width));
    canvas.height = Math.max(1, Math.floor(viewport.height));
    const task = this.page.render({ canvas, viewport });
    return { promise: task.promise, cancel: () => task.cancel() };
  }

  renderText(layer: HTMLElement, scale: number) {
    insertTextLayerStyles(layer.ownerDocument);
    layer.replaceChildren();
    layer.style.setProperty('--total-scale-factor', String(scale));
    const text = new this.lib.TextLayer({
      textContentSource: this.page.streamTextContent(),
      container: layer,
      viewport: this.page.getViewport({ scale }),
    });
    return { promise: text.render(), cancel: () => text.cancel() };
  }
}

class PdfJsDocument implements PdfDocument {
  constructor(
    private readonly lib: PdfJs,
    private readonly doc: PDFDocumentProxy,
  ) {}

  get pageCount(): number {
    return this.doc.numPages;
  }

  async page(n: number): Promise<PdfPage> {
    return new PdfJsPage(this.lib, await this.doc.getPage(n));
  }

  destroy(): Promise<void> {
    return this.doc.destroy();
  }
}

export class PdfJsEngine implements PdfEngine {
  async open(bytes: Uint8Array, _name: string): Promise<PdfDocument> {
    const lib = await loadPdfJs();
    // No eval of font programs; the document is drawn, never scripted.
    if (!worker || worker.destroyed) worker = new lib.PDFWorker();
    const task = lib.getDocument({ data: bytes, worker, isEvalSupported: false, enableXfa: false });
    return new PdfJsDocument(lib, await task.promise);
  }
}
