import { SignupBloc } from '../blocs/signup_bloc';
import { endpoints } from '../conf/endpoints';
import { ExpiredSessionException } from '../exceptions/expired_session_exception';
import { ApiResponse } from '../models/api_response';
import { SecurityLevel } from '../models/security_level';
import type { SecurityModel } from '../models/security_model';
import type { AppNavigatorApi, RouteHandle } from '../toolkit/navigator_types';
import { spellingChecker } from '../utils/data_utils';
import { appLogger } from '../utils/logger';
import { runDetached } from '../utils/run_detached';
import { loadMessageCipher, type MessageCipher } from '../utils/message_cipher_loader';
import { maskedHeadersText, maskedResponseText } from './request_log';
import { AlertModal, AlertType } from '../widgets/alert_modal';
import { ProgressModal } from '../widgets/progress_modal';
import { isRecord } from '../contract/json_read';

export interface SendRequestOptions {
  /** Send the body encrypted with the device secret, as plain text (default true). */
  encrypted?: boolean;
  /** Text of the error alert when the backend gives no user message of its own. */
  errorMessage?: string;
  /** Statuses that count as success (default [200]). */
  okCodes?: number[];
  /** Run when the driver confirms the error alert. */
  onError?: () => unknown;
  /** Show the error alert when the exchange failed (default true). */
  showError?: boolean;
  /** Show the "Por favor espere" overlay while waiting (default true). */
  showProgress?: boolean;
  /** Time limit in seconds (default 30); 0 or less waits without limit. */
  timeout?: number;
  /** Text of the error alert after a time-out. */
  timeoutMessage?: string;
}

/** What the pipeline needs of an HTTP client; the platform's `fetch` fits it. */
export type FetchFunction = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string; signal?: AbortSignal },
) => Promise<{ status: number; text(): Promise<string> }>;

const kDefaultErrorMessage = 'Error inesperado, compruebe su conexión a internet';
const kDefaultTimeoutMessage = 'Tiempo agotado';
const kDefaultTimeoutSeconds = 30;
const kExpiredFallbackMessage = 'Sesión expirada';
const TIMED_OUT = Symbol('timed out');

let fetchOverride: FetchFunction | undefined;

/** Replaces the HTTP client (tests); `undefined` goes back to the platform's `fetch`. */
export function setFetchFunction(fn: FetchFunction | undefined): void {
  fetchOverride = fn;
}

function currentFetch(): FetchFunction {
  const fn = fetchOverride ?? (globalThis.fetch as unknown as FetchFunction | undefined);
  if (typeof fn !== 'function') throw new Error('No HTTP client available');
  return fn;
}

interface OutgoingRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

interface RawAnswer {
  status: number;
  text: string;
}

/** What one call decides as it goes; the options' texts may be replaced by the backend's. */
interface CallState {
  failed: boolean;
  showError: boolean;
  errorMessage: string;
}

type Decoded = { ok: true; json: Record<string, unknown> | null } | { ok: false; error: Error };

function liveNavigator(bloc: SignupBloc): AppNavigatorApi | undefined {
  try {
    return bloc.getNav();
  } catch (e) {
    appLogger.error(e);
    return undefined;
  }
}

function openOverlay(nav: AppNavigatorApi | undefined): RouteHandle | undefined {
  if (!nav) return undefined;
  try {
    return nav.pushModal(new ProgressModal());
  } catch (e) {
    appLogger.error(e);
    return undefined;
  }
}

/** Closes this call's own overlay; a no-op when a navigation has already taken it away. */
function closeOverlay(nav: AppNavigatorApi | undefined, overlay: RouteHandle | undefined): void {
  if (!nav || !overlay) return;
  try {
    nav.removeRoute(overlay);
  } catch (e) {
    appLogger.error(e);
  }
}

async function showAlert(nav: AppNavigatorApi, message: string, yesFunction: (() => void) | undefined) {
  try {
    await nav.pushModal(new AlertModal(message, AlertType.Error, { yesFunction })).result;
  } catch (e) {
    appLogger.error(e);
  }
}

