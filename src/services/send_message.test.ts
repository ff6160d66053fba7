/*
 * Drives `sendMessage` against a loopback HTTP server, so that requests go through `sendRequest`
 * and over a socket instead of into a stub. Each test sets the server's answer, sends one of the
 * typed messages and looks at the recorded request or the decoded reply. The server lives for the
 * whole file, while its state, the bloc, the session credentials and the endpoints are set anew
 * before each test.
 */
import { SignupBloc } from '../blocs/signup_bloc';
import { AppConfiguration } from '../conf/app_configuration';
import { EndpointProdResource } from '../conf/endpoint_prod_resource';
import { endpointPaths } from '../conf/endpoint_paths';
import { plateMessage } from '../contract/plate_message';
import { profileMessage } from '../contract/profile_message';
import { SecurityLevel } from '../models/security_level';
import { SecurityModel } from '../models/security_model';
import { FakeNavigator } from '../testing/fake_navigator';
import { LoopbackServer } from '../testing/loopback_server';
import { nodeFetch } from '../testing/node_fetch';
import { appLogger } from '../utils/logger';
import { setFetchFunction } from './petrova_rest_api';
import { sendMessage } from './send_message';

/**
 * With `encrypted` off the body travels as readable JSON, which lets the first test compare it as
 * text.
 */
const plain = { encrypted: false, showProgress: false, showError: false };

let server: LoopbackServer;
beforeAll(async () => {
  server = await LoopbackServer.start();
  setFetchFunction(nodeFetch());
});
afterAll(async () => {
  setFetchFunction(undefined);
  await server.close();
});
beforeEach(() => {
  server.reset();
  // The reset goes before `instance` is read: the navigator and the security model set below must
  // land on the bloc the test will use.
  SignupBloc.resetForTests();
  const bloc = SignupBloc.instance;
  bloc.navKey = { currentState: new FakeNavigator() };
  const security = new SecurityModel();
  security.level = SecurityLevel.Session;
  security.deviceToken = 'DEVICE-TOKEN-0123456789';
  security.deviceSecret = 'Zq7Lm2Xw9Rt4Kp8Vn3Bc6Hd1Gf5Js0QaEyUiOoPl';
  security.userToken = 'USER-TOKEN-0123456789';
  security.pinToken = 'PIN-TOKEN-0123456789';
  bloc.security = security;
  // The server's origin exists only once `start()` has resolved, so the endpoints can be built no
  // earlier than here.
  AppConfiguration.instance.setEndpointResource(
    new EndpointProdResource({
      kAPIBaseUrl: server.origin,
      kClientKey: 'client',
      kApiKey: 'api',
      kS3Path: '',
    }),
  );
  // `restoreAllMocks` undoes this spy after each test, so it has to be installed again each time.
  jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('sendMessage', () => {
  it("posts the request, unchanged, to the message's path and gives the answer decoded", async () => {
    server.respond({
      status: 200,
      body: JSON.stringify({
        CodigoRespuestaNegocio: 'OK',
        DescripcionRepuestaNegocio: '',
        patentes: ['BBCL23', 'HJKL45'],
        patentePrincipal: 'HJKL45',
      }),
    });
    const reply = await sendMessage(plateMessage, { patente: 'HJKL45', tipoComando: 'FAVORITA' }, plain);

    // Comparing the raw text pins the key order and the absence of added fields; the one-element
    // list also shows that exactly one request left.
    expect(server.requests.map((r) => [r.url, r.text])).toEqual([
      [endpointPaths.kAPIPatentes, '{"patente":"HJKL45","tipoComando":"FAVORITA"}'],
    ]);
    expect(reply?.response).toMatchObject({ statusCode: 200, hasError: false, received: true });
    expect(reply?.answer).toEqual({
      codigo: 'OK',
      descripcion: '',
      patentes: ['BBCL23', 'HJKL45'],
      patentePrincipal: 'HJKL45',
    });
  });

  it.each([
    ['a server error without a body', { status: 500, body: 'Bad gateway' }],
    ['an answer that is no JSON object', { status: 200, body: '[1, 2]' }],
  ])('decodes %s as no profile, beside the failed response', async (_label, answer) => {
    server.respond(answer);
    const reply = await sendMessage(profileMessage, { telefono: '912345678' }, plain);
    // Status 200 is not enough: a body of `[1, 2]` still counts as failed. The decoder then gets
    // undefined, yet the reply itself exists, unlike after an expired session.
    expect(reply?.response).toMatchObject({ hasError: true, jsonResponse: undefined });
    expect(reply?.answer).toBeUndefined();
  });

  it('takes only the request its message names (checked by the type check)', async () => {
    server.respond({ status: 200, body: '{}' });
    // @ts-expect-error a command the backend does not know
    const wrong = await sendMessage(plateMessage, { patente: 'HJKL45', tipoComando: 'BORRAR' }, plain);
    // @ts-expect-error a key spelt otherwise
    const misspelt = await sendMessage(plateMessage, { patnte: 'HJKL45', tipoComando: 'CREAR' }, plain);
    expect([wrong?.answer.codigo, misspelt?.answer.codigo]).toEqual([undefined, undefined]);
  });
});
