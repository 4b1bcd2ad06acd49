export type { PdfDocument, PdfEngine, PdfPage } from './pdf';
export { pdfFacility } from './pdf_facility';
export { FakePdfEngine } from './fake';
export { PdfView, type PdfViewProps } from './pdf_view';
