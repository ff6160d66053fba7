import { endpointPaths, type EndpointName } from '../../src/conf/endpoint_paths';
import { hostileEndpoints } from '../testing/hostile_endpoints';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

// Every path of the app's backend is served by the sandbox and tried by the robustness suites: an
// endpoint left out of registerEndpoints answers 404 here, and one left out of the hostile list
// does not compile (its list is keyed by endpoint name) and fails the second case.

const names = Object.keys(endpointPaths) as EndpointName[];

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

async function post(path: string): Promise<Response> {
  return fetch(sandbox.url + path, { method: 'POST', headers: sandbox.headers(), body: '{}' });
}

describe('the backend paths', () => {
  it('answer 404 where no endpoint is registered, so the next case can tell', async () => {
    const answer = await post('/TM1/PVRUFIL_P1_PR/pr/rutafiel/usuario/ninguno');
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ message: { userMessage: 'Servicio no encontrado' } });
  });

  it.each(names)('%s is served by the sandbox', async (name) => {
    const answer = await post(endpointPaths[name]);
    expect(answer.status).not.toBe(404);
  });

  it('are each in the hostile list once, under their own path', () => {
    expect(hostileEndpoints.map((e) => [e.name, e.path])).toEqual(names.map((n) => [n, endpointPaths[n]]));
  });
});
