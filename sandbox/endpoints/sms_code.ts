import { endpointPaths } from '../../src/conf/endpoint_paths';
import type {
  NewCodeAnswer,
  NewCodeRequest,
  SmsCheckAnswer,
  SmsCheckRequest,
} from '../../src/contract/security_messages';
import { errorAnswer } from '../contract/api_error';
import type { Contract } from '../contract/contract';
import { requesterOf, SmsVerifier, type Delivery } from '../messages/sms_verifier';
import type { VerificationRow } from '../repos/verification_repo';
import type { SandboxDeps } from '../sandbox_deps';
import { accountMessages } from './account_messages';
import { BodyFields } from './body_fields';

// A Map, not an object: "__proto__" or "constructor" must not name a delivery.
const kDeliveries = new Map<string, Delivery>([
  ['S', 'sms'],
  ['L', 'call'],
]);

/**
 * The SMS code step: "validaregistro" checks the code and then creates the account or moves it to
 * the verified phone; "reenviacodigo" sends a new code by SMS ("S") or call ("L"). A verification
 * is found only from the device that started it.
 */
export function smsCodeEndpoints(contract: Contract, deps: SandboxDeps): void {
  const verifier = new SmsVerifier(deps);
  const { store } = deps;

  /** Runs inside the transaction that marks the phone as verified. */
  function apply(verification: VerificationRow): void {
    const holder = store.accounts.byPhone(verification.phone);
    if (verification.newAccount) {
      if (store.accounts.byRut(verification.newAccount.rut)) throw errorAnswer(409, accountMessages.rutTaken);
      if (holder) throw errorAnswer(409, accountMessages.phoneTaken);
      store.accounts.create(verification.newAccount);
    } else if (verification.accountId !== null) {
      if (holder && holder.id !== verification.accountId) throw errorAnswer(409, accountMessages.phoneTaken);
      store.accounts.setPhone(verification.accountId, verification.phone);
      // The account lives on the new phone now: the logins of its old phone end.
      store.sessions.closeAccount(verification.accountId);
    }
  }

  contract.securedEndpoint(endpointPaths.kAPISeguridadValidaRegistro, ({ device, body }) => {
    const fields = new BodyFields<SmsCheckRequest>(body);
    const idRegistro = fields.text('idRegistro');
    const phone = fields.phone();
    const code = fields.text('codigoVerificacion');
    const verification = verifier.find(idRegistro, device.id, phone);
    verifier.check(verification, code, () => apply(verification));
    return { data: {} } satisfies SmsCheckAnswer;
  });

  contract.securedEndpoint(endpointPaths.kAPISeguridadReenviaSMS, (context) => {
    const { device, body } = context;
    const fields = new BodyFields<NewCodeRequest>(body);
    const phone = fields.phone();
    const idRegistro = fields.text('idRegistro');
    const delivery = kDeliveries.get(fields.text('tipo'));
    if (!delivery) throw errorAnswer(400, 'Tipo de envío no válido');
    verifier.resend(verifier.find(idRegistro, device.id, phone), delivery, requesterOf(context));
    return { data: {} } satisfies NewCodeAnswer;
  });
}
