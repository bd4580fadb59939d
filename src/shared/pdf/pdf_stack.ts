/**
 * Every PDF maker behind one module, which the screens import only when a PDF is made: the browser then fetches
 * the PDF library and its fonts in one piece on first use, and never at start-up.
 */
export { CheckPdf, CheckPdfFormat } from '@/pages/checks/presentation/pdf/check_pdf';
export { InvoiceDetailsPdf } from '@/pages/invoice/presentation/pdf/invoice_details_pdf';
export { PDF_MIME_TYPE } from './pdf_document';
