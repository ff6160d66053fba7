import { PetrovaFacebookPlugin } from '../app_events/facebook';
import { kBlankKey } from '../models/security_constants';
import { SecurityLevel } from '../models/security_level';
import { isUsableDeviceSecret, SecurityModel } from '../models/security_model';
import { getLegacyDatabase } from '../platform/legacy_database/legacy_database';
import { DBProvider } from '../services/db_provider';
import { FirebaseEvents } from '../services/firebase_events';
import { getDeviceInfo } from '../utils/device_util';
import { appLogger, consoleDiagnostic, messageText } from '../utils/logger';
import { runDetached } from '../utils/run_detached';
import { loadMessageCipher } from '../utils/message_cipher_loader';
import { writeSecurityModel } from '../utils/security_util';
import { isRecord } from '../contract/json_read';

const kSessionQuery = 'select io.value from _ionickv io where io.key = ?;';
const kSessionKey = 'variableAplicacion';
const kFirstLoginEvent = 'first_login_after_update';

type Json = Record<string, unknown>;

function objectAt(session: Json, key: string): Json {
  const value = session[key];
  if (!isRecord(value)) throw new Error(`The stored session has no "${key}"`);
  return value;
}

function textAt(token: Json, key: string): string {
  const value = token[key];
  if (typeof value !== 'string') throw new Error(`The stored session has no token "${key}"`);
  return value;
}

/** The session's tokens with every value hidden, fit for the log. */
function maskedTokens(token: unknown): string {
  if (!isRecord(token)) return messageText(token);
  const masked = Object.fromEntries(
    Object.entries(token).map(([k, v]) => [k, typeof v === 'string' ? `***(${v.length})` : typeof v]),
  );
  return messageText(masked);
}

function emptyRecord(): SecurityModel {
  const record = new SecurityModel();
  record.level = SecurityLevel.None;
  record.phonePrefix = '56';
  return record;
}

/**
 * Takes over the session an earlier installation of the app left, encrypted, in its local
 * database, so that its user does not have to register again.
 */
export class SessionBloc {
  private static _instance: SessionBloc | undefined;

  static get instance(): SessionBloc {
    if (!SessionBloc._instance) SessionBloc._instance = new SessionBloc();
    return SessionBloc._instance;
  }

  /**
   * The record taken over from the earlier installation and now stored, or an empty one at level
   * None when there is nothing to take over or the take-over fails (then nothing is written and the
   * old database stays, to be tried again at the next start).
   */
  async configUserSession(): Promise<SecurityModel> {
    const record = emptyRecord();
    let path: string;
    try {
      path = await DBProvider.instance.getDBPath();
      if (!(await getLegacyDatabase().fileExists(path))) {
        appLogger.info(`No previous session found (${path} not found)`);
        return record;
      }
    } catch (e) {
      appLogger.error(messageText(e));
      return record;
    }
    appLogger.info('Previous session found (SQLite DB). Starting migration...');
    try {
      const session = await this.readSession();
      appLogger.debug(`TOKEN => ${maskedTokens(session.token)}`);
      appLogger.debug(`EQUIPO => ${messageText(session.informacionEquipo)}`);
      appLogger.debug(`CLIENTE => ${messageText(session.infromacionCliente)}`);
      appLogger.debug('===============OTHERS==============');
      for (const key of [
        'updateVersionVariable',
        'estadoTarea',
        'estadoSeguridad',
        'inicioAplicacion',
        'flagHebra',
      ]) {
        appLogger.debug(`${key} -> ${messageText(session[key])}`);
      }
      const migrated = await this._writeSessionInSecurityStorage(session);
      appLogger.info('Session migration completed');
      runDetached(() => FirebaseEvents.instance.customEvent({ name: kFirstLoginEvent }));
      runDetached(() => PetrovaFacebookPlugin.logEvent(kFirstLoginEvent, {}));
      return migrated;
    } catch (e) {
      appLogger.error(messageText(e));
      return record;
    }
  }

  /** Reads and decrypts the stored session; the key is the device code written three times. */
  private async readSession(): Promise<Json> {
    const db = await DBProvider.instance.database;
    if (!db) throw new Error('Unable to open the previous database');
    const rows = await db.query(kSessionQuery, [kSessionKey]);
    const info = await getDeviceInfo();
    const code = info.codigoEquipo;
    if (typeof code !== 'string' || code === '') throw new Error('The device code is not available');
    const stored = rows[0]?.value;
    if (typeof stored !== 'string') throw new Error('The previous database holds no session');
    const { decryptMessage } = await loadMessageCipher();
    const plain = decryptMessage(code.repeat(3), stored.replace(/"/g, ''));
    let session: unknown;
    try {
      session = JSON.parse(plain);
    } catch {
      // The parser's message quotes the text, which holds the tokens: it must not reach the log.
      throw new Error('The stored session is not valid JSON');
    }
    if (!isRecord(session)) throw new Error('The stored session is not a JSON object');
    return session;
  }

  /** Builds the credential record from the taken-over session, stores it and removes the old database. */
  async _writeSessionInSecurityStorage(session: Json): Promise<SecurityModel> {
    const record = new SecurityModel();
    const phone = objectAt(session, 'infromacionCliente').telefono;
    if (typeof phone !== 'string' || phone.length < 2) {
      throw new Error('The stored "telefono" is missing or shorter than two characters');
    }
    record.phoneNumber = phone.substring(2);
    record.phonePrefix = phone.substring(0, 2);
    const token = objectAt(session, 'token');
    record.deviceSecret = textAt(token, 'equipoSecret');
    record.userToken = textAt(token, 'usuarioToken');
    record.deviceToken = textAt(token, 'equipoToken');
    const pinToken = textAt(token, 'pinToken');
    record.pinToken = pinToken !== '' ? pinToken : kBlankKey;
    record.level = this._getSecurityLevel(record);
    // Credentials the cipher cannot use would make every message fail: register anew instead.
    if (record.level !== SecurityLevel.None && !isUsableDeviceSecret(record.deviceSecret ?? '')) {
      throw new Error('The stored session holds a device secret the cipher cannot use');
    }
    await writeSecurityModel(record);
    runDetached(() => DBProvider.instance.deleteDB());
    return record;
  }

  /**
   * Pin when all four tokens are non-empty, None when a device credential is empty, else User.
   * (A user token with an empty PIN token gives Pin: the PIN token is the blank key by then.)
   */
  _getSecurityLevel(record: SecurityModel): SecurityLevel {
    const { userToken, pinToken, deviceToken, deviceSecret } = record;
    if (
      userToken === undefined ||
      pinToken === undefined ||
      deviceToken === undefined ||
      deviceSecret === undefined
    ) {
      throw new Error('The session lacks a token');
    }
    if (userToken.length > 0 && pinToken.length > 0 && deviceToken.length > 0 && deviceSecret.length > 0) {
      consoleDiagnostic('pin');
      return SecurityLevel.Pin;
    }
    if (deviceToken.length === 0 || deviceSecret.length === 0) return SecurityLevel.None;
    consoleDiagnostic('user');
    return SecurityLevel.User;
  }

  /** Drops the singleton (tests only). */
  static resetForTests(): void {
    SessionBloc._instance = undefined;
  }
}
