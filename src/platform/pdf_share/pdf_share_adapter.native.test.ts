// The libraries' own native modules, as jest-expo's preset mocks them: the JavaScript of
// expo-print and expo-sharing runs for real on top.
import ExpoPrint from 'expo-print/build/ExponentPrint';
import ExpoSharing from 'expo-sharing/build/SharingNativeModule';
// expo-file-system ships its own mock, which jest-expo's preset puts behind the real File and
// Paths: an in-memory file system.
import { File, Paths } from 'expo-file-system';

import { createPdfShare } from './pdf_share_adapter.native';
import { pdfDocumentHtml, type PdfDocument } from './pdf_share_port';

const print = ExpoPrint as unknown as { printToFileAsync: jest.Mock };
/**
 * isAvailableAsync is optional because the tests add and remove it; while it is absent,
 * expo-sharing treats sharing as available.
 */
const sharing = ExpoSharing as unknown as { shareAsync: jest.Mock; isAvailableAsync?: jest.Mock };

/**
 * Never reset between tests, so each print gets a name of its own: Print-1.pdf, then Print-2.pdf.
 */
let printed = 0;

/** What expo-print leaves in the cache: a file of its own naming. */
function printedFile(): string {
  const file = new File(Paths.cache, `Print-${++printed}.pdf`);
  file.create();
  file.write('%PDF-1.4');
  return file.uri;
}

/**
 * Makes a new handle on each call, for the path to which the adapter should move the print.
 */
const named = () => new File(Paths.cache, 'rutafiel-comprobante-04-12-2026.pdf');

/**
 * The station holds angle brackets, an ampersand and quotes, so that the escaping test has
 * something to find.
 */
const receipt: PdfDocument = {
  fileName: 'rutafiel-comprobante-04-12-2026.pdf',
  title: 'Comprobante de carga',
  lines: [
    { label: 'Estación', value: 'Petrova <Matta> & "Ñuble"' },
    { label: 'Monto pagado', value: '$32.110' },
  ],
  note: 'Este comprobante no reemplaza la boleta electrónica.',
};

let kFile: string;

beforeEach(() => {
  // The in-memory files outlive a test, and a PDF left by an earlier share would let a later check
  // of its existence pass wrongly.
  if (named().exists) named().delete();
  kFile = printedFile();
  print.printToFileAsync.mockReset().mockResolvedValue({ uri: kFile, numberOfPages: 1 });
  sharing.shareAsync.mockReset().mockResolvedValue(undefined);
  // Takes away the override that the test of a device without sharing installs.
  delete sharing.isAvailableAsync;
});

describe('expo-print and expo-sharing adapter', () => {
  it('prints the page to one PDF, names it as the document says and opens the share sheet on it', async () => {
    await createPdfShare().share(receipt);
    expect(print.printToFileAsync).toHaveBeenCalledTimes(1);
    const options = print.printToFileAsync.mock.calls[0][0];
    expect(options).toMatchObject({ html: pdfDocumentHtml(receipt), width: 595, height: 842 });
    expect(named().exists).toBe(true);
    // The print must be moved, not copied: its old path is empty afterwards and its content is
    // found under the new name.
    expect(new File(kFile).exists).toBe(false);
    expect(named().textSync()).toBe('%PDF-1.4');
    expect(sharing.shareAsync).toHaveBeenCalledWith(named().uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Comprobante de carga',
    });
  });

  it('replaces the file of an earlier share of the same day', async () => {
    // The target path is already taken here. Without overwrite the move would fail, the adapter
    // would share the print under its own name, and the text would still be 'old'.
    const earlier = named();
    earlier.create();
    earlier.write('old');
    await createPdfShare().share(receipt);
    expect(named().textSync()).toBe('%PDF-1.4');
  });

  it('shares the printed file as it is when it cannot be renamed', async () => {
    // No file was ever created at this path, so the move fails and the adapter falls back to the
    // uri that printing gave.
    print.printToFileAsync.mockResolvedValue({ uri: `${Paths.cache.uri}Print-gone.pdf`, numberOfPages: 1 });
    await createPdfShare().share(receipt);
    expect(sharing.shareAsync.mock.calls[0][0]).toBe(`${Paths.cache.uri}Print-gone.pdf`);
  });

  it('escapes every text it puts into the page', () => {
    const html = pdfDocumentHtml(receipt);
    // The escaping replaces each character in a single pass, so the ampersand of an entity such as
    // &lt; is not escaped a second time.
    expect(html).toContain('Petrova &lt;Matta&gt; &amp; &quot;Ñuble&quot;');
    expect(html).not.toContain('<Matta>');
    expect(html).toContain('<h1>Comprobante de carga</h1>');
    expect(html).toContain('<p>Este comprobante no reemplaza la boleta electrónica.</p>');
  });

  it('prints nothing where the device cannot share', async () => {
    sharing.isAvailableAsync = jest.fn().mockResolvedValue(false);
    await expect(createPdfShare().share(receipt)).rejects.toThrow('Sharing is not available');
    // Availability is asked before printing, so a device that cannot share is left without a stray
    // PDF in its cache.
    expect(print.printToFileAsync).not.toHaveBeenCalled();
  });

  // The failures are set up by functions called inside the test, because the reset in beforeEach
  // would wipe mocks arranged while the table is built.
  it.each([
    ['printing', () => print.printToFileAsync.mockRejectedValue(new Error('print failed'))],
    ['sharing', () => sharing.shareAsync.mockRejectedValue(new Error('share failed'))],
  ])('passes a failure of %s on to its caller', async (what, arrange) => {
    arrange();
    await expect(createPdfShare().share(receipt)).rejects.toThrow(
      `${what === 'printing' ? 'print' : 'share'} failed`,
    );
  });
});
