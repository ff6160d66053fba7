import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { pdfDocumentHtml, type PdfDocument, type PdfShare } from './pdf_share_port';

// An A4 page, in points.
const kPageWidth = 595;
const kPageHeight = 842;

/** expo-print writes the page into a PDF in the app's cache; expo-sharing opens the share sheet on it. */
export function createPdfShare(): PdfShare {
  return {
    async share(document: PdfDocument): Promise<void> {
      if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device');
      const { uri } = await printToFileAsync({
        html: pdfDocumentHtml(document),
        width: kPageWidth,
        height: kPageHeight,
      });
      await shareAsync(uri, {
        mimeType: 'application/pdf',
        UTI: 'com.adobe.pdf',
        dialogTitle: document.title,
      });
    },
  };
}
