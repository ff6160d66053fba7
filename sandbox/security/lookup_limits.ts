import type { SecuredContext } from '../contract/contract';
import type { SandboxDeps } from '../sandbox_deps';
import { lockedAnswer } from './attempt_lock';

const kHour = 3600;

/**
 * How many phones and RUTs a device and an address may look up in an hour (`telefono`, `rut`):
 * each answer tells whether an account exists, so without a limit every account could be found,
 * then guessed at. Counted by the sandbox clock, in the database, before the answer is given.
 */
export class LookupLimits {
  constructor(private readonly deps: SandboxDeps) {}

  /** Counts a lookup, or throws 429 with the wait when the device or its address is past its allowance. */
  count(context: SecuredContext): void {
    const { rates } = this.deps.store;
    const { settings } = this.deps;
    const counts: [string, number][] = [
      [`consulta-equipo:${context.device.id}`, settings.lookupsPerDevicePerHour],
      [`consulta-red:${context.request.socket.remoteAddress ?? ''}`, settings.lookupsPerAddressPerHour],
    ];
    for (const [subject, most] of counts) {
      if (rates.countWithin(subject, kHour) >= most)
        throw lockedAnswer(rates.secondsUntilOneLess(subject, kHour));
    }
    for (const [subject] of counts) rates.record(subject);
  }
}
