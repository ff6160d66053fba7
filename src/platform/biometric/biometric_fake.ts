import type {
  Biometric,
  BiometricAvailability,
  BiometricRead,
  BiometricRefusal,
  BiometricSave,
} from './biometric_port';

/**
 * A phone's fingerprint or face, scripted: `availabilityNow` is what the phone offers, `nextCheck`
 * how the next checks end (passed, or refused), and `changeEnrolment()` invalidates the kept PIN
 * as a new fingerprint or face does.
 */
export class FakeBiometric implements Biometric {
  availabilityNow: BiometricAvailability = 'ready';
  nextCheck: 'pass' | BiometricRefusal = 'pass';
  /** The kept PIN (undefined when none is kept or it was invalidated). */
  kept: string | undefined;
  /** How many biometric checks were opened. */
  checks = 0;

  async availability(): Promise<BiometricAvailability> {
    return this.availabilityNow;
  }

  async savePin(pin: string): Promise<BiometricSave> {
    this.checks++;
    if (this.nextCheck !== 'pass') return { kind: this.nextCheck };
    this.kept = pin;
    return { kind: 'saved' };
  }

  async readPin(): Promise<BiometricRead> {
    if (this.kept === undefined) return { kind: 'gone' };
    this.checks++;
    if (this.nextCheck !== 'pass') return { kind: this.nextCheck };
    return { kind: 'pin', pin: this.kept };
  }

  async deletePin(): Promise<void> {
    this.kept = undefined;
  }

  changeEnrolment(): void {
    this.kept = undefined;
  }
}
