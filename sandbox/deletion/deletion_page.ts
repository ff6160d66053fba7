import { randomInt } from 'node:crypto';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

import { errorAnswer } from '../contract/api_error';
import { eraseAccount } from '../endpoints/account_deletion';
import { BodyFields } from '../endpoints/body_fields';
import { Outbox } from '../messages/outbox';
import { kCodeSeconds, kMaxAttempts } from '../messages/sms_verifier';
import type { SandboxDeps } from '../sandbox_deps';
import { accountSubject, AttemptLock } from '../security/attempt_lock';
import { newToken } from '../security/new_token';
import { sameSecret } from '../security/same_secret';
import { secretHash } from '../security/secret_hash';
import { SendLimits, type CodeSource } from '../security/send_limits';
import { jsonOnly, kDriverPageCsp, objectOf, readPage, refuse, sendPage, tokenOf } from '../web/public_page';

/** The public page where a driver deletes his account from a browser (the stores link to it). */
export const kDeletionPath = '/eliminar-cuenta';

const kPage = join(__dirname, 'deletion_page.html');
const kWrongLogin = 'Teléfono o contraseña incorrectos';
const kGone = 'La solicitud ya no es válida. Ingrese nuevamente su teléfono y su contraseña.';
const kWrongCode = 'Código incorrecto';
const kNoStore = { 'cache-control': 'no-store', 'referrer-policy': 'no-referrer' };

/** A phone as typed on the page: "+56 9 1234 5678", "56912345678" or the nine digits alone. */
function phoneOf(body: Record<string, unknown>): string {
  const typed = body.telefono;
  if (typeof typed !== 'string' || typed.length > 30) throw errorAnswer(400, 'Número de teléfono no válido');
  const digits = typed.replace(/[\s+().-]/g, '');
  const phone = /^9\d{8}$/.test(digits) ? `56${digits}` : digits;
  if (!/^\d{11,12}$/.test(phone)) throw errorAnswer(400, 'Número de teléfono no válido');
  return phone;
}

/**
 * The deletion page: GET shows it; POST {"telefono", "password"} to `/solicitud` checks the
 * password (under the account's password lock, counted per address) and sends an SMS code to the
 * account's phone (under the phone's code limits), answering {"token"}; POST {"token", "codigo"}
 * deletes the account as "eliminarcuenta" does. A code is good for 10 minutes and 5 tries. JSON only.
 */
export async function deletionPage(app: FastifyInstance, deps: SandboxDeps): Promise<void> {
  const html = readPage(kPage);
  const { store } = deps;
  const lock = new AttemptLock(store, 'password');
  const limits = new SendLimits(store, deps.settings);
  const outbox = new Outbox(store, deps.log);
  // An unknown phone costs the same hashing as a known one, so the time does not tell them apart.
  const standIn = secretHash.hash('sin cuenta');

  await app.register(async (scope) => {
    jsonOnly(scope);
    scope.addHook('onSend', async (_request, reply) => {
      reply.headers(kNoStore);
    });

    scope.get(kDeletionPath, async (_request, reply) => sendPage(reply, html, kDriverPageCsp));

    scope.post(`${kDeletionPath}/solicitud`, async (request, reply) => {
      const body = objectOf(request.body);
      if (!body) return refuse(reply, 400, 'Solicitud no válida');
      const phone = phoneOf(body);
      const password = new BodyFields(body).password();
      // The page has no device: its guesses are counted per connecting address, and always within
      // the account's allowance for devices other than the one signed in (as the login counts them).
      const address = request.socket.remoteAddress ?? '';
      const account = store.accounts.byPhone(phone);
      const subject = account ? accountSubject(account.id) : { key: `telefono:${phone}`, accountId: null };
      const attempt = lock.beginAt(subject, address);
      if (!account) {
        await secretHash.verify(password, await standIn);
        lock.wrong(attempt);
        return refuse(reply, 400, kWrongLogin);
      }
      if (!(await secretHash.verify(password, account.passwordHash))) {
        lock.wrong(attempt);
        return refuse(reply, 400, kWrongLogin);
      }
      lock.right(attempt);
      // Its codes count toward the phone's, the address's and the overall hourly allowances.
      const from: CodeSource = { deviceId: null, address };
      const token = newToken();
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      store.transaction(() => {
        limits.checkCode(account.phone, false, from);
        store.webDeletions.open(account.id, token, code, kCodeSeconds);
        outbox.sms(account.phone, code);
        limits.codeSent(account.phone, from);
      });
      return { token };
    });

    scope.post(kDeletionPath, async (request, reply) => {
      const body = objectOf(request.body);
      if (!body) return refuse(reply, 400, 'Solicitud no válida');
      const pending = store.webDeletions.byToken(tokenOf(body));
      if (!pending) return refuse(reply, 410, kGone);
      if (store.clock.now().getTime() > Date.parse(pending.expiresAt)) {
        store.webDeletions.drop(pending.id);
        return refuse(reply, 410, 'El código ha expirado. Ingrese nuevamente su teléfono y su contraseña.');
      }
      const code = typeof body.codigo === 'string' ? body.codigo.trim() : '';
      if (!/^\d{6}$/.test(code) || !sameSecret(code, pending.code)) {
        if (pending.attempts + 1 >= kMaxAttempts) {
          store.webDeletions.drop(pending.id);
          return refuse(reply, 410, 'Demasiados intentos. Ingrese nuevamente su teléfono y su contraseña.');
        }
        store.webDeletions.countAttempt(pending.id);
        return refuse(reply, 400, kWrongCode);
      }
      if (!eraseAccount(deps, pending.accountId)) return refuse(reply, 410, kGone);
      return { ok: true };
    });
  });
}
