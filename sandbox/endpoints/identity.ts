import { endpointPaths } from '../../src/conf/endpoint_paths';
import type { RutCheckAnswer, RutCheckRequest } from '../../src/contract/security_messages';
import { errorAnswer } from '../contract/api_error';
import type { Contract } from '../contract/contract';
import type { SandboxDeps } from '../sandbox_deps';
import { LookupLimits } from '../security/lookup_limits';
import { BodyFields } from './body_fields';

/**
 * {"rutConDv", "numeroCi", "nacionalidad"} → "estadoRut": "1" when an account has this RUT, "0"
 * otherwise. For a known RUT the identity card's number must be the account's. Lookups are
 * limited per device and address, with the phone lookups.
 */
export function identityEndpoint(contract: Contract, deps: SandboxDeps): void {
  const limits = new LookupLimits(deps);
  contract.securedEndpoint(endpointPaths.kAPISeguridadRut, (context) => {
    const fields = new BodyFields<RutCheckRequest>(context.body);
    const rut = fields.rut();
    const serie = fields.serie();
    fields.nacionalidad();
    limits.count(context);

    const account = deps.store.accounts.byRut(rut);
    if (!account) return { data: { estadoRut: '0' } } satisfies RutCheckAnswer;
    if (account.serie !== serie) throw errorAnswer(400, 'El número de documento no corresponde al RUT');
    return { data: { estadoRut: '1' } } satisfies RutCheckAnswer;
  });
}
