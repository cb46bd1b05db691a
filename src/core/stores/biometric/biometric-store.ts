import { makeObservable, observable } from 'mobx';
import type { Repository } from '../../../data/repository/repository';
import { BiometricPlatformError, type Biometric } from '../../../platform/biometric';
import { ErrorStore } from '../error/error-store';
import { awaitIn, GENERIC_ERROR_TEXT, runFlow } from '../store-actions';
import { storeText } from '../store-text';

export const AUTHENTICATION_REASON = 'Por favor autentíquese para continuar';

/** Whether the device can check a fingerprint, and one fingerprint authentication. */
export class BiometricStore {
  loading = false;
  success = false;
  biometricsAvailable = false;

  readonly errorStore = new ErrorStore();

  constructor(
    private readonly repository: Repository,
    private readonly biometric: Biometric,
  ) {
    makeObservable(
      this,
      { loading: observable, success: observable, biometricsAvailable: observable },
      { name: '_BiometricStore' },
    );
    this.setupValidations();
  }

  setupValidations(): void {}

  /** Asks the platform anew on every read. */
  get canUseBiometrics(): Promise<boolean> {
    // Device support is asked only after the first check says yes; otherwise the answer is false
    // without a second call.
    return this.biometric
      .canCheckBiometrics()
      .then((canCheck) => (canCheck ? this.biometric.isDeviceSupported() : false));
  }

  get canUseFingerprint(): Promise<boolean> {
    return this.canUseBiometrics.then(async (usable) => {
      if (!usable) return false;
      const kinds = await this.biometric.getAvailableBiometrics();
      // Either kind is enough: `['strong']` gives true, while `['face', 'weak']` gives false.
      return kinds.includes('strong') || kinds.includes('fingerprint');
    });
  }

  checkBiometrics(): Promise<void> {
    return runFlow('_BiometricStore.checkBiometrics', this.checkSteps());
  }

  /**
   * One fingerprint authentication; a success also switches automatic login off. The platform's own
   * failure becomes the generic text; any other error reaches the caller, with `loading` back to false.
   * `success` tells of this prompt alone: it is false from the start of each one until it passes.
   */
  authenticate(): Promise<boolean> {
    return runFlow('_BiometricStore.authenticate', this.authenticateSteps());
  }

  private *checkSteps(): Generator<Promise<unknown>, void, unknown> {
    this.biometricsAvailable = yield* awaitIn(this.canUseFingerprint);
  }

  private *authenticateSteps(): Generator<Promise<unknown>, boolean, unknown> {
    this.loading = true;
    this.success = false;
    let passed: boolean;
    try {
      passed = yield* awaitIn(this.biometric.authenticate({ localizedReason: AUTHENTICATION_REASON }));
    } catch (error) {
      if (!(error instanceof BiometricPlatformError)) throw error;
      this.errorStore.errorMessage = GENERIC_ERROR_TEXT;
      return false;
    } finally {
      this.loading = false;
    }
    if (!passed) return false;
    this.success = true;
    yield* awaitIn(this.repository.changeAutomaticLogin(false));
    return true;
  }

  toString(): string {
    return storeText([
      ['loading', this.loading],
      ['success', this.success],
      ['biometricsAvailable', this.biometricsAvailable],
    ]);
  }
}
