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

class PdfJsPage implements PdfPage {
  readonly width: number;
  readonly height: number;

  constructor(private readonly page: PDFPageProxy) {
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
}

class PdfJsDocument implements PdfDocument {
  constructor(private readonly doc: PDFDocumentProxy) {}

  get pageCount(): number {
    return this.doc.numPages;
  }

  async page(n: number): Promise<PdfPage> {
    return new PdfJsPage(await this.doc.getPage(n));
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
    return new PdfJsDocument(await task.promise);
  }
}
