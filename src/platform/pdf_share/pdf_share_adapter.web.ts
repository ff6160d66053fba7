import type { receiptPdf } from '../../utils/receipt_pdf';
import { downloadBlob } from '../browser_download';
import type { PdfDocument, PdfShare } from './pdf_share_port';

type PdfWriter = typeof receiptPdf;

/** Fetched the first time a document is shared, so that the start bundle goes without it. */
const loadWriter = (): Promise<PdfWriter> => import('../../utils/receipt_pdf').then((m) => m.receiptPdf);

/** Hands the file to the browser as a download of that name. */
function download(file: Blob, fileName: string): void {
  // The download has taken the file by the time the page runs again.
  downloadBlob(file, fileName, { revokeAfterMs: 30_000 });
}

/** The browser: the PDF is written here (on one A4 page, by receipt_pdf) and downloaded under its file name. */
export function createPdfShare(
  load: () => Promise<PdfWriter> = loadWriter,
  deliver: (file: Blob, fileName: string) => void = download,
): PdfShare {
  return {
    async share(document: PdfDocument): Promise<void> {
      const write = await load();
      const bytes = write(document, 'a4');
      deliver(new Blob([bytes], { type: 'application/pdf' }), document.fileName);
    },
  };
}
