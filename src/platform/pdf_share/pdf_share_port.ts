// The PDF sharing port's contract (pdf_share.ts), for its adapters and its fake.

/** A one-page document of a title, labelled figures and a closing note. */
export interface PdfDocument {
  /** The file's name where the platform lets the app choose it (the browser's download). */
  fileName: string;
  title: string;
  lines: readonly { label: string; value: string }[];
  note: string;
}

/**
 * Makes a one-page PDF and hands it on: to the share sheet on the phones, as a download in the
 * browser. Completes once it has been handed on (on the phones, when the share sheet closes);
 * rejects when the platform cannot make or share it.
 */
export interface PdfShare {
  share(document: PdfDocument): Promise<void>;
}

const kEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => kEscapes[c]);
}

/** The document as a page of HTML, every text escaped; the phones print it into the PDF. */
export function pdfDocumentHtml(document: PdfDocument): string {
  const rows = document.lines
    .map((line) => `<tr><th>${escapeHtml(line.label)}</th><td>${escapeHtml(line.value)}</td></tr>`)
    .join('');
  return [
    '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8">',
    '<style>',
    'body{font-family:Helvetica,Arial,sans-serif;color:#212121;margin:48px;}',
    'h1{font-size:22px;color:#115E9C;margin:0 0 24px;}',
    'table{border-collapse:collapse;width:100%;font-size:15px;}',
    'th{text-align:left;font-weight:normal;color:#616161;padding:8px 0;border-bottom:1px solid #E0E0E0;}',
    'td{text-align:right;font-weight:bold;padding:8px 0;border-bottom:1px solid #E0E0E0;}',
    'p{font-size:12px;color:#616161;margin-top:24px;}',
    '</style></head><body>',
    `<h1>${escapeHtml(document.title)}</h1>`,
    `<table>${rows}</table>`,
    `<p>${escapeHtml(document.note)}</p>`,
    '</body></html>',
  ].join('');
}
