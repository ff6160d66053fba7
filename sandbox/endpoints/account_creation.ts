/*
 * Turns the account form into a pending sign-up. The fields are read and checked first, then the
 * RUT and phone are compared with the existing accounts, then the verifier is asked whether a code
 * may go out. Only after that is the password hashed and the whole account handed to the verifier,
 * whose id is the answer. A refusal at any step is thrown, so nothing later runs.
 */
import { endpointPaths } from '../../src/conf/endpoint_paths';
import type { CreateAccountAnswer, CreateAccountRequest } from '../../src/contract/security_messages';
import { errorAnswer } from '../contract/api_error';
import type { Contract } from '../contract/contract';
import { requesterOf, SmsVerifier } from '../messages/sms_verifier';
import type { SandboxDeps } from '../sandbox_deps';
import { secretHash } from '../security/secret_hash';
import { accountMessages } from './account_messages';
import { BodyFields } from './body_fields';
import { consentOf } from './consent_fields';

/**
 * The account form → "idRegistro". The account is created only once the phone has been verified
 * with the SMS code sent now (validaregistro); until then it waits with the verification. The form
 * must carry the driver's acceptance of the terms and the privacy policy (`consentOf`).
 */
export function accountCreationEndpoint(contract: Contract, deps: SandboxDeps): void {
  const verifier = new SmsVerifier(deps);

  contract.securedEndpoint(endpointPaths.kAPISeguridadCreaCuenta, async (context) => {
    const { body } = context;
    const fields = new BodyFields<CreateAccountRequest>(body);
    const phone = fields.phone();
    const mail = fields.mail();
    const nombre = fields.name('nombre', 'Nombre');
    const apellidoPrimero = fields.name('apellidoPrimero', 'Apellido');
    // A second surname may be left out or sent blank; both end as an empty string.
    const apellidoSegundo =
      body.apellidoSegundo === undefined ? '' : fields.name('apellidoSegundo', 'Apellido', true);
    const rut = fields.rut();
    const nacionalidad = fields.nacionalidad();
    const serie = fields.serie();
    const password = fields.newPassword();
    const consent = consentOf(body);

    const { accounts } = deps.store;
    if (accounts.byRut(rut)) throw errorAnswer(409, accountMessages.rutTaken);
    if (accounts.byPhone(phone)) throw errorAnswer(409, accountMessages.phoneTaken);
    const from = requesterOf(context);
    // The results of these two calls are not used, so they can stop the request only by throwing.
    // They stand before the hash, so a refused request does not pay for it.
    verifier.mayStart(phone, from);
    verifier.mayStartSignUp(rut, phone);

    const passwordHash = await secretHash.hash(password);
    // The hash waits with the verification, not the password itself.
    const idRegistro = verifier.start(from, phone, {
      purpose: 'registro',
      account: {
        rut,
        serie,
        nacionalidad,
        nombre,
        apellidoPrimero,
        apellidoSegundo,
        mail,
        phone,
        passwordHash,
        ...consent,
      },
    });
    return { data: { idRegistro } } satisfies CreateAccountAnswer;
  });
}
