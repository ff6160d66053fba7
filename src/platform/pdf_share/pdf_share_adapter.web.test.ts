/*
 * Runs the browser adapter with the real PDF writer but a mocked delivery, so that the finished
 * bytes can be examined without a download. A helper shares one document, checks that the writer
 * was loaded once and one file delivered, and returns that file's name, type and bytes. The
 * failure test goes without the helper, since nothing may be delivered there.
 */
import { receiptPdf } from '../../utils/receipt_pdf';
import { createPdfShare } from './pdf_share_adapter.web';
import type { PdfDocument } from './pdf_share_port';

const receipt: PdfDocument = {
  fileName: 'rutafiel-comprobante-04-12-2026.pdf',
  title: 'Comprobante de carga',
  lines: [
    { label: 'Estación', value: 'Petrova Providencia' },
    { label: 'Fecha y hora', value: '04-12-2026 19:05' },
    { label: 'Monto pagado', value: '$32.110' },
  ],
  note: 'Este comprobante no reemplaza la boleta electrónica.',
};

async function shared(document: PdfDocument) {
  const deliver = jest.fn<void, [Blob, string]>();
  // Hands over the writer itself, where the default loader would fetch its module on demand.
  const load = jest.fn(async () => receiptPdf);
  await createPdfShare(load, deliver).share(document);
  expect(load).toHaveBeenCalledTimes(1);
  expect(deliver).toHaveBeenCalledTimes(1);
  const [file, name] = deliver.mock.calls[0];
  return { name, type: file.type, bytes: Buffer.from(await file.arrayBuffer()) };
}

describe('browser PDF', () => {
  it('downloads one page of PDF under the file name', async () => {
    const { name, type, bytes } = await shared(receipt);
    expect(name).toBe('rutafiel-comprobante-04-12-2026.pdf');
    expect(type).toBe('application/pdf');
    // The writer's A4 page, byte for byte (receipt_pdf.test.ts has qpdf and poppler read it).
    expect(bytes.equals(Buffer.from(receiptPdf(receipt, 'a4')))).toBe(true);
    // Latin-1 maps each byte to one character, so binary content cannot upset the text searches.
    const text = bytes.toString('latin1');
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    // The word boundary keeps the page tree's /Type /Pages from being counted as a page.
    expect(text.match(/\/Type \/Page\b/g)).toHaveLength(1);
  });

  it('stays on one page with a long station name', async () => {
    // The name is 8 characters repeated 40 times, 320 in all, and the usual three lines follow it.
    const long = {
      ...receipt,
      lines: [{ label: 'Estación', value: 'Petrova '.repeat(40) }, ...receipt.lines],
    };
    expect((await shared(long)).bytes.toString('latin1').match(/\/Type \/Page\b/g)).toHaveLength(1);
  });

  it('passes a failure to load the PDF writer on to its caller, downloading nothing', async () => {
    const deliver = jest.fn();
    // The adapter awaits the loader before it writes or delivers, so this rejection ends the share
    // at its first step.
    const share = createPdfShare(() => Promise.reject(new Error('chunk failed')), deliver);
    await expect(share.share(receipt)).rejects.toThrow('chunk failed');
    expect(deliver).not.toHaveBeenCalled();
  });
});
