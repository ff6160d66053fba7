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

const endpoint = (name: EndpointName, rest: Omit<HostileEndpoint, 'name' | 'path'>): HostileEndpoint => ({
  name,
  path: endpointPaths[name],
  ...rest,
});

const demoRut = '12.345.678-5';

/** Every backend endpoint with a good message each. */
export const hostileEndpoints: readonly HostileEndpoint[] = [
  endpoint('kAPISeguridadEquipo', {
    level: 'client',
    plain: true,
    good: () => ({ codigoEquipo: '9774d56d682e549c', datosEquipo: { SO: 'Android', Modelo: 'Pixel 8' } }),
    texts: [],
  }),
  endpoint('kAPISeguridadTelefono', {
    level: 'device',
    good: () => ({ telefono: demoDriver.phone }),
    texts: ['telefono'],
  }),
  endpoint('kAPISeguridadPassword', {
    level: 'device',
    good: () => ({ tipoId: 'telefono', identificador: demoDriver.phone, password: demoDriver.password }),
    texts: ['tipoId', 'identificador', 'password'],
  }),
  endpoint('kAPISeguridadPin', {
    level: 'login',
    good: () => ({ telefono: demoDriver.phone, pin: demoDriver.pin }),
    texts: ['telefono', 'pin'],
  }),
  endpoint('kAPISeguridadCreaPin', {
    level: 'login',
    good: () => ({ telefono: demoDriver.phone, pin: '8642' }),
    texts: ['telefono', 'pin'],
  }),
  endpoint('kAPISeguridadRut', {
    level: 'device',
    good: () => ({ rutConDv: demoRut, numeroCi: demoDriver.account.serie, nacionalidad: 'chilena' }),
    texts: ['rutConDv', 'numeroCi', 'nacionalidad'],
  }),
  endpoint('kAPISeguridadActualizacion', {
    level: 'device',
    good: () => ({ rutConDv: demoRut, telefono: kNewPhone, password: demoDriver.password }),
    texts: ['rutConDv', 'telefono', 'password'],
  }),
  endpoint('kAPISeguridadValidaRegistro', {
    level: 'device',
    good: ({ idRegistro, code }) => ({ idRegistro, telefono: kNewPhone, codigoVerificacion: code }),
    texts: ['idRegistro', 'telefono', 'codigoVerificacion'],
  }),
  endpoint('kAPISeguridadCreaCuenta', {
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
  }),
  endpoint('kAPISeguridadRecuperaPass', {
    level: 'device',
    good: () => ({ rutConDv: demoRut }),
    texts: ['rutConDv'],
  }),
  endpoint('kAPISeguridadEliminaCuenta', {
    level: 'session',
    good: () => ({ telefono: demoDriver.phone, password: demoDriver.password }),
    texts: ['telefono', 'password'],
  }),
  endpoint('kAPIEstaciones', {
    level: 'session',
    good: () => ({ latitud: -33.4372, longitud: -70.6506 }),
    texts: [],
    numbers: ['latitud', 'longitud'],
  }),
  endpoint('kAPISeguridadReenviaSMS', {
    level: 'device',
    good: ({ idRegistro }) => ({ telefono: kNewPhone, idRegistro, tipo: 'S' }),
    texts: ['telefono', 'idRegistro', 'tipo'],
  }),
  endpoint('kAPIPatentes', {
    level: 'session',
    good: () => ({ patente: demoDriver.plates[1], tipoComando: 'FAVORITA' }),
    texts: ['patente', 'tipoComando'],
  }),
  endpoint('kAPIDatosUsuario', {
    level: 'session',
    good: () => ({ telefono: demoDriver.phone.slice(2), tokenFcm: 'fcm-token' }),
    texts: ['telefono'],
  }),
  endpoint('kAPITransacciones', {
    level: 'session',
    good: () => ({ rut: '12345678', estadoTransaccion: 'INICIO' }),
    texts: ['rut'],
  }),
  endpoint('kAPIAutorizaTransaccion', {
    level: 'session',
    good: ({ idTransaccionPos }) => ({
      codAutorizacion: 'AUTORIZADA',
      idTransaccionPos,
      patente: demoDriver.plates[0],
    }),
    texts: ['codAutorizacion', 'idTransaccionPos'],
  }),
];

export const encryptedEndpoints = hostileEndpoints.filter((e) => !e.plain);

/** The endpoints as `it.each` rows: [name, endpoint]. */
export const rows = (endpoints: readonly HostileEndpoint[]) => endpoints.map((e) => [e.name, e] as const);
