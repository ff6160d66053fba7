import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

// A page elsewhere frames /pos at 30 % opacity and has the attendant click "Iniciar venta" while
// he thinks he clicks something else. Every HTML page the sandbox serves refuses to be framed.

const dist = mkdtempSync(join(tmpdir(), 'sandbox-framing-'));
writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><html><body>app</body></html>');
writeFileSync(join(dist, 'app.js'), 'console.log(1);');

let withBuild: TestSandbox;
let withoutBuild: TestSandbox;
beforeAll(async () => {
  withBuild = await startTestSandbox({ distDir: dist });
  withoutBuild = await startTestSandbox({ distDir: join(dist, 'missing') });
});
afterAll(async () => {
  await withBuild.close();
  await withoutBuild.close();
});

/**
 * Asks for HTML as a browser opening a page does.
 */
const page = (sandbox: TestSandbox, path: string) =>
  fetch(`${sandbox.url}${path}`, { headers: { accept: 'text/html' } });

describe('every HTML page', () => {
  it.each([
    ['the point of sale', '/pos'],
    ['the recovery page', '/recuperar-clave'],
    ['the web app', '/'],
    ['the web app under one of its routes', '/signup/index'],
    ['the web app by its file name', '/index.html'],
  ])('%s cannot be framed', async (_l, path) => {
    const res = await page(withBuild, path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    // Matches the directive as a whole, wherever it stands in the policy; a further source after
    // 'none' would fail.
    expect(res.headers.get('content-security-policy')).toMatch(/(^|;\s*)frame-ancestors 'none'(;|$)/);
  });

  it('the page shown before the web app is built cannot be framed', async () => {
    const res = await page(withoutBuild, '/');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
  });

  it("keeps the point of sale's own policy beside it", async () => {
    // default-src does not stand in for frame-ancestors, so the page's own policy would not
    // prevent framing by itself; the two have to be in one header without either replacing the
    // other.
    const policy = (await page(withBuild, '/pos')).headers.get('content-security-policy')!;
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("form-action 'none'");
  });

  it('leaves other answers as they were', async () => {
    const script = await fetch(`${withBuild.url}/app.js`);
    expect(script.headers.get('x-frame-options')).toBeNull();
    const health = await fetch(`${withBuild.url}/dev/health`);
    expect(health.headers.get('x-frame-options')).toBeNull();
  });
});
