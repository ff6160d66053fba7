/*
 * Sends real HTTP requests to one shared sandbox to check which origins and paths get cross-origin
 * headers. A preflight helper imitates what a browser asks before a POST with the app's custom
 * headers; the last two cases vary the origin and the path in turn.
 */
import { endpointPaths } from '../../src/conf/endpoint_paths';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

const equipo = endpointPaths.kAPISeguridadEquipo;

function preflight(path: string, origin: string) {
  return fetch(sandbox.url + path, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type,authorizationtoken,x-api-key',
    },
  });
}

describe('CORS for the Expo dev server', () => {
  // Both local host names are covered, on different ports, with one backend path and one
  // development path.
  it.each([
    [equipo, 'http://localhost:8081'],
    ['/dev/events', 'http://127.0.0.1:19006'],
  ])('answers the preflight for %s from %s', async (path, origin) => {
    const res = await preflight(path, origin);
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    // The header is one comma-separated string; splitting it compares whole names, in whatever
    // order they are listed.
    const allowed = res.headers.get('access-control-allow-headers')!.split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['content-type', 'authorizationtoken', 'x-api-key']));
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });

  // A browser also checks the answer to the POST itself, so a correct preflight alone would not
  // let the page read it.
  it('marks the real answer for the calling origin', async () => {
    const res = await fetch(sandbox.url + equipo, {
      method: 'POST',
      headers: { ...sandbox.headers(), origin: 'http://localhost:8081' },
      body: '{}',
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  // Access is withheld by leaving the headers out; the preflight itself is not turned into an
  // error.
  it('gives a foreign origin no access', async () => {
    const res = await preflight(equipo, 'https://evil.example');
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('access-control-allow-headers')).toBeNull();
  });

  // The origin here is one accepted elsewhere, so only the path can explain the absent header.
  it('offers nothing on other paths', async () => {
    const res = await preflight('/dev/faults', 'http://localhost:8081');
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});
