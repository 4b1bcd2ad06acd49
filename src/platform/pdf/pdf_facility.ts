import { provider } from '../registry';
import { pickImplementation } from '../target';
import type { PdfEngine } from './pdf';
import { PdfJsEngine } from './pdfjs_engine';

// The device's web view and the browser both draw with pdf.js; it is loaded only when a document opens.
export const pdfFacility = provider<PdfEngine>(
  () => pickImplementation<PdfEngine>({ device: () => new PdfJsEngine(), web: () => new PdfJsEngine() }),
  { name: 'pdfFacility' },
);
