import { makeObservable, observable, runInAction } from 'mobx';
import type { Repository } from '../../../data/repository/repository';
import { awaitIn, runFlow } from '../store-actions';
import { storeText } from '../store-text';

/** Fingerprint access is switched off at this many failed attempts. */
export const FINGERPRINT_ATTEMPTS = 3;

/** Automatic and fingerprint login, and the failed fingerprint attempts since the store was made. */
export class SettingStore {
  loading = false;
  success = false;
  canFingerprint = false;
  automaticLogin = true;
  errorAmount = 0;

  constructor(private readonly repository: Repository) {
    makeObservable(
      this,
      {
        loading: observable,
        success: observable,
        canFingerprint: observable,
        automaticLogin: observable,
        errorAmount: observable,
      },
      { name: '_SettingStore' },
    );
    this.setupValidations();
    this.refresh();
  }

  /**
   * Reads both settings from the preferences again: a first login writes automatic login there itself,
   * after this store was made at start-up.
   */
  refresh(): void {
    runInAction(() => {
      this.canFingerprint = this.repository.isFingerprintAuth();
      this.automaticLogin = this.repository.isAutomaticLogin();
    });
  }

  setupValidations(): void {}

  /** A failed preference write reaches the caller; `loading` drops back either way. */
  changeAutomaticLogin(value: boolean): Promise<void> {
    return runFlow(
      '_SettingStore.changeAutomaticLogin',
      this.change(
        () => this.automaticLogin,
        (next) => (this.automaticLogin = next),
        (next) => this.repository.changeAutomaticLogin(next),
        value,
      ),
    );
  }

  changeFingerprintAuth(value: boolean): Promise<void> {
    return runFlow(
      '_SettingStore.changeFingerprintAuth',
      this.change(
        () => this.canFingerprint,
        (next) => (this.canFingerprint = next),
        (next) => this.repository.changeFingerprintAuth(next),
        value,
      ),
    );
  }

  /** Counts one failed fingerprint attempt; true once fingerprint login has been switched off by it. */
  isFraudFingerprintAuth(): Promise<boolean> {
    return runFlow('_SettingStore.isFraudFingerprintAuth', this.countFailure());
  }

  /** The disposer of logout: the next inspector starts with neither login mode. */
  logout(): Promise<void> {
    return runFlow('_SettingStore.logout', this.switchBothOff());
  }

  /**
   * A write that fails puts the setting back as it was, in the store and in the preferences' copy, so a
   * switch never shows what the device did not keep; the failure still reaches the caller.
   */
  private *change(
    read: () => boolean,
    apply: (value: boolean) => void,
    persist: (value: boolean) => Promise<boolean>,
    value: boolean,
  ): Generator<Promise<unknown>, void, unknown> {
    const before = read();
    this.loading = true;
    try {
      apply(value);
      yield* awaitIn(persist(value));
    } catch (error) {
      apply(before);
      persist(before).catch(() => undefined);
      throw error;
    } finally {
      this.loading = false;
    }
  }

  private *countFailure(): Generator<Promise<unknown>, boolean, unknown> {
    this.errorAmount += 1;
    if (this.errorAmount < FINGERPRINT_ATTEMPTS) return false;
    this.canFingerprint = false;
    yield* awaitIn(this.repository.changeFingerprintAuth(false));
    return true;
  }

  private *switchBothOff(): Generator<Promise<unknown>, void, unknown> {
    yield* awaitIn(this.repository.changeFingerprintAuth(false));
    yield* awaitIn(this.repository.changeAutomaticLogin(false));
  }

  toString(): string {
    return storeText([
      ['loading', this.loading],
      ['success', this.success],
      ['canFingerprint', this.canFingerprint],
      ['automaticLogin', this.automaticLogin],
      ['errorAmount', this.errorAmount],
    ]);
  }
}
