/*
 * Tells a registered device, before any login, whether a phone already belongs to an account.
 */
import { endpointPaths } from '../../src/conf/endpoint_paths';
import type { Contract } from '../contract/contract';
import type { SandboxDeps } from '../sandbox_deps';
import { BodyFields } from './body_fields';

/** {"telefono"} → "estadoTelefono": "1" when an account has this phone, "0" otherwise. */
export function phoneCheckEndpoint(contract: Contract, deps: SandboxDeps): void {
  contract.securedEndpoint(endpointPaths.kAPISeguridadTelefono, ({ body }) => {
    // A malformed phone is refused here, so "0" is kept for well-formed numbers without an
    // account.
    const phone = new BodyFields(body).phone('telefono');
    return { data: { estadoTelefono: deps.store.accounts.byPhone(phone) ? '1' : '0' } };
  });
}
