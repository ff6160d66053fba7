/*
 * Sends real HTTP requests through `sendRequest` to a scripted server on the loopback interface,
 * so headers, encryption, decoding, time limits and broken connections are checked as they occur
 * on the wire. `SignupBloc` supplies the credentials and a fake navigator, while its three session
 * actions are spies that do nothing. A test scripts the answer first, then sends, then looks at
 * the response, the alerts, the spies and the log. By default each alert is confirmed as it opens;
 * a test that turns this off must press the button itself, or the request stays pending.
 */
import { createDecipheriv } from 'node:crypto';

import { SignupBloc } from '../blocs/signup_bloc';
import { AppConfiguration } from '../conf/app_configuration';
import { EndpointProdResource } from '../conf/endpoint_prod_resource';
import { endpointPaths } from '../conf/endpoint_paths';
import { ApiResponse } from '../models/api_response';
import { SecurityLevel } from '../models/security_level';
import { SecurityModel } from '../models/security_model';
import { FakeNavigator, type FakeRoute } from '../testing/fake_navigator';
import { LoopbackServer, type ScriptedAnswer } from '../testing/loopback_server';
import { nodeFetch } from '../testing/node_fetch';
import { appLogger } from '../utils/logger';
import * as messageCipher from '../utils/message_cipher';
import * as requestLog from './request_log';
import { AlertModal, AlertType } from '../widgets/alert_modal';
import { ProgressModal } from '../widgets/progress_modal';
import { sendRequest, setFetchFunction, type SendRequestOptions } from './petrova_rest_api';

/**
 * All the credentials differ from one another, so a check on a header or a log line shows exactly
 * which one ended up there.
 */
const kClientKey = 'a1b2c3d4e5f60718293a4b5c6d7e8f9012345678';
const kApiKey = 'LoopbackApiKey0123456789abcdefghijKLMNOP';
const kDeviceSecret = 'Zq7Lm2Xw9Rt4Kp8Vn3Bc6Hd1Gf5Js0QaEyUiOoPl';
const kDeviceToken = 'DEVICE-TOKEN-0123456789-0123456789-abcde';
const kUserToken = 'USER-TOKEN-0123456789-0123456789-abcdefgh';
const kPinToken = 'PIN-TOKEN-0123456789-0123456789-abcdefghi';

const kDefaultError = 'Error inesperado, compruebe su conexión a internet';
const kPath = endpointPaths.kAPISeguridadPassword;

/** AES-128-CBC key (and IV) of a device secret, derived independently of the app's cipher. */
function cipherKey(secret: string): Buffer {
  // Shorter secrets are padded with zero bytes up to the length of the buffer.
  const b = Buffer.alloc(secret.length > 40 ? 48 : 40);
  for (let i = 0; i < Math.min(secret.length, b.length); i++) b[i] = secret.charCodeAt(i) & 0xff;
  let key = '';
  // Folds three stretches of the buffer into 16 bytes by XOR. The third index wraps at 40: for i =
  // 7 it is 39, for i = 8 it is 0 again.
  for (let i = 0; i < 16; i++) key += String.fromCharCode(b[i] ^ b[i + 16] ^ b[(i + 32) % 40]);
  // An ASCII secret keeps each XOR result below 128, so every character becomes one UTF-8 byte and
  // the key is 16 bytes long, as AES-128 requires.
  return Buffer.from(key, 'utf8');
}

