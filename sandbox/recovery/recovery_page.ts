import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

import { ApiError } from '../contract/api_error';
import { BodyFields } from '../endpoints/body_fields';
import type { SandboxDeps } from '../sandbox_deps';
import { accountSubject, AttemptLock } from '../security/attempt_lock';
import { parseJson } from '../security/json_depth';
import { secretHash } from '../security/secret_hash';

/** The page of the recovery mail's link; the token follows it after "#". */
export const kRecoveryPath = '/recuperar-clave';
/** How long a recovery link works (once). */
export const kRecoverySeconds = 30 * 60;
/** The app's password screens keep at most 49 characters: a longer password could never be typed there. */
const kLongestPassword = 49;

const kPage = join(__dirname, 'recovery_page.html');
const kGone = 'El enlace ya no es válido. Solicite un nuevo correo de recuperación desde la aplicación.';

function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

function tokenOf(body: Record<string, unknown>): string {
  const token = body.token;
  return typeof token === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(token) ? token : '';
}

function objectOf(text: unknown): Record<string, unknown> | undefined {
  const value = parseJson(String(text));
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * The driver's page for a new password, opened from the recovery mail: GET shows it; POST
 * {"token"} to `/estado` says whether the link still works; POST {"token", "password"} sets the
 * password, uses the link up, ends the account's logins and its open verifications (a phone move
 * in progress) and lifts the password locks. JSON only.
 */
export async function recoveryPage(app: FastifyInstance, deps: SandboxDeps): Promise<void> {
  const html = readFileSync(kPage, 'utf8');
  const { store } = deps;
  const passwordLock = new AttemptLock(store, 'password');

  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 4096 }, (_r, body, done) =>
      done(null, body),
    );
    scope.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
      if (error instanceof ApiError) {
        const message = (error.payload.message as { userMessage?: string } | undefined)?.userMessage;
        return refuse(reply, error.statusCode, message ?? 'Solicitud no válida');
      }
      const status = typeof error.statusCode === 'number' && error.statusCode < 500 ? error.statusCode : 500;
      return refuse(reply, status, status === 500 ? 'Error interno del servicio' : 'Solicitud no válida');
    });

    scope.get(kRecoveryPath, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('referrer-policy', 'no-referrer')
        .header(
          'content-security-policy',
          "default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; form-action 'none'; frame-ancestors 'none'",
        )
        .send(html),
    );

    scope.post(`${kRecoveryPath}/estado`, async (request, reply) => {
      const body = objectOf(request.body);
      if (!body) return refuse(reply, 400, 'Solicitud no válida');
      const accountId = store.recoveries.accountOf(tokenOf(body));
      if (accountId === undefined) return refuse(reply, 410, kGone);
      return { ok: true };
    });

    scope.post(kRecoveryPath, async (request, reply) => {
      const body = objectOf(request.body);
      if (!body) return refuse(reply, 400, 'Solicitud no válida');
      const token = tokenOf(body);
      if (store.recoveries.accountOf(token) === undefined) return refuse(reply, 410, kGone);
      const password = new BodyFields(body).newPassword();
      if (password.length > kLongestPassword) {
        return refuse(reply, 400, `La contraseña debe tener como máximo ${kLongestPassword} caracteres`);
      }
      const passwordHash = await secretHash.hash(password);
      // Looked up again: the link may have been used (or replaced) while the password was hashed.
      const changed = store.transaction(() => {
        const accountId = store.recoveries.accountOf(token);
        if (accountId === undefined || !store.recoveries.take(token)) return false;
        store.accounts.setPasswordHash(accountId, passwordHash);
        store.sessions.closeAccount(accountId);
        passwordLock.forget(accountSubject(accountId));
        // A phone move started with the old password must not finish under the new one.
        store.verifications.endOpenOf(accountId);
        return true;
      });
      if (!changed) return refuse(reply, 410, kGone);
      return { ok: true };
    });
  });
}
