/*
 * Checks what the sandbox answers at page addresses, with a web build and without one. The first
 * group serves a small temporary build and separates pages, build files and paths that must never
 * get the page. The second points at a directory without a build and expects the help page
 * instead.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

/**
 * A browser's accept header: the fallback page goes only to requests whose accept holds
 * "text/html".
 */
const html = { accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8' };
const kIndex =
  '<!DOCTYPE html><html><body><div id="root"></div><script src="/_expo/app.js"></script></body></html>';

describe('web build served at /', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'sandbox-dist-'));
    // Without index.html the directory does not count as a build, and the help page would be
    // served.
    writeFileSync(join(dist, 'index.html'), kIndex);
    mkdirSync(join(dist, '_expo'));
    writeFileSync(join(dist, '_expo', 'app.js'), 'console.log("app");');
    writeFileSync(join(dist, '.secret'), 'hidden');
    sandbox = await startTestSandbox({ distDir: dist });
  });
  afterAll(() => sandbox.close());

  it.each(['/', '/signup/index', '/home/index?x=1'])('gives index.html for %s', async (path) => {
    const res = await fetch(sandbox.url + path, { headers: html });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(kIndex);
  });

  it('serves the build files', async () => {
    const res = await fetch(sandbox.url + '/_expo/app.js');
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('console.log("app");');
  });

  it('answers 404, not the page, for a missing file that is not a page', async () => {
    expect((await fetch(sandbox.url + '/_expo/missing.js', { headers: { accept: '*/*' } })).status).toBe(404);
  });

  it('does not serve hidden files', async () => {
    const res = await fetch(sandbox.url + '/.secret', { headers: html });
    // Only the body is compared: the ignored dotfile falls through to the page fallback, which may
    // answer 200 with index.html.
    expect(await res.text()).not.toBe('hidden');
  });

  // These requests ask for HTML as a browser does, so the path has to rule the page out.
  it.each([
    '/dev/unknown',
    '/SE1/PVSEGURI_P1_PR/pr/seguridad/general/equipo',
    '/TM1/x',
    '/images/banner.png',
    '/maps/api/x',
  ])('never answers %s with the page', async (path) => {
    const res = await fetch(sandbox.url + path, { headers: html });
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  });
});

describe('without a web build', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox({ distDir: join(tmpdir(), 'sandbox-no-dist-here') });
  });
  afterAll(() => sandbox.close());

  it('says how to make one at /', async () => {
    const res = await fetch(sandbox.url + '/', { headers: html });
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('npm start');
  });

  it('keeps the development API apart', async () => {
    // The help page also answers unknown page addresses, so this path must be held back from it
    // even though it asks for HTML.
    expect((await fetch(sandbox.url + '/dev/nothing', { headers: html })).status).toBe(404);
  });
});