function decrypt(base64: string, secret: string): string {
  const key = cipherKey(secret);
  const decipher = createDecipheriv('aes-128-cbc', key, key);
  // `final` throws on wrong padding, so text encrypted with another key will usually fail here
  // already.
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

/**
 * Fills in all the tokens whatever the level, so that in the tests on refused credentials the
 * level alone makes the difference.
 */
function record(level: SecurityLevel): SecurityModel {
  const m = new SecurityModel();
  m.level = level;
  m.phonePrefix = '56';
  m.phoneNumber = '912345678';
  m.deviceToken = kDeviceToken;
  m.deviceSecret = kDeviceSecret;
  m.userToken = kUserToken;
  m.pinToken = kPinToken;
  return m;
}

const json = (status: number, value: unknown): ScriptedAnswer => ({ status, body: JSON.stringify(value) });

let server: LoopbackServer;
let nav: FakeNavigator;
let bloc: SignupBloc;
/** Alerts as they opened, with the number of progress overlays still open at that moment. */
let alerts: { alert: AlertModal; overlaysOpen: number }[];
let logs: { level: string; text: string }[];
/**
 * The spies stand in for the session actions, so a test can tell which one was started without
 * anything being logged out.
 */
let revalidatePin: jest.SpyInstance;
let resetSecurity: jest.SpyInstance;
let logout: jest.SpyInstance;

/**
 * Looks at the history, which also holds overlays that have since been closed; an empty result
 * means none was opened at all. `openOverlays` counts those open now.
 */
const progressRoutes = (): FakeRoute[] => nav.history.filter((r) => r.modal instanceof ProgressModal);
const openOverlays = (): number => nav.openModals.filter((m) => m instanceof ProgressModal).length;
const alertTexts = (): string[] => alerts.map((a) => a.alert.message);

/** Presses OK on every alert as soon as it opens. */
function autoConfirm(route: FakeRoute, n: FakeNavigator): void {
  // Progress overlays also arrive here and must be left alone: the request closes them itself.
  if (!(route.modal instanceof AlertModal)) return;
  // Recorded before the button is pressed, so the overlay count is the one at the moment of
  // opening.
  alerts.push({ alert: route.modal, overlaysOpen: openOverlays() });
  n.pressFirstButton();
}

/**
 * Swaps the whole endpoint resource, with the test's own keys in it, and so decides where the next
 * request goes.
 */
function setBaseUrl(origin: string): void {
  AppConfiguration.instance.setEndpointResource(
    new EndpointProdResource({ kAPIBaseUrl: origin, kClientKey, kApiKey, kS3Path: '' }),
  );
}

/**
 * Waits for one turn of the event loop, which lets promise callbacks that are already due run
 * first.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeAll(async () => {
  // One server serves all the tests; `reset` before each of them clears what the previous one left
  // behind.
  server = await LoopbackServer.start();
  setFetchFunction(nodeFetch());
});

afterAll(async () => {
  setFetchFunction(undefined);
  await server.close();
});

beforeEach(() => {
  server.reset();
  // The reset must come before `instance` is read, otherwise the spies and credentials below would
  // sit on the old object and not on the one `sendRequest` uses.
  SignupBloc.resetForTests();
  bloc = SignupBloc.instance;
  nav = new FakeNavigator();
  alerts = [];
  nav.onModal = autoConfirm;
  bloc.navKey = { currentState: nav };
  bloc.security = record(SecurityLevel.Session);
  // Set for every test, because one of the outcome rows points the address at a port without a
  // server.
  setBaseUrl(server.origin);
  // Installed on the instance made above, so they have to be renewed for each test along with it.
  revalidatePin = jest.spyOn(bloc, 'revalidatePin').mockResolvedValue(undefined);
  resetSecurity = jest.spyOn(bloc, 'resetSecurity').mockResolvedValue(undefined);
  logout = jest.spyOn(bloc, 'logout').mockResolvedValue(undefined);
  logs = [];
  appLogger.sink = (level, text) => logs.push({ level, text });
  appLogger.setEnabled(true);
});

afterEach(() => {
  // Needed after the time limit tests, which install fake timers; without it the clock would stand
  // still in the tests that follow.
  jest.useRealTimers();
  jest.restoreAllMocks();
  appLogger.setEnabled(undefined);
});

describe('ApiResponse', () => {
  it('starts with the three flags false and everything else absent, in field order', () => {
    // `Object.entries` lists own properties in the order they were created. A field that was
    // merely declared and not set to undefined would be missing from the list, so this checks
    // presence as well as order.
    expect(Object.entries(new ApiResponse())).toEqual([
      ['received', false],
      ['timedOut', false],
      ['hasError', false],
      ['error', undefined],
      ['statusCode', undefined],
      ['jsonResponse', undefined],
      ['body', undefined],
    ]);
  });
});

describe('sendRequest: the request on the wire', () => {
  it('sends an encrypted body as Base64 text/plain with the credential headers, to origin + path', async () => {
    // The promise executor runs at once, so `release` is assigned before it is called; the `!`
    // tells the compiler so.
    let release!: () => void;
    server.respond({ hold: new Promise<void>((r) => (release = r)), ...json(200, { data: { ok: true } }) });
    const body = { tipoId: 'telefono', identificador: '56912345678', password: 'contraseña 1' };

    const pending = sendRequest(kPath, body);
    // The request has arrived but the answer is held back, which leaves time to see the overlay
    // open.
    await server.waitForRequests(1);
    expect(openOverlays()).toBe(1);
    release();
    const response = await pending;

    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.url).toBe(kPath);
    expect(req.headers['content-type']).toBe('text/plain; charset=utf-8');
    // The order is client key, user token, device token, PIN token, with a colon before the first
    // and after the last.
    expect(req.headers.authorizationtoken).toBe(`:${kClientKey}:${kUserToken}:${kDeviceToken}:${kPinToken}:`);
    expect(req.headers['x-api-key']).toBe(kApiKey);
    expect(req.text).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    // The "ñ" in the password makes this check the character encoding too: the text must be turned
    // into UTF-8 before it is encrypted.
    expect(decrypt(req.text, kDeviceSecret)).toBe(JSON.stringify(body));
    expect(response).toMatchObject({ received: true, hasError: false, statusCode: 200 });
    expect(response?.jsonResponse).toEqual({ data: { ok: true } });
    expect(openOverlays()).toBe(0);
  });

  it('sends a plain body as UTF-8 application/json, without overlay when asked', async () => {
    const body = { codigoEquipo: 'equipo-ñandú', datosEquipo: { SO: 'Android', version: 14 } };

    const response = await sendRequest(endpointPaths.kAPISeguridadEquipo, body, {
      encrypted: false,
      showProgress: false,
    });

    const [req] = server.requests;
    expect(req.url).toBe(endpointPaths.kAPISeguridadEquipo);
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compares bytes and not text, so a wrong encoding of "ñ" or "ú" cannot be hidden by decoding
    // it the same wrong way.
    expect(req.raw.equals(Buffer.from(JSON.stringify(body), 'utf8'))).toBe(true);
    expect(progressRoutes()).toHaveLength(0);
    expect(response?.hasError).toBe(false);
  });

  it('decodes the answer as UTF-8 even when its media type names no charset', async () => {
    const answer = { data: { nombre: 'Muñoz Peña', mensaje: 'Sesión' } };
    // The body is passed as raw UTF-8 bytes under a media type without a charset. Read as Latin-1,
    // the "ñ" of "Muñoz" would come out as two characters.
    server.respond({
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.from(JSON.stringify(answer)),
    });

    const response = await sendRequest(kPath, {});

    expect(response?.jsonResponse).toEqual(answer);
    expect(response?.body).toBe(JSON.stringify(answer));
  });
});

/**
 * One scripted exchange. Without `answer` nothing is scripted, which suits rows that fail before
 * an answer matters; without `body` a small default object is sent.
 */
interface Row {
  answer?: ScriptedAnswer;
  body?: Record<string, unknown>;
  options?: SendRequestOptions;
  setup?: () => void;
  /**
   * Compared with `toMatchObject`, so only the fields a row names are checked.
   */
  expected: Partial<ApiResponse>;
  /** Text of the error alert; null: none. */
  alert: string | null;
}

const kHtmlPage = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

describe('sendRequest: outcomes by status and failure', () => {
  // Two kinds of failure show in the rows. A readable answer with an unaccepted status, such as
  // 404, keeps its status and shows the backend's message. A status of 500 or 503, a body that is
  // not a JSON object, or a broken transport gives -1 and the caller's or the default text: the
  // 503 row ignores "Mantenimiento". With `showError` off, 404 is not marked as an error, but 500
  // still is.
  const rows: [string, Row][] = [
    [
      'status 200',
      {
        answer: json(200, { data: { a: 1 } }),
        expected: { received: true, hasError: false, statusCode: 200, jsonResponse: { data: { a: 1 } } },
        alert: null,
      },
    ],
    [
      'a status listed in okCodes',
      {
        answer: json(201, {}),
        options: { okCodes: [200, 201] },
        expected: { hasError: false, statusCode: 201 },
        alert: null,
      },
    ],
    [
      'status 200 with the body null',
      {
        answer: { body: 'null' },
        expected: { received: true, hasError: false, statusCode: 200, jsonResponse: undefined },
        alert: null,
      },
    ],
    [
      'another status with a backend user message (spelling fixed)',
      {
        answer: json(404, { message: { userMessage: 'Numero erroneo, reinicie la aplicacion' } }),
        expected: { received: true, hasError: true, statusCode: 404 },
        alert: 'Número erróneo, reinicie la aplicación',
      },
    ],
    [
      'another status without user message',
      {
        answer: json(409, { message: {} }),
        expected: { hasError: true, statusCode: 409 },
        alert: kDefaultError,
      },
    ],
    [
      "another status with the caller's error text",
      {
        answer: json(404, {}),
        options: { errorMessage: 'No se pudo validar' },
        expected: { hasError: true, statusCode: 404 },
        alert: 'No se pudo validar',
      },
    ],
    [
      'another status with showError off',
      {
        answer: json(404, { message: { userMessage: 'No existe' } }),
        options: { showError: false },
        expected: {
          received: true,
          hasError: false,
          statusCode: 404,
          jsonResponse: { message: { userMessage: 'No existe' } },
        },
        alert: null,
      },
    ],
    [
      '400 with an error code other than 406',
      {
        answer: json(400, { error: { code: 12 }, message: { userMessage: 'Dato erroneo' } }),
        expected: { received: true, hasError: true, statusCode: 400 },
        alert: 'Dato erróneo',
      },
    ],
    [
      '400 without an error object',
      {
        answer: json(400, { message: { userMessage: 'Clave erronea' } }),
        expected: { received: false, hasError: true, statusCode: -1 },
        alert: kDefaultError,
      },
    ],
    [
      '500 with an HTML page',
      {
        answer: { status: 500, body: kHtmlPage, headers: { 'Content-Type': 'text/html' } },
        expected: { received: false, hasError: true, statusCode: -1, body: kHtmlPage },
        alert: kDefaultError,
      },
    ],
    [
      '503 with a backend user message',
      {
        answer: json(503, { message: { userMessage: 'Mantenimiento' } }),
        expected: { hasError: true, statusCode: -1 },
        alert: kDefaultError,
      },
    ],
    [
      '500 with showError off',
      {
        answer: json(500, {}),
        options: { showError: false },
        expected: { hasError: true, statusCode: -1 },
        alert: null,
      },
    ],
    [
      'a JSON array',
      {
        answer: { body: '[1,2]' },
        expected: { received: false, hasError: true, statusCode: -1 },
        alert: kDefaultError,
      },
    ],
    [
      'a JSON scalar',
      { answer: { body: '"listo"' }, expected: { hasError: true, statusCode: -1 }, alert: kDefaultError },
    ],
    [
      'a cut-off JSON body',
      {
        answer: { body: '{"data":{"a"' },
        expected: { hasError: true, statusCode: -1 },
        alert: kDefaultError,
      },
    ],
    [
      'an empty body',
      { answer: { body: '' }, expected: { hasError: true, statusCode: -1 }, alert: kDefaultError },
    ],
    [
      'an HTML page with status 200',
      {
        answer: { body: kHtmlPage },
        options: { errorMessage: 'Sin datos' },
        expected: { hasError: true, statusCode: -1 },
        alert: 'Sin datos',
      },
    ],
    [
      'a dropped connection',
      {
        answer: { destroy: true },
        expected: { received: false, hasError: true, statusCode: -1 },
        alert: kDefaultError,
      },
    ],
    [
      'no server listening',
      {
        // Nothing is expected to listen on this port, so the connection is refused at once instead
        // of running into the time limit.
        setup: () => setBaseUrl('http://127.0.0.1:1'),
        expected: { received: false, hasError: true, statusCode: -1 },
        alert: kDefaultError,
      },
    ],
    [
      'an encryption failure',
      {
        // The throw happens while the body is being prepared; it must end as an ordinary failed
        // response and not as a rejected promise.
        setup: () =>
          jest.spyOn(messageCipher, 'encryptMessage').mockImplementation(() => {
            throw new Error('cipher unavailable');
          }),
        expected: { received: false, hasError: true, statusCode: -1 },
        alert: kDefaultError,
      },
    ],
    [
      'a body that cannot be written as JSON',
      { body: { n: BigInt(1) }, expected: { hasError: true, statusCode: -1 }, alert: kDefaultError },
    ],
    [
      'no credential record loaded',
      {
        // A missing credential record is likewise reported through the response, so callers need
        // no `try` around the request.
        setup: () => (bloc.security = undefined),
        expected: { hasError: true, statusCode: -1 },
        alert: kDefaultError,
      },
    ],
  ];

  it.each(rows)('%s', async (_name, row) => {
    if (row.answer) server.respond(row.answer);
    // Runs after `beforeEach` and just before the request, so it can override the address, the
    // cipher or the credentials for this row.
    row.setup?.();
    const onError = jest.fn();

    // `onError` comes last in the spread, so the mock counted below is the one that is passed.
    const response = await sendRequest(kPath, row.body ?? { a: 'b' }, { ...row.options, onError });

    expect(response).toBeInstanceOf(ApiResponse);
    expect(response).toMatchObject(row.expected);
    expect(alertTexts()).toEqual(row.alert === null ? [] : [row.alert]);
    // The error action is tied to the alert: it runs once when an alert was shown and not at all
    // otherwise, even if the response reports an error, as in the row for 500 with `showError`
    // off.
    expect(onError).toHaveBeenCalledTimes(row.alert === null ? 0 : 1);
    if (row.alert !== null) {
      expect(alerts[0].alert.type).toBe(AlertType.Error);
      // The progress overlay has to be gone before the alert opens, or it would still be up while
      // the user reads the message.
      expect(alerts[0].overlaysOpen).toBe(0);
    }
    // Transport errors come from Node's own realm, so no `instanceof` here.
    if (response?.statusCode === -1) expect(response.error).toHaveProperty('message');
    expect(openOverlays()).toBe(0);
    // None of these outcomes may touch the session; that is reserved for refused credentials and
    // an expired session.
    expect(revalidatePin).not.toHaveBeenCalled();
    expect(resetSecurity).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
  });

  it('completes only after the error alert has been closed', async () => {
    // Turns off the automatic OK, so the alert stays open until the test presses the button.
    nav.onModal = undefined;
    server.respond(json(404, {}));
    let done = false;
    const pending = sendRequest(kPath, {}).then((r) => {
      done = true;
      return r;
    });

    // The answer comes over a socket, so the number of turns needed is not fixed; the loop goes on
    // until the alert is there.
    while (!nav.openModals.some((m) => m instanceof AlertModal)) await flush();
    // One more turn, so that a request completing too early would have set `done` before it is
    // checked.
    await flush();
    expect(done).toBe(false);
    nav.pressFirstButton();

    expect((await pending)?.hasError).toBe(true);
  });

  it('keeps working without a mounted navigator: no overlay, no alert, no throw', async () => {
    // Without a navigator there is nowhere to show an overlay or an alert, yet the caller still
    // has to get the real status.
    bloc.navKey = undefined;
    server.respond(json(404, {}));

    const response = await sendRequest(kPath, {});

    expect(response).toMatchObject({ hasError: true, statusCode: 404 });
  });

  it('logs the failure of the error action instead of letting it escape', async () => {
    server.respond(json(404, {}));

    await sendRequest(kPath, {}, { onError: () => Promise.reject(new Error('retry failed')) });
    // The rejection may be logged a little after the response is handed over, so the check waits
    // one turn.
    await flush();

    expect(logs.some((l) => l.level === 'error' && l.text.includes('retry failed'))).toBe(true);
  });
});

describe('sendRequest: refused credentials', () => {
  // Only at level Session is the PIN asked for again; at the lower levels listed here the stored
  // credentials are reset.
  const levels: [string, SecurityLevel, 'revalidatePin' | 'resetSecurity'][] = [
    ['Session', SecurityLevel.Session, 'revalidatePin'],
    ['Pin', SecurityLevel.Pin, 'resetSecurity'],
    ['User', SecurityLevel.User, 'resetSecurity'],
    ['Device', SecurityLevel.Device, 'resetSecurity'],
  ];
  // Two statuses times four levels give eight cases. The level itself stands last because the
  // title uses up the first three values only.
  const cases = [401, 403].flatMap((status) =>
    levels.map(([n, level, action]) => [status, n, action, level] as const),
  );

  it.each(cases)(
    '%i at level %s starts %s, shows no alert and reports a failure',
    async (status, _n, action, level) => {
      bloc.security = record(level);
      server.respond(json(status, { message: { userMessage: 'No autorizado' } }));
      const onError = jest.fn();

      const response = await sendRequest(kPath, {}, { onError });

      // The server did answer, but a refusal is reported like a failed transport, with -1 in place
      // of 401 or 403.
      expect(response).toMatchObject({ received: false, hasError: true, statusCode: -1 });
      expect(alerts).toHaveLength(0);
      // The session action takes the place of the retry, so the caller's error action must stay
      // out of it.
      expect(onError).not.toHaveBeenCalled();
      if (action === 'revalidatePin') {
        expect(revalidatePin).toHaveBeenCalledTimes(1);
        expect(resetSecurity).not.toHaveBeenCalled();
      } else {
        expect(resetSecurity).toHaveBeenCalledTimes(1);
        // The reset has to start without the `confirm` option, since here it is the backend and
        // not the user that ends the session.
        expect(resetSecurity).not.toHaveBeenCalledWith({ confirm: true });
        expect(revalidatePin).not.toHaveBeenCalled();
      }
      expect(openOverlays()).toBe(0);
    },
  );

  it.each([401, 403])(
    '%i before the device is registered logs nothing out: the alert shows, and its OK runs the retry once',
    async (status) => {
      // Level None: a refused device registration. There is nothing to log out of, and a logout
      // would only bring the start screen back to register again, out of sight, for ever.
      bloc.security = record(SecurityLevel.None);
      server.respond(json(status, { message: { userMessage: 'No autorizado' } }));
      const onError = jest.fn();
      nav.onModal = autoConfirm;

      const response = await sendRequest(kPath, {}, { errorMessage: 'Error al iniciar', onError });
      // Gives a second, unwanted run of the retry the chance to happen before the calls are
      // counted.
      await flush();

      expect(response).toMatchObject({ received: false, hasError: true, statusCode: -1 });
      expect(alertTexts()).toEqual(['Error al iniciar']);
      expect(onError).toHaveBeenCalledTimes(1);
      expect(resetSecurity).not.toHaveBeenCalled();
      expect(revalidatePin).not.toHaveBeenCalled();
    },
  );

  it('applies the rule when the refusal comes as an HTML page', async () => {
    // A page like this with status 200 counts as an unreadable answer and raises an alert. With
    // 403 the status decides, although the body cannot be parsed.
    server.respond({ status: 403, body: kHtmlPage, headers: { 'Content-Type': 'text/html' } });

    const response = await sendRequest(kPath, {});

    expect(revalidatePin).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveLength(0);
    expect(response).toMatchObject({ hasError: true, statusCode: -1 });
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('navigation failed'))],
    [
      'throws',
      () => {
        throw new Error('navigation failed');
      },
    ],
  ])('still answers the caller when the callback %s, and logs the failure', async (_how, impl) => {
    // Both forms are needed: a rejected promise and an exception thrown during the call itself
    // reach the caller by different ways, and catching one does not catch the other.
    revalidatePin.mockImplementation(impl);
    server.respond(json(401, {}));

    const response = await sendRequest(kPath, {});
    // The response may be there before the failure has been written, so the log is read one turn
    // later.
    await flush();

    expect(response).toMatchObject({ hasError: true, statusCode: -1 });
    expect(logs.some((l) => l.level === 'error' && l.text.includes('navigation failed'))).toBe(true);
  });
});

