import type { FileExport } from './file_export_port';

/** The browser downloads it: a link to the file's Blob, clicked, then let go. */
export function createFileExport(doc: () => Document = () => document): FileExport {
  return {
    async share({ name, mimeType, text }) {
      const page = doc();
      const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
      try {
        const link = page.createElement('a');
        link.href = url;
        link.download = name;
        link.rel = 'noopener';
        link.style.display = 'none';
        page.body.appendChild(link);
        link.click();
        link.remove();
      } finally {
        // The click has started the download; the Blob may go once the browser has it.
        setTimeout(() => URL.revokeObjectURL(url), 0);
      }
    },
  };
}
