import { endpointPaths } from '../../src/conf/endpoint_paths';
import type { UpdateAccountAnswer, UpdateAccountRequest } from '../../src/contract/security_messages';
import { errorAnswer } from '../contract/api_error';
import type { Contract } from '../contract/contract';
import { requesterOf, SmsVerifier } from '../messages/sms_verifier';
import type { SandboxDeps } from '../sandbox_deps';
import { accountSubject, AttemptLock } from '../security/attempt_lock';
import { LookupLimits } from '../security/lookup_limits';
import { secretHash } from '../security/secret_hash';
import { accountMessages } from './account_messages';
import { BodyFields } from './body_fields';

/**
 * {"rutConDv", "telefono", "password"}: the driver confirms his account with its password to move
 * it to a new phone → "idRegistro". The account moves once the SMS code has been validated.
 */
export function accountUpdateEndpoint(contract: Contract, deps: SandboxDeps): void {
  const verifier = new SmsVerifier(deps);
  // The same count as the login's: a password guessed here would move the account to another phone.
  const lock = new AttemptLock(deps.store, 'password');
  // An unknown RUT is told apart here (404) as by "rut": it counts as a lookup like one.
  const lookups = new LookupLimits(deps);

  contract.securedEndpoint(endpointPaths.kAPISeguridadActualizacion, async (context) => {
    const { device, body } = context;
    const fields = new BodyFields<UpdateAccountRequest>(body);
    const rut = fields.rut();
    const phone = fields.phone();
    const password = fields.password();
    lookups.count(context);

    const account = deps.store.accounts.byRut(rut);
    if (!account) throw errorAnswer(404, accountMessages.unknownRut);
    const attempt = lock.begin(accountSubject(account.id), device.id);
    if (!(await secretHash.verify(password, account.passwordHash))) {
      lock.wrong(attempt);
      throw errorAnswer(400, 'Contraseña incorrecta');
    }
    lock.right(attempt);
    const holder = deps.store.accounts.byPhone(phone);
    if (holder && holder.id !== account.id) throw errorAnswer(409, accountMessages.phoneTaken);

    const idRegistro = verifier.start(requesterOf(context), phone, {
      purpose: 'actualizacion',
      accountId: account.id,
    });
    return { data: { idRegistro } } satisfies UpdateAccountAnswer;
  });
}
