import { endpointPaths } from '../../src/conf/endpoint_paths';
import type { RecoverPasswordAnswer, RecoverPasswordRequest } from '../../src/contract/security_messages';
import { errorAnswer } from '../contract/api_error';
import type { Contract } from '../contract/contract';
import { maskMail } from '../messages/mail_mask';
import { Outbox } from '../messages/outbox';
import { kRecoveryPath, kRecoverySeconds } from '../recovery/recovery_page';
import type { SandboxDeps } from '../sandbox_deps';
import { newToken } from '../security/new_token';
import { LookupLimits } from '../security/lookup_limits';
import { SendLimits } from '../security/send_limits';
import { accountMessages } from './account_messages';
import { BodyFields } from './body_fields';

/**
 * {"rutConDv"} → the recovery mail goes to the account's mailbox and "xMail" gives that mailbox
 * masked, as the app shows it after "Te hemos enviado un correo de recuperación a la casilla ".
 * The mail carries a link to the page where the driver sets a new password; one a minute and
 * five an hour per account.
 */
export function passwordRecoveryEndpoint(contract: Contract, deps: SandboxDeps): void {
  const outbox = new Outbox(deps.store, deps.log);
  const limits = new SendLimits(deps.store, deps.settings);
  // An unknown RUT is told apart here (404) as by "rut": it counts as a lookup like one.
  const lookups = new LookupLimits(deps);

  contract.securedEndpoint(endpointPaths.kAPISeguridadRecuperaPass, (context) => {
    const rut = new BodyFields<RecoverPasswordRequest>(context.body).rut();
    lookups.count(context);
    const { store } = deps;
    const account = store.accounts.byRut(rut);
    if (!account) throw errorAnswer(404, accountMessages.unknownRut);
    limits.checkMail(account.id);
    // The token goes in the fragment: browsers never send it, to the sandbox or anywhere else.
    const token = newToken();
    const origin = deps.settings.publicUrl ?? deps.ownOrigin?.() ?? 'http://127.0.0.1:8787';
    store.transaction(() => {
      store.recoveries.open(account.id, token, kRecoverySeconds);
      outbox.recoveryMail(account, `${origin}${kRecoveryPath}#${token}`, kRecoverySeconds / 60);
      limits.mailSent(account.id);
    });
    return { data: { xMail: maskMail(account.mail) } } satisfies RecoverPasswordAnswer;
  });
}
