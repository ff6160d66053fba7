import { endpointPaths } from '../../src/conf/endpoint_paths';
import type { DeleteAccountAnswer, DeleteAccountRequest } from '../../src/contract/security_messages';
import { errorAnswer } from '../contract/api_error';
import type { Contract } from '../contract/contract';
import type { SandboxDeps } from '../sandbox_deps';
import { accountSubject, AttemptLock } from '../security/attempt_lock';
import { secretHash } from '../security/secret_hash';
import { SessionGuard } from '../security/session_guard';
import { BodyFields } from './body_fields';

export const kWrongDeletionPassword = 'Contraseña incorrecta';

/**
 * "eliminarcuenta" {"telefono", "password"}, from a running session of the account: with the
 * account's password the account and all that names the driver is deleted (`ErasureRepo`); his
 * charges and sales stay under a hash of his RUT. A wrong password deletes nothing and counts
 * toward the password lock shared with the login (per device, for the account).
 */
export function accountDeletionEndpoint(contract: Contract, deps: SandboxDeps): void {
  const guard = new SessionGuard(deps);
  const lock = new AttemptLock(deps.store, 'password');

  contract.securedEndpoint(endpointPaths.kAPISeguridadEliminaCuenta, async (context) => {
    const { account } = guard.session(context);
    const fields = new BodyFields<DeleteAccountRequest>(context.body);
    if (fields.phone() !== account.phone) throw errorAnswer(403, 'Acceso no autorizado');
    const password = fields.password();
    const attempt = lock.begin(accountSubject(account.id), context.device.id);
    if (!(await secretHash.verify(password, account.passwordHash))) {
      lock.wrong(attempt);
      throw errorAnswer(400, kWrongDeletionPassword);
    }
    eraseAccount(deps, account.id);
    return { data: {} } satisfies DeleteAccountAnswer;
  });
}

/** Deletes the account if it is still there (it may have gone while a password was checked). */
export function eraseAccount(deps: SandboxDeps, accountId: number): boolean {
  const { store } = deps;
  const gone = store.transaction(() => {
    const account = store.accounts.byId(accountId);
    if (!account) return false;
    store.erasures.erase(account);
    return true;
  });
  // The sales moved away: the sale clock must not look for them again.
  store.sales.changed();
  if (gone) deps.log('Cuenta eliminada a pedido de su titular');
  return gone;
}
