import { createPdfShare } from './pdf_share_adapter';
import type { PdfShare } from './pdf_share_port';

export type { PdfDocument, PdfShare } from './pdf_share_port';

let current: PdfShare | undefined;

export function getPdfShare(): PdfShare {
  if (!current) current = createPdfShare();
  return current;
}

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export function setPdfShare(impl: PdfShare | undefined): void {
  current = impl;
}
