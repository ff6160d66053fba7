import { endpointPaths } from '../../src/conf/endpoint_paths';
import { errorAnswer } from '../api_error';
import type { Contract } from '../contract';
import { maskMail } from '../mail_mask';
import { Outbox } from '../outbox';
import type { SandboxDeps } from '../sandbox_deps';
import { accountMessages } from './account_messages';
import { BodyFields } from './body_fields';

/**
 * {"rutConDv"} → the recovery mail goes to the account's mailbox and "xMail" gives that mailbox
 * masked, as the app shows it after "Te hemos enviado un correo de recuperación a la casilla ".
 */
export function passwordRecoveryEndpoint(contract: Contract, deps: SandboxDeps): void {
  const outbox = new Outbox(deps.store, deps.log);

  contract.securedEndpoint(endpointPaths.kAPISeguridadRecuperaPass, ({ body }) => {
    const rut = new BodyFields(body).rut();
    const account = deps.store.accounts.byRut(rut);
    if (!account) throw errorAnswer(404, accountMessages.unknownRut);
    outbox.recoveryMail(account);
    return { data: { xMail: maskMail(account.mail) } };
  });
}
