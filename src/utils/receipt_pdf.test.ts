// The files are read back by qpdf and poppler (pdfinfo, pdftotext), never by a parser of ours.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { receiptPdf, type ReceiptPdfContent, type ReceiptPdfPageSize } from './receipt_pdf';

/**
 * Set by beforeAll and shared by each test of the suite; it stays undefined when a tool is
 * missing, which is why afterAll tests it first.
 */
let dir: string;
/**
 * Counts the documents of the run, so that each gets a file name of its own and no test overwrites
 * another's.
 */
let written = 0;

beforeAll(() => {
  // spawnSync does not throw when a program cannot be started but reports it in `error`. The exit
  // status of `--help` plays no part, so a tool that answers with a non-zero status still counts
  // as present.
  const missing = ['qpdf', 'pdfinfo', 'pdftotext'].filter((tool) => spawnSync(tool, ['--help']).error);
  if (missing.length) {
    throw new Error(
      `${missing.join(', ')} not found: these tests read the PDF with qpdf and poppler; ` +
        "install Debian's poppler-utils and qpdf (apt-get install -y poppler-utils qpdf)",
    );
  }
  dir = mkdtempSync(join(tmpdir(), 'receipt-pdf-'));
});
afterAll(() => dir && rmSync(dir, { recursive: true, force: true }));

/** The PDF written to a file, and a tool's output on it (the tool failing fails the test); pdftotext's to stdout. */
function onFile(bytes: Uint8Array) {
  const file = join(dir, `${++written}.pdf`);
  writeFileSync(file, bytes);
  // The file follows the options, because pdftotext reads a name after it as the output:
  // `run('pdftotext', '-layout')` on the first document runs `pdftotext -layout <dir>/1.pdf -`.
  return (tool: string, ...args: string[]) =>
    execFileSync(tool, [...args, file, ...(tool === 'pdftotext' ? ['-'] : [])], { encoding: 'utf8' });
}

/**
 * The accented letters matter here: receiptPdf writes them as octal escapes (ó, 0xF3, becomes
 * \363), so reading them back also tests the font's encoding entry.
 */
const receipt: ReceiptPdfContent = {
  title: 'Comprobante de carga',
  lines: [
    { label: 'Estación', value: 'Petrova Providencia' },
    { label: 'Fecha y hora', value: '04-12-2026 19:05' },
    { label: 'Litros', value: '30.0 Lt' },
    { label: 'Precio por litro', value: '$1.289' },
    { label: 'Monto bruto', value: '$38.670' },
    { label: 'Descuento total', value: '$1.500' },
    { label: 'Monto pagado', value: '$37.170' },
  ],
  note: 'Este comprobante no reemplaza la boleta electrónica.',
};

/**
 * These copy pdfinfo's own output, padding included, and follow from the sizes in kPageSizes; a
 * change there must be made here too.
 */
const kA4 = 'Page size:       595.28 x 841.89 pts (A4)';
const kLetter = 'Page size:       612 x 792 pts (letter)';

