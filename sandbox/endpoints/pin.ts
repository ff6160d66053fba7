import { endpointPaths } from '../../src/conf/endpoint_paths';
import type { CheckPinAnswer, CheckPinRequest, CreatePinAnswer } from '../../src/contract/security_messages';
import { errorAnswer } from '../contract/api_error';
import type { Contract, SecuredContext } from '../contract/contract';
import type { SandboxDeps } from '../sandbox_deps';
import { accountSubject, AttemptLock } from '../security/attempt_lock';
import { newToken } from '../security/new_token';
import { secretHash } from '../security/secret_hash';
import { SessionGuard, type AccountSession } from '../security/session_guard';
import { BodyFields } from './body_fields';

/**
 * "pin" sets the account's PIN (replacing the earlier one) and "validapin" checks it and issues a
 * PIN token for the login. Both need the user token and name the phone of its account.
 */
export function pinEndpoints(contract: Contract, deps: SandboxDeps): void {
  const guard = new SessionGuard(deps);
  const lock = new AttemptLock(deps.store, 'pin');

  function loginFor(context: SecuredContext): AccountSession & { fields: BodyFields<CheckPinRequest> } {
    const found = guard.login(context);
    const fields = new BodyFields<CheckPinRequest>(context.body);
    if (fields.phone() !== found.account.phone) throw errorAnswer(403, 'Acceso no autorizado');
    return { ...found, fields };
  }

  contract.securedEndpoint(endpointPaths.kAPISeguridadCreaPin, async (context) => {
    const { account, fields } = loginFor(context);
    const pinHash = await secretHash.hash(fields.pin());
    deps.store.pins.set(account.id, pinHash);
    // Guesses at the PIN that was replaced no longer count.
    lock.forget(accountSubject(account.id));
    return { data: {} } satisfies CreatePinAnswer;
  });

  contract.securedEndpoint(endpointPaths.kAPISeguridadPin, async (context) => {
    const { account, fields } = loginFor(context);
    const pin = fields.pin();
    const stored = deps.store.pins.hashOf(account.id);
    if (!stored) throw errorAnswer(400, 'Aún no ha creado su PIN');
    const attempt = lock.begin(accountSubject(account.id), context.device.id);
    if (!(await secretHash.verify(pin, stored))) {
      lock.wrong(attempt);
      throw errorAnswer(400, 'PIN incorrecto');
    }
    lock.right(attempt);
    // The login may have ended while the PIN was being checked.
    const { session } = guard.login(context);
    const pinToken = newToken();
    deps.store.sessions.setPinToken(session.id, pinToken);
    return { data: { pinToken } } satisfies CheckPinAnswer;
  });
}
