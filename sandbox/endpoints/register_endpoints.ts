import type { Contract } from '../contract';
import type { SandboxDeps } from '../sandbox_deps';
import { deviceEndpoint } from './device';

/** Every backend endpoint of the sandbox, one module per area. */
export function registerEndpoints(contract: Contract, deps: SandboxDeps): void {
  deviceEndpoint(contract, deps);
}
