import { endpointPaths } from '../../src/conf/endpoint_paths';
import type { LoginAnswer, LoginRequest } from '../../src/contract/security_messages';
import { errorAnswer } from '../contract/api_error';
import type { Contract } from '../contract/contract';
import type { SandboxDeps } from '../sandbox_deps';
import { accountSubject, AttemptLock } from '../security/attempt_lock';
import { newToken } from '../security/new_token';
import { secretHash } from '../security/secret_hash';
import { BodyFields } from './body_fields';

const kWrongLogin = 'Teléfono o contraseña incorrectos';

/**
 * {"tipoId": "telefono", "identificador": prefix and number, "password"} → "usuarioToken", bound to
 * the device that logged in. A new login ends the device's earlier one.
 */
export function loginEndpoint(contract: Contract, deps: SandboxDeps): void {
  const lock = new AttemptLock(deps.store, 'password');
  // An unknown phone costs the same hashing as a known one, so the time does not tell them apart.
  const standIn = secretHash.hash('sin cuenta');

  contract.securedEndpoint(endpointPaths.kAPISeguridadPassword, async ({ device, body }) => {
    const fields = new BodyFields<LoginRequest>(body);
    if (fields.text('tipoId') !== 'telefono') throw errorAnswer(400, 'Tipo de identificación no válido');
    const phone = fields.phone('identificador');
    const password = fields.password('password');

    const account = deps.store.accounts.byPhone(phone);
    // A phone without an account is counted and locked the same way, so the answers do not tell.
    const subject = account ? accountSubject(account.id) : { key: `telefono:${phone}`, accountId: null };
    const attempt = lock.begin(subject, device.id);
    if (!(await secretHash.verify(password, account ? account.passwordHash : await standIn)) || !account) {
      lock.wrong(attempt);
      throw errorAnswer(400, kWrongLogin);
    }
    lock.right(attempt);
    const usuarioToken = newToken();
    deps.store.sessions.open(account.id, device.id, usuarioToken);
    return { data: { usuarioToken } } satisfies LoginAnswer;
  });
}
