import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

import { BodyFields } from '../endpoints/body_fields';
import type { SandboxDeps } from '../sandbox_deps';
import { accountSubject, AttemptLock } from '../security/attempt_lock';
import { secretHash } from '../security/secret_hash';
import { jsonOnly, kDriverPageCsp, objectOf, readPage, refuse, sendPage, tokenOf } from '../web/public_page';

/** The page of the recovery mail's link; the token follows it after "#". */
export const kRecoveryPath = '/recuperar-clave';
/** How long a recovery link works (once). */
export const kRecoverySeconds = 30 * 60;
/** The app's password screens keep at most 49 characters: a longer password could never be typed there. */
const kLongestPassword = 49;

const kPage = join(__dirname, 'recovery_page.html');
const kGone = 'El enlace ya no es válido. Solicite un nuevo correo de recuperación desde la aplicación.';

/**
 * The driver's page for a new password, opened from the recovery mail: GET shows it; POST
 * {"token"} to `/estado` says whether the link still works; POST {"token", "password"} sets the
 * password, uses the link up, ends the account's logins and its open verifications (a phone move
 * in progress) and lifts the password locks. JSON only.
 */
export async function recoveryPage(app: FastifyInstance, deps: SandboxDeps): Promise<void> {
  const html = readPage(kPage);
  const { store } = deps;
  const passwordLock = new AttemptLock(store, 'password');

  await app.register(async (scope) => {
    jsonOnly(scope);

    scope.get(kRecoveryPath, async (_request, reply) =>
      sendPage(reply, html, kDriverPageCsp, {
        'cache-control': 'no-store',
        'referrer-policy': 'no-referrer',
      }),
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
