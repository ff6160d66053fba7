import { securityMessage, type SecurityAnswer } from './security_answer';

type Nothing = Record<string, never>;

/** Device registration: plain JSON; an empty body when the device facts could not be read. */
export type DeviceRequest = {
  codigoEquipo?: string;
  datosEquipo?: Record<string, unknown>;
};
export type DeviceData = { equipoToken: string; equipoSecret: string };
export type DeviceAnswer = SecurityAnswer<DeviceData>;
export const deviceMessage = securityMessage<DeviceRequest, DeviceData>('kAPISeguridadEquipo', [
  'equipoToken',
  'equipoSecret',
]);

/** Login with phone and password. */
export type LoginRequest = {
  tipoId: 'telefono';
  /** Prefix and number: "56912345678". */
  identificador: string;
  password: string;
};
export type LoginData = { usuarioToken: string };
export type LoginAnswer = SecurityAnswer<LoginData>;
export const loginMessage = securityMessage<LoginRequest, LoginData>('kAPISeguridadPassword', [
  'usuarioToken',
]);

/** Whether an account has the phone: "1" yes, "0" no. */
export type PhoneCheckRequest = {
  telefono: string;
};
export type PhoneCheckData = { estadoTelefono: '0' | '1' };
export type PhoneCheckAnswer = SecurityAnswer<PhoneCheckData>;
export const phoneCheckMessage = securityMessage<PhoneCheckRequest, PhoneCheckData>('kAPISeguridadTelefono', [
  'estadoTelefono',
]);

/** Whether an account has the RUT: "1" yes, "0" no. */
export type RutCheckRequest = {
  rutConDv: string;
  numeroCi: string;
  nacionalidad: string;
};
export type RutCheckData = { estadoRut: '0' | '1' };
export type RutCheckAnswer = SecurityAnswer<RutCheckData>;
export const rutCheckMessage = securityMessage<RutCheckRequest, RutCheckData>('kAPISeguridadRut', [
  'estadoRut',
]);

/** The SMS code of a registration or a phone change. */
export type SmsCheckRequest = {
  idRegistro: string;
  telefono: string;
  codigoVerificacion: string;
};
export type SmsCheckAnswer = SecurityAnswer<Nothing>;
export const smsCheckMessage = securityMessage<SmsCheckRequest, Nothing>('kAPISeguridadValidaRegistro', []);

/** A new code: "tipo" "S" by SMS, "L" by a call. */
export type NewCodeRequest = {
  telefono: string;
  idRegistro: string;
  tipo: string;
};
export type NewCodeAnswer = SecurityAnswer<Nothing>;
export const newCodeMessage = securityMessage<NewCodeRequest, Nothing>('kAPISeguridadReenviaSMS', []);

/** Sets the account's PIN. */
export type CreatePinRequest = {
  telefono: string;
  pin: string;
};
export type CreatePinAnswer = SecurityAnswer<Nothing>;
export const createPinMessage = securityMessage<CreatePinRequest, Nothing>('kAPISeguridadCreaPin', []);

/** Checks the PIN and issues the PIN token. */
export type CheckPinRequest = {
  telefono: string;
  pin: string;
};
export type CheckPinData = { pinToken: string };
export type CheckPinAnswer = SecurityAnswer<CheckPinData>;
export const checkPinMessage = securityMessage<CheckPinRequest, CheckPinData>('kAPISeguridadPin', [
  'pinToken',
]);

/** The account form; the account is created once the phone is verified by SMS. */
export type CreateAccountRequest = {
  telefono: string;
  mail: string;
  nombre: string;
  apellidoPrimero: string;
  apellidoSegundo: string;
  rutConDv: string;
  nacionalidad: string;
  numeroCi: string;
  password: string;
  pinUno: string;
  pinDos: string;
  aceptacionTerminos: string;
  versionPrivacidad: string;
};
export type RegistrationData = { idRegistro: string };
export type CreateAccountAnswer = SecurityAnswer<RegistrationData>;
export const createAccountMessage = securityMessage<CreateAccountRequest, RegistrationData>(
  'kAPISeguridadCreaCuenta',
  ['idRegistro'],
);

/** Moves the RUT's account to this phone, confirmed by its password. */
export type UpdateAccountRequest = {
  rutConDv: string;
  telefono: string;
  password: string;
};
export type UpdateAccountAnswer = SecurityAnswer<RegistrationData>;
export const updateAccountMessage = securityMessage<UpdateAccountRequest, RegistrationData>(
  'kAPISeguridadActualizacion',
  ['idRegistro'],
);

/** The recovery mail; "xMail" is the mailbox it went to, masked. */
export type RecoverPasswordRequest = {
  rutConDv: string;
};
export type RecoverPasswordData = { xMail: string };
export type RecoverPasswordAnswer = SecurityAnswer<RecoverPasswordData>;
export const recoverPasswordMessage = securityMessage<RecoverPasswordRequest, RecoverPasswordData>(
  'kAPISeguridadRecuperaPass',
  ['xMail'],
);

/** Deletes the account of the running session. */
export type DeleteAccountRequest = {
  telefono: string;
  password: string;
};
export type DeleteAccountAnswer = SecurityAnswer<Nothing>;
export const deleteAccountMessage = securityMessage<DeleteAccountRequest, Nothing>(
  'kAPISeguridadEliminaCuenta',
  [],
);
