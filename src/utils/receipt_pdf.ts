// A one-page PDF of a title, labelled lines and a note, written here rather than by a library: the
// reader's own Helvetica and Helvetica-Bold (the PDF standard fonts, nothing embedded) in
// WinAnsiEncoding, which holds every Spanish letter. Pure, so it runs the same in the browser and Node.

export interface ReceiptPdfContent {
  title: string;
  lines: readonly { label: string; value: string }[];
  note: string;
}

/** Page sizes in points. */
const kPageSizes = { a4: [595.28, 841.89], letter: [612, 792] } as const;
export type ReceiptPdfPageSize = keyof typeof kPageSizes;

type Font = 'regular' | 'bold';
type Rgb = readonly [number, number, number];

// The fonts' advance widths of the WinAnsi codes 32–255 (0 where no character), in thousandths of the
// font size, from Adobe's metrics of the two fonts.
// prettier-ignore
const kWidths: Record<Font, readonly number[]> = {
  regular: [
    278,278,355,556,556,889,667,191,333,333,389,584,278,333,278,278,556,556,556,556,556,556,556,556,556,556,
    278,278,584,584,584,556,1015,667,667,722,722,667,611,778,722,278,500,667,556,833,722,778,667,778,722,667,
    611,722,667,944,667,667,611,278,278,278,469,556,333,556,556,500,556,556,278,556,556,222,222,500,222,833,
    556,556,556,556,333,500,278,556,500,722,500,500,500,334,260,334,584,0,556,0,222,556,333,1000,556,556,
    333,1000,667,333,1000,0,611,0,0,222,222,333,333,350,556,1000,333,1000,500,333,944,0,500,667,278,333,
    556,556,556,556,260,556,333,737,370,556,584,333,737,333,400,584,333,333,333,578,537,278,333,333,365,556,
    834,834,834,611,667,667,667,667,667,667,1000,722,667,667,667,667,278,278,278,278,722,722,778,778,778,778,
    778,584,778,722,722,722,722,667,667,611,556,556,556,556,556,556,889,500,556,556,556,556,278,278,278,278,
    556,556,556,556,556,556,556,584,611,556,556,556,556,500,556,500,
  ],
  bold: [
    278,333,474,556,556,889,722,238,333,333,389,584,278,333,278,278,556,556,556,556,556,556,556,556,556,556,
    333,333,584,584,584,611,975,722,722,722,722,667,611,778,722,278,556,722,611,833,722,778,667,778,722,667,
    611,722,667,944,667,667,611,333,278,333,584,556,333,556,611,556,611,556,333,611,611,278,278,556,278,889,
    611,611,611,611,389,556,333,611,556,778,556,556,500,389,280,389,584,0,556,0,278,556,500,1000,556,556,
    333,1000,667,333,1000,0,611,0,0,278,278,500,500,350,556,1000,333,1000,556,333,944,0,500,667,278,333,
    556,556,556,556,280,556,333,737,370,556,584,333,737,333,400,584,333,333,333,611,556,278,333,333,365,556,
    834,834,834,611,722,722,722,722,722,722,1000,722,667,667,667,667,278,278,278,278,722,722,778,778,778,778,
    778,584,778,722,722,722,722,667,667,611,556,556,556,556,556,556,889,556,556,556,556,556,278,278,278,278,
    611,611,611,611,611,611,611,584,611,611,611,611,611,556,611,556,
  ],
};

// WinAnsiEncoding's codes 0x80–0x9F; a NUL where the encoding leaves the code unused. From 0xA0 on
// the encoding is Latin-1.
const kWinAnsi80 = '€\0‚ƒ„…†‡ˆ‰Š‹Œ\0Ž\0\0‘’“”•–—˜™š›œ\0žŸ';

/** The text as WinAnsi codes, one character per code: white space as a space, the rest it lacks as "?". */
function winAnsi(text: string): string {
  return Array.from(text, (char) => {
    if (/\s/.test(char)) return ' ';
    const code = char.codePointAt(0)!;
    if ((code >= 0x20 && code < 0x7f) || (code >= 0xa0 && code <= 0xff)) return char;
    const high = char === '\0' ? -1 : kWinAnsi80.indexOf(char);
    return high < 0 ? '?' : String.fromCharCode(0x80 + high);
  }).join('');
}

