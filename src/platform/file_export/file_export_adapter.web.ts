import { downloadBlob } from '../browser_download';
import type { FileExport } from './file_export_port';

/** The browser downloads it: a link to the file's Blob, clicked, then let go. */
export function createFileExport(doc: () => Document = () => document): FileExport {
  return {
    async share({ name, mimeType, text }) {
      const page = doc();
      // The click has started the download; the Blob may go once the browser has it.
      downloadBlob(new Blob([text], { type: `${mimeType};charset=utf-8` }), name, { page, revokeAfterMs: 0 });
    },
  };
}
