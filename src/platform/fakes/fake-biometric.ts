/*
 * Plays a device's biometric check with outcomes scripted by the test. `authenticate` and
 * `createCredential` draw from one shared queue, so the order of the calls decides which outcome
 * each one gets.
 */
import { BiometricPlatformError, type Biometric, type BiometricKind } from '../biometric';

export type FakeAuthOutcome = 'pass' | 'refuse' | 'platformError';

export class FakeBiometric implements Biometric {
  canCheck = true;
  supported = true;
  kinds: BiometricKind[] = ['fingerprint'];
  /** Outcomes of the next authentications, in order; "pass" once they run out. */
  outcomes: FakeAuthOutcome[] = [];
  credential = false;
  readonly reasons: string[] = [];

  canCheckBiometrics(): Promise<boolean> {
    return Promise.resolve(this.canCheck);
  }

  isDeviceSupported(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }

  getAvailableBiometrics(): Promise<readonly BiometricKind[]> {
    return Promise.resolve([...this.kinds]);
  }

  authenticate(texts: { localizedReason: string }): Promise<boolean> {
    this.reasons.push(texts.localizedReason);
    return this.run();
  }

  /**
   * Only a pass sets `credential`: a refusal leaves it as it was, and a platform error rejects
   * before the assignment. Unlike in `WebAuthnBiometric`, `authenticate` does not create a
   * credential on first use.
   */
  async createCredential(): Promise<boolean> {
    const ok = await this.run();
    if (ok) this.credential = true;
    return ok;
  }

  hasCredential(): boolean {
    return this.credential;
  }

  private run(): Promise<boolean> {
    const outcome = this.outcomes.shift() ?? 'pass';
    if (outcome === 'platformError') return Promise.reject(new BiometricPlatformError('fake platform error'));
    return Promise.resolve(outcome === 'pass');
  }
}
