import { endpointPaths, type EndpointName } from '../../src/conf/endpoint_paths';
import type { JsonObject } from '../contract/contract';
import { demoDriver } from '../seed/demo_driver';
import { kSignupConsent } from './signup_consent';

/**
 * What a message must bring: the gateway and client keys only (device registration), a registered
 * device, a login on it (user token) or a running session (user and PIN token).
 */
export type Level = 'client' | 'device' | 'login' | 'session';
const kLevels: readonly Level[] = ['client', 'device', 'login', 'session'];

/** Whether a message of an endpoint of level `endpoint` carries what a check of level `check` looks at. */
export function reaches(endpoint: Level, check: Level): boolean {
  return kLevels.indexOf(endpoint) >= kLevels.indexOf(check);
}

/** What the good messages name beside the demo driver: his open phone move and a sale waiting for him. */
export interface FixtureIds {
  idRegistro: string;
  code: string;
  idTransaccionPos: string;
}

/** The phone the demo driver is moving his account to. */
export const kNewPhone = '56911112222';

export interface HostileEndpoint {
  name: EndpointName;
  path: string;
  level: Level;
  /** The body is plain JSON (device registration), not cipher text. */
  plain?: boolean;
  /** A message the endpoint answers with 200 from the demo driver's device. */
  good: (ids: FixtureIds) => JsonObject;
  /** The text fields the endpoint reads. */
  texts: readonly string[];
  /** The number fields it reads. */
  numbers?: readonly string[];
}

const demoRut = '12.345.678-5';

/**
 * A good message and the fields read, for every backend endpoint under its name: an endpoint added
 * to `endpointPaths` without its entry here does not compile.
 */
const kByName: { readonly [N in EndpointName]: Omit<HostileEndpoint, 'name' | 'path'> } = {
  kAPISeguridadEquipo: {
    level: 'client',
    plain: true,
    good: () => ({ codigoEquipo: '9774d56d682e549c', datosEquipo: { SO: 'Android', Modelo: 'Pixel 8' } }),
    texts: [],
  },
  kAPISeguridadTelefono: {
    level: 'device',
    good: () => ({ telefono: demoDriver.phone }),
    texts: ['telefono'],
  },
  kAPISeguridadPassword: {
    level: 'device',
    good: () => ({ tipoId: 'telefono', identificador: demoDriver.phone, password: demoDriver.password }),
    texts: ['tipoId', 'identificador', 'password'],
  },
  kAPISeguridadPin: {
    level: 'login',
    good: () => ({ telefono: demoDriver.phone, pin: demoDriver.pin }),
    texts: ['telefono', 'pin'],
  },
  kAPISeguridadCreaPin: {
    level: 'login',
    good: () => ({ telefono: demoDriver.phone, pin: '8642' }),
    texts: ['telefono', 'pin'],
  },
  kAPISeguridadRut: {
    level: 'device',
    good: () => ({ rutConDv: demoRut, numeroCi: demoDriver.account.serie, nacionalidad: 'chilena' }),
    texts: ['rutConDv', 'numeroCi', 'nacionalidad'],
  },
  kAPISeguridadActualizacion: {
    level: 'device',
    good: () => ({ rutConDv: demoRut, telefono: kNewPhone, password: demoDriver.password }),
    texts: ['rutConDv', 'telefono', 'password'],
  },
  kAPISeguridadValidaRegistro: {
    level: 'device',
    good: ({ idRegistro, code }) => ({ idRegistro, telefono: kNewPhone, codigoVerificacion: code }),
    texts: ['idRegistro', 'telefono', 'codigoVerificacion'],
  },
  kAPISeguridadCreaCuenta: {
    level: 'device',
    good: () => ({
      telefono: '56955556666',
      mail: 'pedro.soto@example.cl',
      nombre: 'Pedro',
      apellidoPrimero: 'Soto',
      apellidoSegundo: 'Lagos',
      rutConDv: '22.222.222-2',
      nacionalidad: 'chilena',
      numeroCi: 'C123456789',
      password: 'nuevaclave2026',
      ...kSignupConsent,
    }),
    texts: [
      'telefono',
      'mail',
      'nombre',
      'apellidoPrimero',
      'apellidoSegundo',
      'rutConDv',
      'nacionalidad',
      'numeroCi',
      'password',
      'aceptacionTerminos',
      'versionPrivacidad',
    ],
  },
  kAPISeguridadRecuperaPass: {
    level: 'device',
    good: () => ({ rutConDv: demoRut }),
    texts: ['rutConDv'],
  },
  kAPISeguridadEliminaCuenta: {
    level: 'session',
    good: () => ({ telefono: demoDriver.phone, password: demoDriver.password }),
    texts: ['telefono', 'password'],
  },
  kAPIEstaciones: {
    level: 'session',
    good: () => ({ latitud: -33.4372, longitud: -70.6506 }),
    texts: [],
    numbers: ['latitud', 'longitud'],
  },
  kAPISeguridadReenviaSMS: {
    level: 'device',
    good: ({ idRegistro }) => ({ telefono: kNewPhone, idRegistro, tipo: 'S' }),
    texts: ['telefono', 'idRegistro', 'tipo'],
  },
  kAPIPatentes: {
    level: 'session',
    good: () => ({ patente: demoDriver.plates[1], tipoComando: 'FAVORITA' }),
    texts: ['patente', 'tipoComando'],
  },
  kAPIDatosUsuario: {
    level: 'session',
    good: () => ({ telefono: demoDriver.phone.slice(2), tokenFcm: 'fcm-token' }),
    texts: ['telefono'],
  },
  kAPITransacciones: {
    level: 'session',
    good: () => ({ rut: '12345678', estadoTransaccion: 'INICIO' }),
    texts: ['rut'],
  },
  kAPIAutorizaTransaccion: {
    level: 'session',
    good: ({ idTransaccionPos }) => ({
      codAutorizacion: 'AUTORIZADA',
      idTransaccionPos,
      patente: demoDriver.plates[0],
    }),
    texts: ['codAutorizacion', 'idTransaccionPos'],
  },
};

/** Every backend endpoint with a good message each. */
export const hostileEndpoints: readonly HostileEndpoint[] = (Object.keys(kByName) as EndpointName[]).map(
  (name) => ({ name, path: endpointPaths[name], ...kByName[name] }),
);

export const encryptedEndpoints = hostileEndpoints.filter((e) => !e.plain);

/** The endpoints as `it.each` rows: [name, endpoint]. */
export const rows = (endpoints: readonly HostileEndpoint[]) => endpoints.map((e) => [e.name, e] as const);
