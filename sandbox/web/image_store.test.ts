/*
 * Checks over real HTTP how the sandbox serves pictures under /images. The first group reads the
 * default picture folder through fetch and looks at headers, leading bytes and conditional
 * requests. The second builds a temporary folder with files that must stay unreachable, and sends
 * its paths through a raw request so that they arrive unaltered. Each group shares one server,
 * started before its tests and closed after them.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

/** A request sent with its path exactly as written: fetch would resolve the dot segments first. */
function rawGet(sandbox: TestSandbox, path: string): Promise<{ status: number; body: string }> {
  const { port } = new URL(sandbox.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the pictures the app asks for', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(() => sandbox.close());

  // The leading bytes of each format, compared with the body so that a right content type cannot
  // hide a wrong file.
  const png = [0x89, 0x50, 0x4e, 0x47];
  const jpeg = [0xff, 0xd8, 0xff];

  it.each<[string, string, number[], string]>([
    ['banner.jpg', 'image/jpeg', jpeg, 'public, max-age=86400'],
    ['super-1000.png', 'image/png', png, 'public, max-age=86400'],
    ['super-2000.png', 'image/png', png, 'public, max-age=86400'],
    ['super-3000.png', 'image/png', png, 'public, max-age=86400'],
    ['filtros.png', 'image/png', png, 'public, max-age=86400'],
    ['logo_oleva.png', 'image/png', png, 'public, max-age=86400'],
    ['logo_movil.png', 'image/png', png, 'public, max-age=86400'],
    // Offers change with each campaign: always checked again.
    ['precio-super-1000.png', 'image/png', png, 'no-cache'],
    ['precio-super-2000.png', 'image/png', png, 'no-cache'],
    ['precio-super-3000.png', 'image/png', png, 'no-cache'],
  ])('serves %s as %s with caching headers', async (name, type, magic, cacheControl) => {
    const res = await fetch(`${sandbox.url}/images/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
    // The tag is a quoted base64url digest, so "-" and "_" may occur but "+", "/" and "=" may not.
    expect(res.headers.get('etag')).toMatch(/^"[A-Za-z0-9_-]+"$/);
    expect(res.headers.get('last-modified')).toBeTruthy();
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.slice(0, magic.length)]).toEqual(magic);
    expect(bytes.length).toBeGreaterThan(1000);
  });

  it('answers 304 to a cached copy that is still current', async () => {
    const first = await fetch(`${sandbox.url}/images/banner.jpg`);
    const etag = first.headers.get('etag')!;
    // The tag goes back with its quotes, because the store compares the whole header with its own
    // string.
    const again = await fetch(`${sandbox.url}/images/banner.jpg`, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
    expect(again.headers.get('etag')).toBe(etag);
  });

  // Names match exactly: "Banner.jpg" fails on its capital letter, and "banner.jpg.bak" on its
  // last extension.
  it.each(['banner.png', 'super-4000.png', 'Banner.jpg', 'banner.jpg.bak'])(
    'answers 404 for %s',
    async (name) => {
      const res = await fetch(`${sandbox.url}/images/${name}`);
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ error: 'Imagen no encontrada' });
    },
  );
});

describe('the image store keeps to its folder', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'sandbox-images-'));
    const images = join(root, 'images');
    mkdirSync(images);
    // The pictures are read once at server start, so every file must be written before
    // startTestSandbox runs.
    writeFileSync(join(images, 'banner.jpg'), 'the banner');
    writeFileSync(join(images, '.hidden.png'), 'hidden');
    writeFileSync(join(images, 'notes.txt'), 'notes');
    // This name would pass the store's file name pattern, so only its place outside the folder
    // keeps it out.
    writeFileSync(join(root, 'secret.png'), 'outside the store');
    sandbox = await startTestSandbox({ imagesDir: images });
  });
  afterAll(() => sandbox.close());

  // Shows that rawGet reaches this folder, so the 404s below are refusals and not a broken set-up.
  it('serves a picture of the folder', async () => {
    expect(await rawGet(sandbox, '/images/banner.jpg')).toEqual({ status: 200, body: 'the banner' });
  });

  // Encoded separators such as "..%2f" stay within one path segment, so they can reach the image
  // route as a file name; there "../secret.png" is just a key the map does not hold.
  it.each([
    '/images/../secret.png',
    '/images/..%2fsecret.png',
    '/images/..%2Fsecret.png',
    '/images/%2e%2e%2fsecret.png',
    '/images/..%5csecret.png',
    '/images/%2e%2e/secret.png',
    '/images/images/../../secret.png',
    '/images//secret.png',
    '/images/.hidden.png',
    '/images/notes.txt',
    '/images/',
  ])('refuses %s', async (path) => {
    const answer = await rawGet(sandbox, path);
    expect(answer.status).toBe(404);
    // The body is checked too, since a 404 could still carry a file's contents.
    expect(answer.body).not.toMatch(/outside the store|hidden|notes/);
  });
});
