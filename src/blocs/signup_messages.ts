/*
 * Turns the records filled in on the sign-up screens into the request bodies for the phone, SMS,
 * PIN, RUT, account and recovery calls. The builders return plain objects and send nothing; the
 * caller passes them on. Phone, document number and nationality go through shared helpers, so the
 * messages that use them agree on the text. Absent names, mail, password, document number and
 * acceptance time become an empty string.
 */
import type { AccountModel } from '../models/account_model';
import { normalisedMail, normalisedName } from '../models/account_rules';
import type { RutModel } from '../models/rut_model';
import type { SecurityModel } from '../models/security_model';
import type { SmsModel } from '../models/sms_model';
import { kPrivacyPolicyVersion } from '../services/privacy_policy_provider';
import { stripRut } from '../utils/data_utils';
import type {
  CheckPinRequest,
  CreateAccountRequest,
  CreatePinRequest,
  NewCodeRequest,
  PhoneCheckRequest,
  RecoverPasswordRequest,
  RutCheckRequest,
  SmsCheckRequest,
  UpdateAccountRequest,
} from '../contract/security_messages';

/** The prefix the phone screen shows, and sends, while none is stored. */
export const kDefaultPhonePrefix = '56';

/** Prefix and number as the backend knows the phone: "56912345678". */
export function telefonoOf(security: SecurityModel): string {
  return `${security.phonePrefix}${security.phoneNumber}`;
}

/**
 * An absent nationality goes out as "chilena", and a present one is just lower-cased. An empty
 * string does not count as absent for ??, so it stays empty.
 */
function nacionalidadOf(rutModel: RutModel): string {
  return (rutModel.nacionalidad ?? 'Chilena').toLowerCase();
}

/**
 * The form accepts a document number ending in a small "a", so "123456789a" goes out as
 * "123456789A".
 */
function numeroCiOf(rutModel: RutModel): string {
  return (rutModel.serie ?? '').toUpperCase();
}

/** Bodies of the sign-up messages; the key order is part of each message. */
export const signupMessages = {
  phone: (prefix: string, number: string): PhoneCheckRequest => ({ telefono: `${prefix}${number}` }),

  smsCheck: (security: SecurityModel, sms: SmsModel): SmsCheckRequest => ({
    idRegistro: sms.idRegistro,
    telefono: telefonoOf(security),
    codigoVerificacion: sms.codigoVerificacion,
  }),

  newCode: (security: SecurityModel, sms: SmsModel, tipo: string): NewCodeRequest => ({
    telefono: telefonoOf(security),
    idRegistro: sms.idRegistro,
    tipo,
  }),

  createPin: (security: SecurityModel, firstPin: string): CreatePinRequest => ({
    telefono: telefonoOf(security),
    pin: firstPin,
  }),

  checkPin: (security: SecurityModel, pin: string): CheckPinRequest => ({
    telefono: telefonoOf(security),
    pin,
  }),

  rut: (rutModel: RutModel): RutCheckRequest => ({
    rutConDv: rutModel.rutConDv(),
    numeroCi: numeroCiOf(rutModel),
    nacionalidad: nacionalidadOf(rutModel),
  }),

  // Nothing is checked here, so the form must have been validated before. The second surname goes
  // out as one space and both PIN keys as empty strings.
  createAccount: (
    security: SecurityModel,
    rutModel: RutModel,
    account: AccountModel,
  ): CreateAccountRequest => ({
    telefono: telefonoOf(security),
    mail: normalisedMail(account.mail ?? ''),
    nombre: normalisedName(account.firstName ?? ''),
    apellidoPrimero: normalisedName(account.lastName ?? ''),
    apellidoSegundo: ' ',
    rutConDv: rutModel.rutConDv(),
    nacionalidad: nacionalidadOf(rutModel),
    numeroCi: numeroCiOf(rutModel),
    password: account.password ?? '',
    pinUno: '',
    pinDos: '',
    aceptacionTerminos: account.termsAcceptedAt ?? '',
    versionPrivacidad: kPrivacyPolicyVersion,
  }),

  updateAccount: (security: SecurityModel, rutModel: RutModel, password: string): UpdateAccountRequest => ({
    rutConDv: rutModel.rutConDv(),
    telefono: telefonoOf(security),
    password,
  }),

  // The stored recovery RUT is formatted once it is valid, so stripRut runs before it goes out.
  recoverPassword: (rutRecover: string): RecoverPasswordRequest => ({ rutConDv: stripRut(rutRecover) }),
};
