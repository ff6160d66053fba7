import { endpointPaths } from '../../src/conf/endpoint_paths';
import type { JsonObject } from '../contract/contract';
import { kBlankKey } from '../security/auth_token';
import { encrypt } from '../security/cipher';
import { newToken } from '../security/new_token';
import { demoDriver } from '../seed/demo_driver';
import { AppClient } from './app_client';
import { cipherFixture } from './cipher_vectors';
import { devClient } from './dev_client';
import { addOtherDriver, otherDriver } from './extra_driver';
import { kNewPhone, type FixtureIds, type HostileEndpoint } from './hostile_endpoints';
import { dumpTables } from './store_dump';
import { startTestSandbox, type HeaderOptions, type TestSandbox } from './test_sandbox';

/** What a device presents: the tokens of the authorisation header and the secret of its cipher. */
export interface Credentials {
  deviceToken: string;
  secret: string;
  userToken: string;
  pinToken: string;
}

export interface RawAnswer {
  status: number;
  /** The parsed JSON, or the text when it is none. */
  json: unknown;
}

/** The demo driver's device has the secret of an openssl vector, so openssl can make its cipher texts. */
export const kDriverVector = cipherFixture.vectors[0];
/** A vector of another key: its cipher texts do not decrypt with the driver's secret. */
export const kOtherKeyVector = cipherFixture.vectors.find((v) => v.keyHex !== kDriverVector.keyHex)!;

const credentialsOf = (client: AppClient): Credentials => ({
  deviceToken: client.deviceToken,
  secret: client.deviceSecret,
  userToken: client.userToken,
  pinToken: client.pinToken,
});

/**
 * A sandbox on loopback where the demo driver runs a session on a device of known secret, with a
 * phone move and a sale open; the second driver runs a session on his own device; a third device
 * is registered with no login. Its clock moves a millisecond at every reading, so any stamp a
 * request leaves (a device's last contact, a session's last use) shows in a dump of the tables.
 */
export class HostileFixture {
  private constructor(
    readonly sandbox: TestSandbox,
    readonly driver: Credentials,
    readonly other: Credentials,
    readonly stranger: Credentials,
    readonly ids: FixtureIds,
  ) {}

  static async start(): Promise<HostileFixture> {
    let ms = Date.parse('2026-03-10T15:00:00.000Z');
    const sandbox = await startTestSandbox({ now: () => new Date((ms += 1)) });
    const deviceToken = newToken();
    sandbox.store.devices.create({
      token: deviceToken,
      secret: kDriverVector.secret,
      codigoEquipo: 'robustez',
      datosEquipo: {},
    });
    const driver: Credentials = { deviceToken, secret: kDriverVector.secret, userToken: kBlankKey, pinToken: kBlankKey };
    const post = (path: string, body: JsonObject) => sendTo(sandbox, path, encrypt(driver.secret, JSON.stringify(body)), headersOf(sandbox, driver));

    const login = await post(endpointPaths.kAPISeguridadPassword, {
      tipoId: 'telefono',
      identificador: demoDriver.phone,
      password: demoDriver.password,
    });
    driver.userToken = dataOf(login).usuarioToken as string;
    const pin = await post(endpointPaths.kAPISeguridadPin, { telefono: demoDriver.phone, pin: demoDriver.pin });
    driver.pinToken = dataOf(pin).pinToken as string;
    const move = await post(endpointPaths.kAPISeguridadActualizacion, {
      rutConDv: '12.345.678-5',
      telefono: kNewPhone,
      password: demoDriver.password,
    });
    const ids: FixtureIds = {
      idRegistro: dataOf(move).idRegistro as string,
      code: await devClient.latestCode(sandbox, kNewPhone),
      idTransaccionPos: await devClient.newSale(sandbox),
    };

    addOtherDriver(sandbox.store);
    // Past the wait after the phone move's first code, so a new one may be asked for.
    sandbox.store.clock.advance(61);
    const other = credentialsOf(await AppClient.signedIn(sandbox, otherDriver));
    const stranger = credentialsOf(await AppClient.register(sandbox));
    return new HostileFixture(sandbox, driver, other, stranger, ids);
  }

  close(): Promise<void> {
    return this.sandbox.close();
  }

  /** The headers the app sends with these credentials, with `options` in place of any of them. */
  headers(credentials: Credentials, options: HeaderOptions = {}): Record<string, string> {
    return headersOf(this.sandbox, credentials, options);
  }

  /** The endpoint's good message as the app sends it: encrypted with the device secret, or plain JSON. */
  goodBody(endpoint: HostileEndpoint, secret = this.driver.secret, extra: JsonObject = {}): string {
    return this.bodyOf(endpoint, JSON.stringify({ ...endpoint.good(this.ids), ...extra }), secret);
  }

  /** `json` as the endpoint reads it: encrypted with the device secret, or as it is. */
  bodyOf(endpoint: HostileEndpoint, json: string, secret = this.driver.secret): string {
    return endpoint.plain ? json : encrypt(secret, json);
  }

  /** The headers of the driver's device, as plain JSON for the device registration. */
  driverHeaders(endpoint: HostileEndpoint, options: HeaderOptions = {}): Record<string, string> {
    return this.headers(this.driver, endpoint.plain ? options : { contentType: 'text/plain; charset=utf-8', ...options });
  }

  send(path: string, body: BodyInit | undefined, headers: Record<string, string>): Promise<RawAnswer> {
    return sendTo(this.sandbox, path, body, headers);
  }

  /**
   * Sends a hostile request and checks that it got `expected`, that no table changed and that the
   * server still serves the driver's session.
   */
  async expectHarmless(request: () => Promise<RawAnswer>, expected: RawAnswer): Promise<void> {
    const before = dumpTables(this.sandbox.store);
    const answer = await request();
    expect(answer).toEqual(expected);
    expect(dumpTables(this.sandbox.store)).toEqual(before);
    const profile = await this.send(
      endpointPaths.kAPIDatosUsuario,
      encrypt(this.driver.secret, JSON.stringify({ telefono: demoDriver.phone })),
      this.headers(this.driver, { contentType: 'text/plain; charset=utf-8' }),
    );
    expect(profile.status).toBe(200);
  }
}

/** The answer the sandbox gives a refusal: a 400 also carries {"error": {"code": 400}}. */
export function refusal(status: number, userMessage: string): RawAnswer {
  const json: JsonObject = { message: { userMessage } };
  if (status === 400) json.error = { code: 400 };
  return { status, json };
}

function headersOf(sandbox: TestSandbox, c: Credentials, options: HeaderOptions = {}): Record<string, string> {
  return sandbox.headers({ deviceToken: c.deviceToken, userToken: c.userToken, pinToken: c.pinToken, ...options });
}

async function sendTo(
  sandbox: TestSandbox,
  path: string,
  body: BodyInit | undefined,
  headers: Record<string, string>,
): Promise<RawAnswer> {
  // A streamed body needs "duplex", which the DOM's RequestInit does not know.
  const init: RequestInit & { duplex: 'half' } = { method: 'POST', headers, body, duplex: 'half' };
  const res = await fetch(sandbox.url + path, init);
  const text = await res.text();
  try {
    return { status: res.status, json: JSON.parse(text) };
  } catch {
    return { status: res.status, json: text };
  }
}

function dataOf(answer: RawAnswer): JsonObject {
  const data = (answer.json as { data?: JsonObject }).data;
  if (answer.status !== 200 || !data) throw new Error(`set-up answered ${answer.status}: ${JSON.stringify(answer.json)}`);
  return data;
}