function buildRequest(
  path: string,
  body: Record<string, unknown>,
  cipher: MessageCipher | undefined,
  security: SecurityModel | undefined,
): OutgoingRequest {
  if (!security) throw new Error('Credential record not loaded');
  let text: string | undefined = JSON.stringify(body);
  if (typeof text !== 'string') throw new Error('Request body is not a JSON object');
  let mediaType = 'application/json';
  if (cipher) {
    text = cipher.encryptMessage(security.deviceSecret, text);
    mediaType = 'text/plain';
  }
  const table = endpoints();
  const headers: Record<string, string> = {
    'Content-Type': `${mediaType}; charset=utf-8`,
    authorizationtoken: security.getSecurityToken(),
    'x-api-key': table.kApiKey,
  };
  return { url: table.kAPIBaseUrl + path, headers, body: text };
}

/**
 * The request as it goes out, when the debug log is written. Token and key headers are masked; an
 * encrypted body appears as its cipher text only, since its plain text carries passwords and PINs.
 */
function logRequest(request: OutgoingRequest): void {
  if (!appLogger.isEnabled) return;
  appLogger.debug(`URL => ${request.url}`);
  appLogger.debug(`HEADERS => ${maskedHeadersText(request.headers)}`);
  appLogger.debug(`BODY => ${request.body}`);
}

function decodeBody(text: string): Decoded {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e : new Error(String(e)) };
  }
  if (value === null || isRecord(value)) return { ok: true, json: value };
  return { ok: false, error: new Error('Response body is not a JSON object') };
}

function userMessageOf(json: Record<string, unknown> | null | undefined): string | undefined {
  const message = json?.message;
  if (!isRecord(message)) return undefined;
  const userMessage = message.userMessage;
  return typeof userMessage === 'string' && userMessage.length > 0 ? userMessage : undefined;
}

