#!/usr/bin/env node
// Loads a web build in Chromium at phone size and screenshots the start screen.
// Usage: node scripts/smoke_web.mjs <dist dir> <output.png>
// Also writes <output>-later.png a few seconds on, once the start-up decision has run (without a
// backend it ends in the start-up error alert). Fails on page errors and on React errors in the console.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const [distArg, outArg] = process.argv.slice(2);
if (!distArg || !outArg) {
  console.error('usage: node scripts/smoke_web.mjs <dist dir> <output.png>');
  process.exit(2);
}
const dist = resolve(distArg);
const out = resolve(outArg);
/**
 * shot.png gives shot-later.png; a name without the extension just gets the ending added.
 */
const later = out.replace(/\.png$/i, '') + '-later.png';
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/**
 * Answers GET requests with files from dist. Only / maps to index.html, so an address without a
 * file of its own gets a 404 and not the start page.
 */
function serve(req, res) {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
  const file = path === '/' ? join(dist, 'index.html') : normalize(join(dist, path));
  if (req.method !== 'GET' || !file.startsWith(dist) || !existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('not found');
    return;
  }
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}

async function main() {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist} has no index.html`);
  const server = createServer(serve);
  // Port 0 lets the system pick a free port, which is known only once listening has started; hence
  // the wait before address() is read.
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address();
  const url = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({ executablePath });
  const problems = [];
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Both listeners are attached before goto(), or errors during the first load would be missed.
    page.on('console', (msg) => {
      console.log(`[console.${msg.type()}] ${msg.text()}`);
      // Console errors without one of these words, as a failed backend request may log, are
      // printed but do not fail the run. Uncaught page errors count whatever their text.
      if (msg.type() === 'error' && /react|minified|hook|render/i.test(msg.text())) problems.push(msg.text());
    });
    page.on('pageerror', (e) => {
      console.log(`[pageerror] ${e.message}`);
      problems.push(e.message);
    });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForTimeout(1000);
    await page.screenshot({ path: out });
    console.log(`start screen: ${out}`);
    await page.waitForTimeout(3000);
    await page.screenshot({ path: later });
    console.log(`after start-up: ${later} (address ${new URL(page.url()).pathname})`);
  } finally {
    // The browser goes first, so that its open connections are gone and cannot hold up the closing
    // of the server.
    await browser.close();
    server.close();
  }
  // Judged only after both screenshots, so the pictures exist even for a run that fails on page
  // errors.
  if (problems.length > 0) {
    console.error(`${problems.length} error(s) in the page`);
    process.exitCode = 1;
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
