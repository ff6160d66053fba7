import type { PdfDocument, PdfShare } from './pdf_share_port';

/** Records the documents shared; `failWith` makes the next shares reject. */
export class FakePdfShare implements PdfShare {
  shared: PdfDocument[] = [];
  failWith: Error | undefined;

  async share(document: PdfDocument): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push(document);
  }
}
