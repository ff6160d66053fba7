/*
 * Runs the browser adapter with the real jsPDF, in its Node build, and a mocked delivery that
 * catches the file. The library is loaded once, before the tests, with a TextDecoder swapped in
 * just for that moment. A helper then shares a document and returns the delivered name, type and
 * content for the tests to search.
 */
import { createPdfShare } from './pdf_share_adapter.web';
import type { PdfDocument } from './pdf_share_port';

// jsPDF's own build for Node, handed in where the browser loads its module on first use. It reads
// Latin-1 with TextDecoder as it loads, which a browser's has and the phones' stand-in in jest lacks.
function loadJsPdfForNode() {
  const phones = globalThis.TextDecoder;
  globalThis.TextDecoder = jest.requireActual('node:util').TextDecoder;
  // The finally puts the earlier TextDecoder back even if loading throws, so that the swap does
  // not leak into the tests.
  try {
    return jest.requireActual('jspdf/dist/jspdf.node.min.js').jsPDF;
  } finally {
    globalThis.TextDecoder = phones;
  }
}
/**
 * Loaded while the module is set up, so the tests share one constructor and the global is not
 * touched again.
 */
const jsPDF = loadJsPdfForNode();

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
  // Resolves to the constructor, not to a document: the adapter makes its own.
  const load = jest.fn(async () => jsPDF);
  await createPdfShare(load, deliver).share(document);
  expect(load).toHaveBeenCalledTimes(1);
  expect(deliver).toHaveBeenCalledTimes(1);
  const [file, name] = deliver.mock.calls[0];
  // Decoded one character per byte, which keeps the PDF's ASCII markers searchable among binary
  // data.
  return { name, type: file.type, bytes: Buffer.from(await file.arrayBuffer()).toString('latin1') };
}

describe('browser PDF', () => {
  it('downloads one page of PDF under the file name', async () => {
    const { name, type, bytes } = await shared(receipt);
    expect(name).toBe('rutafiel-comprobante-04-12-2026.pdf');
    expect(type).toBe('application/pdf');
    expect(bytes.startsWith('%PDF-')).toBe(true);
    expect(bytes.trimEnd().endsWith('%%EOF')).toBe(true);
    // Without the word boundary the /Type /Pages node would match as well and the count would be
    // too high.
    expect(bytes.match(/\/Type \/Page\b/g)).toHaveLength(1);
    // The title has to reach the PDF's own metadata, not just the visible page.
    expect(bytes).toContain('/Title (Comprobante de carga)');
  });

  it('stays on one page with a long station name', async () => {
    const long = {
      ...receipt,
      lines: [{ label: 'Estación', value: 'Petrova '.repeat(40) }, ...receipt.lines],
    };
    // The extra line holds 320 characters, which must not push the content onto a second page.
    expect((await shared(long)).bytes.match(/\/Type \/Page\b/g)).toHaveLength(1);
  });

  it('passes a failure to load the PDF writer on to its caller, downloading nothing', async () => {
    const deliver = jest.fn();
    // Stands for a module that cannot be fetched; the caller must get that same error.
    const share = createPdfShare(() => Promise.reject(new Error('chunk failed')), deliver);
    await expect(share.share(receipt)).rejects.toThrow('chunk failed');
    expect(deliver).not.toHaveBeenCalled();
  });
});
