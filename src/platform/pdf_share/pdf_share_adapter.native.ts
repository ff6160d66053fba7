import { File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { appLogger } from '../../utils/logger';
import { pdfDocumentHtml, type PdfDocument, type PdfShare } from './pdf_share_port';

// An A4 page, in points.
const kPageWidth = 595;
const kPageHeight = 842;

/**
 * The printed file under the document's name, in the cache beside it, so that the mail or chat it
 * is shared to shows that name. Where it cannot be renamed, the printed file is shared as it is.
 */
async function named(uri: string, fileName: string): Promise<string> {
  try {
    const file = new File(uri);
    await file.move(new File(Paths.cache, fileName), { overwrite: true });
    return file.uri;
  } catch (e) {
    appLogger.error(e);
    return uri;
  }
}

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
      await shareAsync(await named(uri, document.fileName), {
        mimeType: 'application/pdf',
        UTI: 'com.adobe.pdf',
        dialogTitle: document.title,
      });
    },
  };
}