/** The width of WinAnsi codes in points. */
function measure(codes: string, font: Font, size: number): number {
  let sum = 0;
  for (const char of codes) sum += kWidths[font][char.charCodeAt(0) - 32];
  return (sum * size) / 1000;
}

/** Rows of at most `maxWidth` points, broken between words, or inside a word wider than a row. */
function wrap(codes: string, font: Font, size: number, maxWidth: number): string[] {
  const rows: string[] = [];
  let row = '';
  const fits = (text: string) => measure(text, font, size) <= maxWidth;
  for (const word of codes.split(' ').filter(Boolean)) {
    if (fits(row ? `${row} ${word}` : word)) {
      row = row ? `${row} ${word}` : word;
      continue;
    }
    if (row) rows.push(row);
    row = '';
    for (const char of word) {
      if (row && !fits(row + char)) {
        rows.push(row);
        row = '';
      }
      row += char;
    }
  }
  return [...rows, row];
}

/** A PDF literal string that holds only printable ASCII: "(", ")", "\" escaped, any other byte in octal. */
const literal = (codes: string) =>
  `(${codes.replace(/[()\\]|[^\x20-\x7e]/g, (c) =>
    '()\\'.includes(c) ? `\\${c}` : `\\${c.charCodeAt(0).toString(8).padStart(3, '0')}`,
  )})`;

/** A PDF text string in UTF-16BE, which any character survives. */
const utf16 = (text: string) =>
  `<FEFF${text
    .split('')
    .map((c) => c.charCodeAt(0).toString(16).padStart(4, '0'))
    .join('')}>`;

const kMargin = 48;
const kBlue: Rgb = [17, 94, 156];
const kGrey: Rgb = [97, 97, 97];
const kInk: Rgb = [33, 33, 33];
const kRule: Rgb = [224, 224, 224];

const num = (n: number) => String(Math.round(n * 100) / 100);
const rgb = (color: Rgb) => color.map((v) => num(v / 255)).join(' ');

/** The content on one page: the title, one row per line (its value to the right), a rule under each, the note. */
export function receiptPdf(
  content: ReceiptPdfContent,
  pageSize: ReceiptPdfPageSize = 'a4',
): Uint8Array<ArrayBuffer> {
  const [width, height] = kPageSizes[pageSize];
  const right = width - kMargin;
  const ops: string[] = [];
  const text = (codes: string, font: Font, size: number, color: Rgb, x: number, y: number) =>
    ops.push(
      `BT /${font === 'bold' ? 'F2' : 'F1'} ${size} Tf ${rgb(color)} rg ${num(x)} ${num(height - y)} Td ` +
        `${literal(codes)} Tj ET`,
    );

  let y = kMargin + 12;
  text(winAnsi(content.title), 'bold', 20, kBlue, kMargin, y);
  y += 34;
  for (const line of content.lines) {
    text(winAnsi(line.label), 'regular', 12, kGrey, kMargin, y);
    const rows = wrap(winAnsi(line.value), 'bold', 12, (right - kMargin) * 0.6);
    rows.forEach((row, i) => text(row, 'bold', 12, kInk, right - measure(row, 'bold', 12), y + i * 14));
    y += 16 * rows.length + 8;
    ops.push(
      `${rgb(kRule)} RG 0.5 w ${kMargin} ${num(height - y + 14)} m ${num(right)} ${num(height - y + 14)} l S`,
    );
  }
  y += 16;
  wrap(winAnsi(content.note), 'regular', 10, right - kMargin).forEach((row, i) =>
    text(row, 'regular', 10, kGrey, kMargin, y + i * 12),
  );

  const stream = ops.join('\n');
  const font = (name: string) =>
    `<< /Type /Font /Subtype /Type1 /BaseFont /${name} /Encoding /WinAnsiEncoding >>`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] ` +
      '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    font('Helvetica'),
    font('Helvetica-Bold'),
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    `<< /Title ${utf16(content.title)} /Creator (Rutafiel) >>`,
  ];
  // Every character of `file` stands for one byte (Latin-1), so its offsets are the byte offsets.
  let file = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets = objects.map((body, i) => {
    const at = file.length;
    file += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = file.length;
  file +=
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Uint8Array.from(file, (c) => c.charCodeAt(0));
}
