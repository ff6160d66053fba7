import { endpointPaths } from '../../src/conf/endpoint_paths';
import { kBlankKey } from '../security/auth_token';
import { encrypt } from '../security/cipher';
import type { TestSandbox } from './test_sandbox';

export interface Answer {
  status: number;
  // The tests read answers freely; each asserts the shape it expects.
  json: any;
}

/**
 * Talks to the sandbox the way the app does: registers a device, then sends each message with the
 * authorisation token of the credentials it holds and the body encrypted with the device secret.
 */
export class AppClient {
  userToken = kBlankKey;
  pinToken = kBlankKey;

  private constructor(
    private readonly sandbox: TestSandbox,
    readonly deviceToken: string,
    readonly deviceSecret: string,
  ) {}

  /** A registered device with a running session: logged in and past the PIN. */
  static async signedIn(
    sandbox: TestSandbox,
    driver: { phone: string; password: string; pin: string },
  ): Promise<AppClient> {
    const client = await AppClient.register(sandbox);
    const login = await client.login(driver.phone, driver.password);
    if (login.status !== 200) throw new Error(`login answered ${login.status}`);
    const pin = await client.checkPin(driver.phone, driver.pin);
    if (pin.status !== 200) throw new Error(`validapin answered ${pin.status}`);
    return client;
  }

  static async register(sandbox: TestSandbox): Promise<AppClient> {
    const res = await fetch(sandbox.url + endpointPaths.kAPISeguridadEquipo, {
      method: 'POST',
      headers: sandbox.headers(),
      body: JSON.stringify({ codigoEquipo: 'test-device', datosEquipo: { SO: 'Android' } }),
    });
    const { data } = (await res.json()) as { data: { equipoToken: string; equipoSecret: string } };
    return new AppClient(sandbox, data.equipoToken, data.equipoSecret);
  }

  headers(): Record<string, string> {
    return this.sandbox.headers({
      contentType: 'text/plain; charset=utf-8',
      deviceToken: this.deviceToken,
      userToken: this.userToken,
      pinToken: this.pinToken,
    });
  }

  /** Posts `body` encrypted; `as` sends it with another client's credentials and cipher. */
  async post(path: string, body: Record<string, unknown>, as: AppClient = this): Promise<Answer> {
    const res = await fetch(this.sandbox.url + path, {
      method: 'POST',
      headers: as.headers(),
      body: encrypt(as.deviceSecret, JSON.stringify(body)),
    });
    return { status: res.status, json: await res.json() };
  }

  /** Logs in and keeps the user token. */
  async login(phone: string, password: string): Promise<Answer> {
    const answer = await this.post(endpointPaths.kAPISeguridadPassword, {
      tipoId: 'telefono',
      identificador: phone,
      password,
    });
    if (answer.status === 200) this.userToken = answer.json.data.usuarioToken;
    return answer;
  }

  createPin(phone: string, pin: string): Promise<Answer> {
    return this.post(endpointPaths.kAPISeguridadCreaPin, { telefono: phone, pin });
  }

  /** Checks the PIN (with the PIN token blanked, as the app sends it) and keeps the PIN token. */
  async checkPin(phone: string, pin: string): Promise<Answer> {
    this.pinToken = kBlankKey;
    const answer = await this.post(endpointPaths.kAPISeguridadPin, { telefono: phone, pin });
    if (answer.status === 200) this.pinToken = answer.json.data.pinToken;
    return answer;
  }
}