describe('sendRequest: expired session', () => {
  it.each([
    ['with errors shown', {}],
    ['with showError off', { showError: false }],
  ])(
    'shows the fixed user message %s, logs out on OK and completes without a result',
    async (_n, options) => {
      // The end of the session is told by the code 406 inside the body, not by the HTTP status: a
      // 400 with code 12 in the table above is an ordinary error.
      server.respond(
        json(400, {
          error: { code: 406 },
          message: { userMessage: 'Sesion expirada, ingrese a la aplicacion' },
        }),
      );
      const onError = jest.fn();

      const response = await sendRequest(kPath, {}, { ...options, onError });

      // Undefined, not a failed response, tells the caller that the session is over; callers
      // therefore have to allow for a missing result.
      expect(response).toBeUndefined();
      // Shown even with `showError` off, and with the accents put in: "Sesion" becomes "Sesión"
      // and "aplicacion" becomes "aplicación".
      expect(alertTexts()).toEqual(['Sesión expirada, ingrese a la aplicación']);
      expect(logout).toHaveBeenCalledTimes(1);
      expect(onError).not.toHaveBeenCalled();
      expect(openOverlays()).toBe(0);
    },
  );

  it('shows "Sesión expirada" when the answer carries no user message, and closes the overlay', async () => {
    server.respond(json(400, { error: { code: 406 } }));

    const response = await sendRequest(kPath, {});

    expect(response).toBeUndefined();
    // The default text for an expired session, different from the general error text used for
    // other failures.
    expect(alertTexts()).toEqual(['Sesión expirada']);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(openOverlays()).toBe(0);
  });

  it('logs out only when OK is pressed and completes after the alert is gone', async () => {
    nav.onModal = undefined;
    server.respond(json(400, { error: { code: 406 }, message: { userMessage: 'Expirada' } }));
    let done = false;
    const pending = sendRequest(kPath, {}).then((r) => {
      done = true;
      return r;
    });

    while (!nav.openModals.some((m) => m instanceof AlertModal)) await flush();
    await flush();
    expect(done).toBe(false);
    // The alert is open but unanswered: neither the logout nor the completion may run ahead of the
    // user.
    expect(logout).not.toHaveBeenCalled();
    nav.pressFirstButton();

    expect(await pending).toBeUndefined();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('shows one alert and logs out once when several requests hear of the end while it is up', async () => {
    nav.onModal = undefined;
    server.respond(json(400, { error: { code: 406 } }));
    server.respond(json(400, { error: { code: 406 } }));
    // As the home screen's polls go: no overlay, no error alert.
    const silent = { showProgress: false, showError: false };
    const first = sendRequest(kPath, {}, silent);
    // The second request is sent only once the first alert is up, so its answer is sure to arrive
    // while that alert is open.
    while (!nav.openModals.some((m) => m instanceof AlertModal)) await flush();
    const second = sendRequest(kPath, {}, silent);
    // Both answers read (each logs its end of session) while the one alert is up.
    while (logs.filter((l) => l.level === 'error' && l.text.includes('ExpiredSession')).length < 2) {
      // A real pause, because the second answer has to travel over the socket and nothing visible
      // changes when it arrives.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }

    expect(nav.openModals.filter((m) => m instanceof AlertModal).map((m) => m.message)).toEqual([
      'Sesión expirada',
    ]);
    nav.pressFirstButton();
    // The single press releases both requests, so the second one was waiting on the same alert and
    // not left hanging.
    expect(await Promise.all([first, second])).toEqual([undefined, undefined]);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(openOverlays()).toBe(0);
  });

  it('shows the alert again for an end heard after the earlier alert was closed', async () => {
    server.respond(json(400, { error: { code: 406 } }));
    server.respond(json(400, { error: { code: 406 } }));
    // Awaited, so the first alert is closed before the second request starts. Sharing an alert
    // must end with its closing, or a later end of session would pass without a word.
    await sendRequest(kPath, {});
    await sendRequest(kPath, {});

    expect(alertTexts()).toEqual(['Sesión expirada', 'Sesión expirada']);
    expect(logout).toHaveBeenCalledTimes(2);
  });

  it('keeps a failing logout from reaching the caller', async () => {
    logout.mockRejectedValue(new Error('storage gone'));
    server.respond(json(400, { error: { code: 406 } }));

    // The result is the same as after a successful logout; the failure shows up in the log alone.
    expect(await sendRequest(kPath, {})).toBeUndefined();
    await flush();

    expect(logs.some((l) => l.level === 'error' && l.text.includes('storage gone'))).toBe(true);
  });
});

describe('sendRequest: time limit', () => {
  beforeEach(() => {
    // The three left real are what `flush` and Node's network code run on; with them faked the
    // request would not reach the server. Timeouts are faked, so 30 seconds pass without waiting.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  it.each([
    ['the default 30 s limit and text', {}, 30_000, 'Tiempo agotado'],
    ["the caller's limit and text", { timeout: 5, timeoutMessage: 'Sin respuesta' }, 5_000, 'Sin respuesta'],
  ])('gives up after %s', async (_n, options: SendRequestOptions, limitMs, text) => {
    server.respond({ hang: true });
    const onError = jest.fn();
    let done = false;
    const pending = sendRequest(kPath, {}, { ...options, onError }).then((r) => {
      done = true;
      return r;
    });
    // Moving the clock before the request is under way could miss a time limit that has not been
    // set yet.
    await server.waitForRequests(1);

    // Stops one millisecond short of the limit: at 29,999 ms the request must still be pending,
    // and the next millisecond ends it. The option counts in seconds, so a `timeout` of 5 means
    // 5,000 ms.
    jest.advanceTimersByTime(limitMs - 1);
    await flush();
    expect(done).toBe(false);
    jest.advanceTimersByTime(1);
    const response = await pending;

    // A timeout is told apart from the other failures by status 0 and `timedOut`, where those give
    // -1.
    expect(response).toMatchObject({
      received: false,
      timedOut: true,
      hasError: true,
      statusCode: 0,
      body: 'timeout',
      jsonResponse: undefined,
    });
    expect(alertTexts()).toEqual([text]);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(openOverlays()).toBe(0);
  });

  it('waits without limit when timeout is 0', async () => {
    let release!: () => void;
    server.respond({ hold: new Promise<void>((r) => (release = r)), ...json(200, { ok: 1 }) });
    let done = false;
    const pending = sendRequest(kPath, {}, { timeout: 0 }).then((r) => {
      done = true;
      return r;
    });
    await server.waitForRequests(1);

    // Ten minutes, twenty times the default limit, which shows that 0 switches the limit off and
    // does not fall back to the default.
    jest.advanceTimersByTime(10 * 60_000);
    await flush();
    expect(done).toBe(false);
    release();

    // The late answer is still taken as a normal success.
    expect(await pending).toMatchObject({ hasError: false, timedOut: false, statusCode: 200 });
  });
});

describe('sendRequest: requests in flight together', () => {
  it('closes only its own overlay', async () => {
    // One gate for each path, so the test decides which of the two answers is let go first.
    const gates: Record<string, () => void> = {};
    const held: Record<string, Promise<void>> = {};
    for (const p of [endpointPaths.kAPITransacciones, endpointPaths.kAPIDatosUsuario]) {
      held[p] = new Promise<void>((r) => (gates[p] = r));
    }
    // A function in place of a fixed answer: it picks the gate by URL, so it does not matter which
    // request reaches the server first.
    server.respond((req) => ({ hold: held[req.url], ...json(200, { path: req.url }) }));

    const first = sendRequest(endpointPaths.kAPITransacciones, {});
    const second = sendRequest(endpointPaths.kAPIDatosUsuario, {});
    await server.waitForRequests(2);
    // The history keeps the order of opening, so the first overlay belongs to the first call.
    const [firstOverlay, secondOverlay] = progressRoutes();
    expect(openOverlays()).toBe(2);

    // The later request is answered first, so requests need not finish in the order they were
    // sent.
    gates[endpointPaths.kAPIDatosUsuario]();
    expect((await second)?.jsonResponse).toEqual({ path: endpointPaths.kAPIDatosUsuario });
    expect(nav.stack).toContain(firstOverlay);
    expect(nav.stack).not.toContain(secondOverlay);

    gates[endpointPaths.kAPITransacciones]();
    expect((await first)?.jsonResponse).toEqual({ path: endpointPaths.kAPITransacciones });
    expect(openOverlays()).toBe(0);
  });
});

describe('sendRequest: debug log', () => {
  // Values the backend hands out in its answers, different from the ones the client already holds,
  // so leaks from the request and from the answer are both noticed.
  const answerSecrets = {
    equipoSecret: 'ANSWER-SECRET-0123456789-0123456789-ABCD',
    equipoToken: 'ANSWER-DEVICE-TOKEN-0123456789-012345678',
    usuarioToken: 'ANSWER-USER-TOKEN-0123456789-0123456789',
    pinToken: 'ANSWER-PIN-TOKEN-0123456789-0123456789-0',
  };
  const kPassword = 'Clave-Muy-Secreta-77';

  it('shows URL, masked headers and the body as sent, and no token, key, secret or request plain text', async () => {
    // Sent unencrypted, so its text may appear in the log as it is; the login below goes out
    // encrypted and may appear only in that form.
    const plain = { codigoEquipo: 'abc-123', datosEquipo: { SO: 'Android' } };
    const login = { tipoId: 'telefono', identificador: '56912345678', password: kPassword };
    // The answers cover different ways a token can turn up: directly under `data`, nested in a
    // list, in JSON that breaks off in the middle of a token, and in a refusal. The broken one
    // cannot be parsed, so masking must not depend on a parsed body.
    const exchanges: [string, Record<string, unknown>, SendRequestOptions, ScriptedAnswer][] = [
      [endpointPaths.kAPISeguridadEquipo, plain, { encrypted: false }, json(200, { data: answerSecrets })],
      [
        kPath,
        login,
        {},
        json(200, {
          data: { usuarioToken: answerSecrets.usuarioToken, perfil: [{ pinToken: answerSecrets.pinToken }] },
        }),
      ],
      [
        kPath,
        login,
        {},
        {
          status: 500,
          body: `{"data":{"equipoSecret":"${answerSecrets.equipoSecret}","equipoToken":"${answerSecrets.equipoToken}`,
        },
      ],
      [kPath, login, {}, json(401, { equipoToken: answerSecrets.equipoToken })],
    ];
    for (const [path, body, options, answer] of exchanges) {
      server.respond(answer);
      await sendRequest(path, body, options);
    }
    // All lines are joined, so one search covers every exchange and every log level.
    const text = logs.map((l) => l.text).join('\n');

    expect(text).toContain(`URL => ${server.origin}${endpointPaths.kAPISeguridadEquipo}`);
    expect(text).toContain(`BODY => ${JSON.stringify(plain)}`);
    // The second request is the first encrypted one; the log must show the Base64 text exactly as
    // the server received it.
    expect(text).toContain(`BODY => ${server.requests[1].text}`);
    expect(text).toContain('HEADERS => ');
    expect(text).toContain('text/plain; charset=utf-8');
    expect(text).toContain('"authorizationtoken":"********"');
    expect(text).toContain('"equipoToken":"********"');
    expect(text).toContain('"equipoSecret":"********"');
    for (const secret of [
      kApiKey,
      kClientKey,
      kDeviceSecret,
      kDeviceToken,
      kUserToken,
      kPinToken,
      kPassword,
      JSON.stringify(login),
      ...Object.values(answerSecrets),
    ]) {
      // Includes the whole login as JSON, so the plain text of an encrypted request must not
      // appear either.
      expect(text).not.toContain(secret);
    }
  });
  it.each([
    ['off', false, 0],
    ['on', true, 1],
  ])(
    'builds the masked copies of headers and answer only with the debug log %s',
    async (_label, on, copies) => {
      // Overrides the value from `beforeEach`, where the log is switched on for every test.
      appLogger.setEnabled(on);
      // A spy without an implementation of its own still calls the real function, so the log is
      // built as usual while the calls are counted.
      const headers = jest.spyOn(requestLog, 'maskedHeadersText');
      const answer = jest.spyOn(requestLog, 'maskedResponseText');
      server.respond(json(200, { data: answerSecrets, filler: 'x'.repeat(2000) }));

      const response = await sendRequest(kPath, { a: 1 });

      // The caller gets the tokens unmasked in both cases: masking works on a copy meant for the
      // log.
      expect(response?.jsonResponse).toEqual({ data: answerSecrets, filler: 'x'.repeat(2000) });
      expect(headers).toHaveBeenCalledTimes(copies);
      expect(answer).toHaveBeenCalledTimes(copies);
      expect(logs.length > 0).toBe(on);
    },
  );
});
