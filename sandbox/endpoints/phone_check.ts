import { endpointPaths } from '../../src/conf/endpoint_paths';
import type { PhoneCheckAnswer, PhoneCheckRequest } from '../../src/contract/security_messages';
import type { Contract } from '../contract/contract';
import type { SandboxDeps } from '../sandbox_deps';
import { LookupLimits } from '../security/lookup_limits';
import { BodyFields } from './body_fields';

/**
 * {"telefono"} → "estadoTelefono": "1" when an account has this phone, "0" otherwise; a device and
 * an address get a few lookups an hour.
 */
export function phoneCheckEndpoint(contract: Contract, deps: SandboxDeps): void {
  const limits = new LookupLimits(deps);
  contract.securedEndpoint(endpointPaths.kAPISeguridadTelefono, (context) => {
    const phone = new BodyFields<PhoneCheckRequest>(context.body).phone('telefono');
    limits.count(context);
    return {
      data: { estadoTelefono: deps.store.accounts.byPhone(phone) ? '1' : '0' },
    } satisfies PhoneCheckAnswer;
  });
}
