#!/usr/bin/env node
// Rasterises the drawn sources of this folder into the pictures of the image store (sandbox/images/).
// Usage: node sandbox/images-src/render_images.mjs   (needs the Debian chromium at /usr/bin/chromium)
// Each <svg> is drawn at one pixel per unit; banner.svg becomes banner.jpg, every other one a PNG.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const outDir = join(here, '..', 'images');
/**
 * CHROMIUM_PATH replaces the default only when it is set at all: "??" lets an empty value through,
 * and main then stops at its existsSync check.
 */
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const jpegNames = new Set(['banner']);

// Texts are set in Montserrat (OFL, from @expo-google-fonts/montserrat).
const fonts = [
  [600, 'node_modules/@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf'],
  [800, 'node_modules/@expo-google-fonts/montserrat/800ExtraBold/Montserrat_800ExtraBold.ttf'],
];

/**
 * Reads the size from the opening <svg> tag. The whitespace required before each name keeps
 * stroke-width from being taken for width, and only plain numbers match: width="640" gives 640,
 * while "100%" or "640px" gives NaN and is refused below, as is 0.
 */
function svgSize(svg) {
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error('the <svg> element needs width and height attributes');
  return { width, height };
}

function page(svg) {
  const faces = fonts
    .map(([weight, path]) => {
      // The fonts travel inside the page as base64, so the page has no font file to fetch. A
      // drawing gets them by naming the family Mont with weight 600 or 800.
      const data = readFileSync(join(root, path)).toString('base64');
      return `@font-face { font-family: Mont; font-weight: ${weight}; src: url(data:font/ttf;base64,${data}); }`;
    })
    .join('\n');
  return `<!doctype html><html><head><style>
    ${faces}
    html, body { margin: 0; padding: 0; background: transparent; }
    svg { display: block; }
  </style></head><body>${svg}</body></html>`;
}

async function main() {
  if (!existsSync(executablePath)) throw new Error(`chromium not found at ${executablePath}`);
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath });
  try {
    for (const file of readdirSync(here)
      .filter((f) => f.endsWith('.svg'))
      .sort()) {
      const name = file.slice(0, -4);
      const svg = readFileSync(join(here, file), 'utf8');
      const { width, height } = svgSize(svg);
      // The scale factor belongs to the context, so each drawing gets its own, with a viewport of
      // exactly its size.
      const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
      const tab = await context.newPage();
      await tab.setContent(page(svg));
      // Waits for the embedded faces to load; a screenshot taken earlier could show the text in a
      // fallback font.
      await tab.evaluate(() => document.fonts.ready);
      const jpeg = jpegNames.has(name);
      // JPEG has no transparency, so only a PNG leaves out the page's white background.
      const shot = await tab
        .locator('svg')
        .screenshot(jpeg ? { type: 'jpeg', quality: 85 } : { type: 'png', omitBackground: true });
      const out = `${name}.${jpeg ? 'jpg' : 'png'}`;
      writeFileSync(join(outDir, out), shot);
      console.log(`sandbox/images/${out}: ${width} × ${height}`);
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  // Sets the exit code without forcing an exit, so pending output can still be written.
  process.exitCode = 1;
});