/** POSTs the request and reads the whole answer, or gives up when the time limit passes first. */
async function exchange(
  request: OutgoingRequest,
  timeoutSeconds: number,
): Promise<RawAnswer | typeof TIMED_OUT> {
  const controller = new AbortController();
  const answer = (async (): Promise<RawAnswer> => {
    const res = await currentFetch()(request.url, {
      method: 'POST',
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    return { status: res.status, text: await res.text() };
  })();
  if (!(timeoutSeconds > 0)) return answer;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), timeoutSeconds * 1000);
  });
  try {
    const outcome = await Promise.race([answer, limit]);
    if (outcome === TIMED_OUT) {
      // The abandoned request fails with an abort error that nobody is waiting for any more.
      answer.catch(() => undefined);
      controller.abort();
    }
    return outcome;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A running session goes back to the PIN screen; an unfinished one is logged out. Not awaited.
 * Gives whether a navigation was started: before the device is registered there is nothing to log
 * out of, and the refusal is reported like any failed request, through the caller's alert.
 */
function refuseCredentials(bloc: SignupBloc, security: SecurityModel | undefined): boolean {
  const level = security?.level ?? SecurityLevel.None;
  if (level === SecurityLevel.None) return false;
  if (level === SecurityLevel.Session) runDetached(() => bloc.revalidatePin());
  else runDetached(() => bloc.resetSecurity({ confirm: false }));
  return true;
}

/** Judges an answer that arrived; throws to take the failure path. */
function receive(
  answer: RawAnswer,
  response: ApiResponse,
  state: CallState,
  okCodes: number[],
  bloc: SignupBloc,
  security: SecurityModel | undefined,
): void {
  const { status } = answer;
  response.statusCode = status;
  response.body = answer.text;
  if (appLogger.isEnabled) appLogger.debug(maskedResponseText(answer.text));
  const decoded = decodeBody(answer.text);
  if (decoded.ok) {
    response.jsonResponse = decoded.json ?? undefined;
    response.received = true;
    response.timedOut = false;
  }
  // Refused credentials and server errors are decided by the status alone: a gateway's page in
  // place of JSON must not turn a refused session into a connection error.
  if (status === 401 || status === 403) {
    if (refuseCredentials(bloc, security)) state.showError = false;
    throw new Error('Usuario no autorizado - HTTP status code 403');
  }
  if (String(status).startsWith('5')) throw new Error('Error - HTTP status code 5XX');
  if (!decoded.ok) throw decoded.error;
  if (status === 400) {
    const error = decoded.json?.error;
    if (!isRecord(error)) throw new Error('Error - HTTP status code 400 without an error object');
    if (error.code === 406) throw new ExpiredSessionException('Sesion expirada - HTTP status code 406');
  }
  if (state.showError && !okCodes.includes(status)) {
    state.failed = true;
    response.hasError = true;
    const userMessage = userMessageOf(decoded.json);
    if (userMessage !== undefined) state.errorMessage = spellingChecker(userMessage);
  }
}

/** The expired-session alert on screen: requests that hear of the end meanwhile wait for it. */
let expiredAlert: { nav: AppNavigatorApi; closed: Promise<void> } | undefined;

/**
 * The backend ended the session: the alert is always shown (once, however many requests hear of
 * it while it is up) and its OK logs out. Completes without
 * a result once the alert is closed; this call's overlay is closed as well, so that it cannot stay
 * behind should the logout not get as far as clearing the screens.
 */
async function endExpired(
  nav: AppNavigatorApi | undefined,
  overlay: RouteHandle | undefined,
  response: ApiResponse,
): Promise<undefined> {
  const userMessage = userMessageOf(response.jsonResponse);
  const message = userMessage !== undefined ? spellingChecker(userMessage) : kExpiredFallbackMessage;
  const logout = () => runDetached(() => SignupBloc.instance.logout());
  if (!nav) logout();
  else if (expiredAlert?.nav === nav) await expiredAlert.closed;
  else {
    const alert = {
      nav,
      closed: showAlert(nav, message, logout).finally(() => {
        if (expiredAlert === alert) expiredAlert = undefined;
      }),
    };
    expiredAlert = alert;
    await alert.closed;
  }
  closeOverlay(nav, overlay);
  return undefined;
}

/**
 * Sends one request to the backend: credential headers, optional encryption, progress overlay,
 * the app-wide status rules and the error alert. Never throws; completes after the alert, when one
 * is shown, has been closed, and without a result when the session has expired.
 */
export async function sendRequest(
  path: string,
  body: Record<string, unknown>,
  options: SendRequestOptions = {},
): Promise<ApiResponse | undefined> {
  const bloc = SignupBloc.instance;
  const security = bloc.security;
  const nav = liveNavigator(bloc);
  const response = new ApiResponse();
  const state: CallState = {
    failed: false,
    showError: options.showError ?? true,
    errorMessage: options.errorMessage ?? kDefaultErrorMessage,
  };
  const overlay = (options.showProgress ?? true) ? openOverlay(nav) : undefined;
  try {
    const cipher = (options.encrypted ?? true) ? await loadMessageCipher() : undefined;
    const request = buildRequest(path, body, cipher, security);
    logRequest(request);
    const answer = await exchange(request, options.timeout ?? kDefaultTimeoutSeconds);
    if (answer === TIMED_OUT) {
      response.statusCode = 0;
      response.body = 'timeout';
      response.jsonResponse = undefined;
      response.received = false;
      response.timedOut = true;
      response.hasError = true;
      state.failed = true;
      state.errorMessage = options.timeoutMessage ?? kDefaultTimeoutMessage;
    } else {
      receive(answer, response, state, options.okCodes ?? [200], bloc, security);
    }
  } catch (e) {
    appLogger.error(e);
    if (e instanceof ExpiredSessionException) return endExpired(nav, overlay, response);
    state.failed = true;
    response.received = false;
    response.statusCode = -1;
    response.hasError = true;
    response.error = e;
  }
  closeOverlay(nav, overlay);
  if (state.failed && state.showError && nav) {
    const onError = options.onError;
    await showAlert(nav, state.errorMessage, onError ? () => runDetached(onError) : undefined);
  }
  return response;
}
