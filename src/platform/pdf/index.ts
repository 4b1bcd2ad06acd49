export type { PdfDocument, PdfEngine, PdfPage } from './pdf';
export { pdfFacility } from './pdf_facility';
export { PdfView, type PdfViewProps } from './pdf_view';
