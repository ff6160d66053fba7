import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { AppClient, type Answer } from '../../sandbox/testing/app_client';
import type { LoadTarget } from './load_target';
import type { RequestStats } from './request_stats';
import { kSignupConsent } from '../../sandbox/testing/signup_consent';

/** The endpoints of the contract by the last part of their path, the names the figures use. */
function endpointName(path: string): string {
  // Takes what follows "/general/", or else "/rutafiel/", so "/x/general/login" is counted as
  // "login"; a path with neither keeps its full text.
  return path.split('/general/')[1] ?? path.split('/rutafiel/')[1] ?? path;
}

/** The modulo-11 check character of a RUT's digits. */
/** 0 → "A", 25 → "Z", 26 → "BA": a surname of letters only for each driver of the run. */
function lettersOf(index: number): string {
  let text = '';
  let n = index;
  do {
    text = String.fromCharCode(65 + (n % 26)) + text;
    n = Math.floor(n / 26);
  } while (n > 0);
  return text;
}

/** The modulo-11 check character of a RUT's digits. */
export function rutCheck(digits: string): string {
  // Weights run from 2 to 7 starting at the last digit, then begin again at 2. For driver 1,
  // 21000037 gives 7×2 + 3×3 + 1×2 + 2×3 = 31, the zeros adding nothing; 31 % 11 is 9 and 11 − 9
  // is 2, so his full RUT is 210000372.
  let sum = 0;
  let weight = 2;
  for (let i = digits.length - 1; i >= 0; i--) {
    sum += Number(digits[i]) * weight;
    weight = weight === 7 ? 2 : weight + 1;
  }
  const r = 11 - (sum % 11);
  // Remainders 0 and 1 give 11 and 10, which do not fit in one character, hence '0' and 'K'.
  return r === 11 ? '0' : r === 10 ? 'K' : String(r);
}

/** One made-up driver of the load run; everything in it follows from his number. */
export function driverIdentity(index: number) {
  // The step of 37 gives each index a RUT of its own. PINs stay at four digits but repeat after
  // 9,000 drivers, which does not matter as each is used with its own phone.
  const rutSdv = String(21_000_000 + index * 37);
  return {
    index,
    rutSdv,
    rutConDv: rutSdv + rutCheck(rutSdv),
    phone: `56950${String(index).padStart(6, '0')}`,
    password: `carga${index}x2026`,
    pin: String(1000 + (index % 9000)),
    // The earlier Chilean form, two letters and four digits: not among the seeded taxis.
    plate: `WZ${String(index).padStart(4, '0')}`,
  };
}

export type DriverIdentity = ReturnType<typeof driverIdentity>;

/**
 * Puts the whole answer in the error, as that text is what the run prints for a failed sign-up.
 * Without a `check`, status 200 alone is enough.
 */
function expectOk(what: string, answer: Answer, check: (json: any) => boolean = () => true): Answer {
  if (answer.status !== 200 || !check(answer.json)) {
    throw new Error(`${what} answered ${answer.status}: ${JSON.stringify(answer.json)}`);
  }
  return answer;
}

/** A driver's phone: a registered device speaking the contract, every request timed. */
export class LoadDriver {
  private constructor(
    readonly identity: DriverIdentity,
    private readonly client: AppClient,
    private readonly stats: RequestStats,
  ) {}

  post(path: string, body: Record<string, unknown>): Promise<Answer> {
    return this.stats.timed(
      endpointName(path),
      () => this.client.post(path, body),
      (a) => a.status,
    );
  }

  poll(): Promise<Answer> {
    return this.post(paths.kAPITransacciones, { rut: this.identity.rutSdv, estadoTransaccion: 'INICIO' });
  }

  decide(idTransaccionPos: string, codAutorizacion: 'AUTORIZADA' | 'RECHAZADA', patente: string) {
    return this.post(paths.kAPIAutorizaTransaccion, { codAutorizacion, idTransaccionPos, patente });
  }

  profile(): Promise<Answer> {
    // The phone goes without its first two digits here: 56950000007 is sent as 950000007.
    return this.post(paths.kAPIDatosUsuario, { telefono: this.identity.phone.slice(2), tokenFcm: '' });
  }

  /**
   * Signs a new driver up the way the app does — phone, RUT, account form, SMS code from the
   * outbox, login, PIN — and registers his taxi plate (added to the taxi registry first).
   */
  static async signUp(target: LoadTarget, stats: RequestStats, index: number): Promise<LoadDriver> {
    const id = driverIdentity(index);
    const client = await stats.timed(
      'equipo',
      () => AppClient.register(target),
      () => 200,
    );
    const driver = new LoadDriver(id, client, stats);
    expectOk(
      'telefono',
      await driver.post(paths.kAPISeguridadTelefono, { telefono: id.phone }),
      (j) => j.data?.estadoTelefono === '0',
    );
    const numeroCi = `C${String(index).padStart(9, '0')}`;
    expectOk(
      'rut',
      await driver.post(paths.kAPISeguridadRut, {
        rutConDv: id.rutConDv,
        numeroCi,
        nacionalidad: 'chilena',
      }),
      (j) => j.data?.estadoRut === '0',
    );
    const created = expectOk(
      'registro',
      await driver.post(paths.kAPISeguridadCreaCuenta, {
        telefono: id.phone,
        mail: `conductor.carga${index}@example.cl`,
        nombre: 'Conductor',
        apellidoPrimero: `Carga ${lettersOf(index)}`,
        apellidoSegundo: '',
        rutConDv: id.rutConDv,
        nacionalidad: 'chilena',
        numeroCi,
        password: id.password,
        pinUno: '',
        pinDos: '',
        ...kSignupConsent,
      }),
      (j) => typeof j.data?.idRegistro === 'string',
    );
    const outbox = await target.dev('GET', `/dev/outbox?to=${id.phone}&kind=sms`);
    const code = outbox.status === 200 ? (outbox.json as { code: string | null }[])[0]?.code : undefined;
    if (!code) throw new Error(`no SMS code for ${id.phone}: ${outbox.status}`);
    expectOk(
      'validaregistro',
      await driver.post(paths.kAPISeguridadValidaRegistro, {
        idRegistro: created.json.data.idRegistro,
        telefono: id.phone,
        codigoVerificacion: code,
      }),
    );

    const login = await stats.timed(
      'login',
      () => client.login(id.phone, id.password),
      (a) => a.status,
    );
    expectOk('login', login, (j) => typeof j.data?.usuarioToken === 'string');
    expectOk(
      'pin',
      await stats.timed(
        'pin',
        () => client.createPin(id.phone, id.pin),
        (a) => a.status,
      ),
    );
    expectOk(
      'validapin',
      await stats.timed(
        'validapin',
        () => client.checkPin(id.phone, id.pin),
        (a) => a.status,
      ),
      (j) => typeof j.data?.pinToken === 'string',
    );

    const taxi = await target.dev('POST', '/dev/taxi-plates', { patente: id.plate });
    if (taxi.status !== 201 && taxi.status !== 200) throw new Error(`taxi plate answered ${taxi.status}`);
    expectOk(
      'usuario/patente',
      await driver.post(paths.kAPIPatentes, { patente: id.plate, tipoComando: 'CREAR' }),
      (j) => j.CodigoRespuestaNegocio === 'OK' && j.patentePrincipal === id.plate,
    );
    // The session works: the profile is his.
    expectOk('usuario/datos', await driver.profile(), (j) => j.datosUsuario?.rutSdv === id.rutSdv);
    return driver;
  }
}
