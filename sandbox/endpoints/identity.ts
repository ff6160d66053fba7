import { endpointPaths } from '../../src/conf/endpoint_paths';
import { errorAnswer } from '../contract/api_error';
import type { Contract } from '../contract/contract';
import type { SandboxDeps } from '../sandbox_deps';
import { BodyFields } from './body_fields';

/**
 * {"rutConDv", "numeroCi", "nacionalidad"} → "estadoRut": "1" when an account has this RUT, "0"
 * otherwise. For a known RUT the identity card's number must be the account's.
 */
export function identityEndpoint(contract: Contract, deps: SandboxDeps): void {
  contract.securedEndpoint(endpointPaths.kAPISeguridadRut, ({ body }) => {
    const fields = new BodyFields(body);
    const rut = fields.rut();
    const serie = fields.serie();
    fields.nacionalidad();

    const account = deps.store.accounts.byRut(rut);
    if (!account) return { data: { estadoRut: '0' } };
    if (account.serie !== serie) throw errorAnswer(400, 'El número de documento no corresponde al RUT');
    return { data: { estadoRut: '1' } };
  });
}
