import type { jsPDF as JsPdf } from 'jspdf';

import type { PdfDocument, PdfShare } from './pdf_share_port';

type JsPdfClass = typeof JsPdf;

/** Fetched the first time a document is shared, so that the start bundle goes without it. */
const loadJsPdf = (): Promise<JsPdfClass> => import('jspdf').then((m) => m.jsPDF);

/** Hands the file to the browser as a download of that name. */
function download(file: Blob, fileName: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the file by the time the page runs again.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

const kMargin = 48;
const kBlue: [number, number, number] = [17, 94, 156];
const kGrey: [number, number, number] = [97, 97, 97];
const kInk: [number, number, number] = [33, 33, 33];

/** Writes the document on one A4 page: the title, one row per figure, the note. */
export function writePdf(JsPdfClass: JsPdfClass, document: PdfDocument): JsPdf {
  const pdf = new JsPdfClass({ unit: 'pt', format: 'a4' });
  const width = pdf.internal.pageSize.getWidth();
  const right = width - kMargin;
  let y = kMargin + 12;
  pdf.setProperties({ title: document.title, creator: 'Rutafiel' });
  pdf.setFont('helvetica', 'bold');
  pdf.setFontSize(20);
  pdf.setTextColor(...kBlue);
  pdf.text(document.title, kMargin, y);
  y += 34;
  pdf.setFontSize(12);
  for (const line of document.lines) {
    pdf.setFont('helvetica', 'normal');
    pdf.setTextColor(...kGrey);
    pdf.text(line.label, kMargin, y);
    pdf.setFont('helvetica', 'bold');
    pdf.setTextColor(...kInk);
    const value: string[] = pdf.splitTextToSize(line.value, (right - kMargin) * 0.6);
    pdf.text(value, right, y, { align: 'right' });
    y += 16 * value.length + 8;
    pdf.setDrawColor(224, 224, 224);
    pdf.line(kMargin, y - 14, right, y - 14);
  }
  y += 16;
  pdf.setFont('helvetica', 'normal');
  pdf.setFontSize(10);
  pdf.setTextColor(...kGrey);
  pdf.text(pdf.splitTextToSize(document.note, right - kMargin), kMargin, y);
  return pdf;
}

/** The browser: the PDF is written here (jsPDF, loaded on first use) and downloaded under its file name. */
export function createPdfShare(
  load: () => Promise<JsPdfClass> = loadJsPdf,
  deliver: (file: Blob, fileName: string) => void = download,
): PdfShare {
  return {
    async share(document: PdfDocument): Promise<void> {
      const pdf = writePdf(await load(), document);
      deliver(pdf.output('blob'), document.fileName);
    },
  };
}
