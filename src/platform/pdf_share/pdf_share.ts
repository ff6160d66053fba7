import { createPdfShare } from './pdf_share_adapter';
import type { PdfShare } from './pdf_share_port';
import { portSlot } from '../port_slot';

export type { PdfDocument, PdfShare } from './pdf_share_port';

const slot = portSlot<PdfShare>(() => createPdfShare());

export const getPdfShare = slot.get;

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export const setPdfShare = slot.set;
