/*
 * Passes one `Contract` and one `SandboxDeps` to the registration function of one area after
 * another. The functions return nothing: what they set up stays in the contract, so an area
 * answers requests only once it is called from here.
 */
import type { Contract } from '../contract/contract';
import type { SandboxDeps } from '../sandbox_deps';
import { accountCreationEndpoint } from './account_creation';
import { accountDeletionEndpoint } from './account_deletion';
import { accountUpdateEndpoint } from './account_update';
import { deviceEndpoint } from './device';
import { identityEndpoint } from './identity';
import { loginEndpoint } from './login';
import { passwordRecoveryEndpoint } from './password_recovery';
import { phoneCheckEndpoint } from './phone_check';
import { pinEndpoints } from './pin';
import { plateEndpoint } from './plates';
import { profileEndpoint } from './profile';
import { smsCodeEndpoints } from './sms_code';
import { stationsEndpoint } from './stations';
import { transactionEndpoints } from './transactions';

/** Every backend endpoint of the sandbox, one module per area. */
export function registerEndpoints(contract: Contract, deps: SandboxDeps): void {
  deviceEndpoint(contract, deps);
  phoneCheckEndpoint(contract, deps);
  loginEndpoint(contract, deps);
  identityEndpoint(contract, deps);
  accountCreationEndpoint(contract, deps);
  accountUpdateEndpoint(contract, deps);
  // Registers two paths, the check of a code and the sending of a new one, over one shared
  // `SmsVerifier`.
  smsCodeEndpoints(contract, deps);
  pinEndpoints(contract, deps);
  passwordRecoveryEndpoint(contract, deps);
  accountDeletionEndpoint(contract, deps);
  // Creates its guard and sale book once, here; its handler settles sales on each request.
  profileEndpoint(contract, deps);
  plateEndpoint(contract, deps);
  stationsEndpoint(contract, deps);
  transactionEndpoints(contract, deps);
}