describe('receipt PDF', () => {
  // Each row holds the test's name, the content, the page size, pdfinfo's line for that size and
  // the texts to find.
  it.each<[string, ReceiptPdfContent, ReceiptPdfPageSize, string, (string | RegExp)[]]>([
    [
      'the receipt on A4',
      receipt,
      'a4',
      kA4,
      [
        /^Comprobante de carga$/m,
        /^Estación +Petrova Providencia$/m,
        /^Fecha y hora +04-12-2026 19:05$/m,
        /^Monto bruto +\$38\.670$/m,
        /^Monto pagado +\$37\.170$/m,
        /^Este comprobante no reemplaza la boleta electrónica\.$/m,
      ],
    ],
    ['the receipt on letter', receipt, 'letter', kLetter, [/^Estación +Petrova Providencia$/m]],
    [
      'every Spanish letter and WinAnsi’s own signs',
      {
        title: 'Añadido: Ñuñoa',
        lines: [
          { label: '¿Pingüino?', value: '¡Sí! áéíóú ÁÉÍÓÚ ñÑ üÜ' },
          { label: 'Signos', value: '€ 5 – “dos” … ‘uno’ — ©' },
        ],
        note: 'Señal «óptima» · 20º',
      },
      'a4',
      kA4,
      [
        'Añadido: Ñuñoa',
        /^¿Pingüino\? +¡Sí! áéíóú ÁÉÍÓÚ ñÑ üÜ$/m,
        '€ 5 – “dos” … ‘uno’ — ©',
        'Señal «óptima» · 20º',
      ],
    ],
    [
      'text that would break a PDF string, and what WinAnsi lacks',
      {
        title: 'Carga (a) \\ b) 🚕',
        lines: [
          { label: ')(\\', value: 'x\ny\tz \u0007 \\) ( ⛽ 1\r\n2' },
          { label: 'Cierre', value: ')) endstream endobj %%EOF' },
        ],
        note: '\\\\( línea',
      },
      'a4',
      kA4,
      ['Carga (a) \\ b) ?', /^\)\(\\ +x y z \? \\\) \( \? 1 2$/m, ')) endstream endobj %%EOF', '\\\\( línea'],
    ],
  ])('%s: a sound file of one page with the text as written', (_, content, size, pageSize, text) => {
    const run = onFile(receiptPdf(content, size));
    // qpdf follows the cross-reference table and the stream's /Length, so a byte offset or length
    // that receiptPdf counted wrongly shows up here even where a viewer would quietly repair it.
    const check = run('qpdf', '--check');
    expect(check).toContain('No syntax or stream encoding errors found');
    expect(check).not.toMatch(/warning/i);
    const info = run('pdfinfo');
    expect(info).toMatch(/^Pages: +1$/m);
    expect(info).toContain(pageSize);
    // The document's title carries any character, the emoji too.
    expect(info.match(/^Title: +(.*)$/m)?.[1]).toBe(content.title);
    // `-layout` keeps label and value on one line, padded with spaces; trailing ones are removed
    // so that `$` in the patterns meets the last character.
    const layout = run('pdftotext', '-layout', '-enc', 'UTF-8').replace(/ +$/gm, '');
    // A string has to occur somewhere in the output, while the patterns with `m` claim a whole
    // line.
    for (const part of text) expect(layout).toMatch(part);
  });

  it.each<[ReceiptPdfPageSize, number]>([
    ['a4', 595.28],
    ['letter', 612],
  ])('on %s, sets each value to the right edge, a long one wrapped within its column', (size, width) => {
    // The first value wraps between words. The last is one word of 9 × 44.016 = 396.1 points in
    // 12-point bold, wider than the column (299.6 on A4, 309.6 on letter), so it must break inside
    // the word.
    const values = [
      'Petrova '.repeat(20) + 'Providencia',
      '$38.670',
      'Ñuñoa ÁÉÍÓÚ ¿áéíóú?',
      'Petrova'.repeat(9),
    ];
    const content = {
      title: 'Comprobante',
      lines: values.map((value) => ({ label: '', value })),
      note: 'Nota',
    };
    const html = onFile(receiptPdf(content, size))('pdftotext', '-bbox', '-enc', 'UTF-8');
    // Words of one row share a baseline and a font, hence the same yMin. The map keeps the order
    // of insertion, which puts the title first and the note last.
    const rows = new Map<string, { xMin: number; xMax: number }[]>();
    for (const [, xMin, yMin, xMax] of html.matchAll(
      /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)"/g,
    )) {
      rows.set(yMin, [...(rows.get(yMin) ?? []), { xMin: Number(xMin), xMax: Number(xMax) }]);
    }
    // Between the title and the note, only values: each row from its column's start to the right margin.
    const valueRows = [...rows.values()].slice(1, -1);
    // More rows than values proves that something wrapped; without this the checks below could
    // pass on unwrapped text.
    expect(valueRows.length).toBeGreaterThan(values.length);
    // 48 repeats kMargin of receipt_pdf.ts, which is not exported.
    const right = width - 48;
    for (const words of valueRows) {
      expect(Math.max(...words.map((w) => w.xMax))).toBeCloseTo(right, 1);
      // The value column takes 60% of the width between the margins. On A4 it starts at 547.28 −
      // 499.28 × 0.6 = 247.71; the 0.05 allows for rounded coordinates.
      expect(Math.min(...words.map((w) => w.xMin))).toBeGreaterThanOrEqual(right - (right - 48) * 0.6 - 0.05);
    }
  });
});
