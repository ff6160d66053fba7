import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DeviceKey } from '../repos/device_repo';
import type { SandboxDeps } from '../sandbox_deps';
import { parseAuthToken, type AuthToken } from '../security/auth_token';
import { decrypt } from '../security/cipher';
import { parseJson } from '../security/json_depth';
import { secretCheck } from '../security/same_secret';
import { errorAnswer } from './api_error';

export type JsonObject = Record<string, unknown>;

/** What an endpoint that only needs the application keys receives (device registration). */
export interface ClientContext {
  token: AuthToken;
  body: JsonObject;
  request: FastifyRequest;
}

/** What an endpoint of a registered device receives. */
export interface SecuredContext {
  device: DeviceKey;
  userToken: string;
  pinToken: string;
  body: JsonObject;
  request: FastifyRequest;
  /**
   * Runs `step` once the handler has given its 200 answer: the record of a use (a session's last
   * activity), which a refused message must not leave behind.
   */
  afterAnswer: (step: () => void) => void;
}

/** Gives the 200 answer, or throws an `ApiError` for any other. */
export type EndpointHandler<C> = (context: C) => JsonObject | Promise<JsonObject>;

export interface SecuredOptions {
  /** The body is the Base64 cipher text of the JSON, keyed by the device secret (default true). */
  encrypted?: boolean;
}

const kNotAuthorised = 'Acceso no autorizado';
const kUnknownDevice = 'Equipo no registrado';
/**
 * Every body that cannot be read as a message gets this one answer, whatever went wrong: a
 * different answer for a body that decrypts but is not JSON would tell a sender which cipher
 * texts have a good padding, and so, byte by byte, the plain text and the key.
 */
const kBadMessage = 'El mensaje recibido no es válido';

function bodyText(request: FastifyRequest): string {
  return typeof request.body === 'string' ? request.body : '';
}

function parseObject(text: string): JsonObject {
  // Nested more than 32 deep, or not JSON: the same answer as any other unreadable body. The size
  // was checked before (64 KB, by the content parser), the depth is checked before it is parsed.
  const value = parseJson(text);
  if (value === undefined || value === null || typeof value !== 'object' || Array.isArray(value))
    throw errorAnswer(400, kBadMessage);
  return value as JsonObject;
}

/**
 * Registers backend endpoints with the checks every message goes through: the gateway key, the
 * authorisation token and, for a device's messages, the device and the body's cipher. Answers are
 * plain JSON objects; errors carry "message" → "userMessage".
 */
export class Contract {
  private readonly isApiKey;
  private readonly isClientKey;

  constructor(
    private readonly backend: FastifyInstance,
    private readonly deps: SandboxDeps,
  ) {
    this.isApiKey = secretCheck(deps.settings.apiKey);
    this.isClientKey = secretCheck(deps.settings.clientKey);
  }

  /** A message of a registered device, named by the device token of the authorisation token. */
  securedEndpoint(
    path: string,
    handler: EndpointHandler<SecuredContext>,
    options: SecuredOptions = {},
  ): void {
    const encrypted = options.encrypted ?? true;
    this.backend.post(path, async (request) => {
      const token = this.checkKeys(request);
      const device = this.deps.store.devices.keyOf(token.deviceToken);
      if (!device) throw errorAnswer(401, kUnknownDevice);
      const text = bodyText(request);
      let plain = text;
      if (encrypted) {
        try {
          plain = decrypt(device.secret, text);
        } catch {
          throw errorAnswer(400, kBadMessage);
        }
      }
      const body = parseObject(plain);
      const steps: (() => void)[] = [];
      const answer = await handler({
        device,
        userToken: token.userToken,
        pinToken: token.pinToken,
        body,
        request,
        afterAnswer: (step) => {
          steps.push(step);
        },
      });
      // Only a message that was answered counts as the device's (and its session's) last contact.
      // Each is a write to memory but once a second per row, so no transaction is opened for them.
      this.deps.store.devices.touch(device.id);
      for (const step of steps) step();
      return answer;
    });
  }

  /** A plain-JSON message that needs only the gateway key and the application key. */
  clientEndpoint(path: string, handler: EndpointHandler<ClientContext>): void {
    this.backend.post(path, async (request) => {
      const token = this.checkKeys(request);
      return handler({ token, body: parseObject(bodyText(request)), request });
    });
  }

  private checkKeys(request: FastifyRequest): AuthToken {
    if (!this.isApiKey(request.headers['x-api-key'])) throw errorAnswer(401, kNotAuthorised);
    const token = parseAuthToken(request.headers.authorizationtoken);
    if (!token || !this.isClientKey(token.clientKey)) {
      throw errorAnswer(401, kNotAuthorised);
    }
    return token;
  }
}
