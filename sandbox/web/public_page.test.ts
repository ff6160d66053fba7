/*
 * Runs `readPage` on real files: each case writes its HTML into a fresh temporary folder, while
 * the stylesheets are still looked up beside the code.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readPage } from './public_page';

const pageOf = (html: string): string => {
  const file = join(mkdtempSync(join(tmpdir(), 'public-page-')), 'page.html');
  writeFileSync(file, html);
  return readPage(file);
};

describe('readPage', () => {
  it('writes a shared stylesheet in where the page names it, at that line indent', () => {
    const html = pageOf('<style>\n    /* include page_base.css */\n    p {}\n</style>\n');
    const sheet = readFileSync(join(__dirname, 'page_base.css'), 'utf8');
    // Empty lines get no indent, as in `readPage`; that covers the piece after a final newline, so
    // `p {}` keeps just its own four spaces.
    const indented = sheet
      .split('\n')
      .map((line) => (line ? `    ${line}` : line))
      .join('\n');
    expect(html).toBe(`<style>\n${indented}    p {}\n</style>\n`);
    expect(html).not.toContain('include');
  });

  it('leaves a page without such a line as it is', () => {
    const html = "<style>\n  /* the page's own rules */\n  p {}\n</style>\n";
    expect(pageOf(html)).toBe(html);
  });

  it('will not start with a stylesheet it does not have', () => {
    // `missing.css` fits the include pattern, so reading it is what throws; the arrow lets
    // `toThrow` catch that.
    expect(() => pageOf('<style>\n  /* include missing.css */\n</style>\n')).toThrow();
  });
});
