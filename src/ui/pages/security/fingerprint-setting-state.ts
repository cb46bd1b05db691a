import { action, makeObservable, observable, reaction } from 'mobx';
import type { BiometricStore } from '../../../core/stores/biometric/biometric-store';
import type { SettingStore } from '../../../core/stores/setting/setting-store';
import { GENERIC_ERROR_TEXT } from '../../../core/stores/store-actions';
import { devLog, errorText } from '../../../utils/log/dev-log';

export const NO_BIOMETRICS_TEXT = 'No se detectó autenticación biométrica';

/** What the fingerprint setting screen does outside its stores. */
export interface FingerprintSettingView {
  /** Closes the screen with its result; called once at most. */
  close(result: boolean): void;
  showError(text: string): void;
}

/**
 * "Activar" and "Omitir". The screen ends only through `save`, once: a second press, a second success or a
 * press during a save does nothing, and a save that fails leaves the screen open and usable.
 */
export class FingerprintSettingState {
  /** From a press of "Activar" until its prompt has ended. */
  starting = false;
  private saving = false;
  private saved = false;

  constructor(
    readonly settingStore: SettingStore,
    readonly biometricStore: BiometricStore,
    private readonly view: FingerprintSettingView,
  ) {
    makeObservable<FingerprintSettingState, 'setStarting'>(this, {
      starting: observable,
      setStarting: action,
    });
  }

  /** "Activar" is refused while a verification is open. */
  get verifying(): boolean {
    return this.starting || this.biometricStore.loading;
  }

  /** Watches the verification: a platform error shows its text. */
  watch(): () => void {
    return reaction(
      () => this.biometricStore.errorStore.errorMessage,
      (message) => {
        if (!this.biometricStore.success && message !== '') this.view.showError(message);
      },
    );
  }

  async startBiometric(): Promise<void> {
    if (this.verifying || this.saving || this.saved) return;
    this.setStarting(true);
    let passed: boolean;
    try {
      if (!(await this.biometricStore.canUseFingerprint)) {
        this.view.showError(NO_BIOMETRICS_TEXT);
        return;
      }
      passed = await this.biometricStore.authenticate().catch((error: unknown) => {
        devLog(`FingerprintSettingScreen.startBiometric: ${errorText(error)}`);
        // The store's success tells of this prompt only: true when it passed and a write after it
        // failed, and then the save that follows speaks for itself.
        if (!this.biometricStore.success) this.view.showError(GENERIC_ERROR_TEXT);
        return this.biometricStore.success;
      });
    } finally {
      this.setStarting(false);
    }
    // Every passed prompt saves, also after a failed save of an earlier one.
    if (passed) await this.save(true);
  }

  /**
   * Stores the choice and closes the screen with it. Fingerprint access on also switches automatic login
   * off, first, so a failed second write never leaves both on.
   */
  async save(value: boolean): Promise<void> {
    if (this.saving || this.saved) return;
    this.saving = true;
    try {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (value) await this.settingStore.changeAutomaticLogin(false);
      await this.settingStore.changeFingerprintAuth(value);
      this.saved = true;
    } catch (error) {
      devLog(`FingerprintSettingScreen.save: ${errorText(error)}`);
      this.view.showError(GENERIC_ERROR_TEXT);
    } finally {
      this.saving = false;
    }
    if (this.saved) this.view.close(value);
  }

  private setStarting(value: boolean): void {
    this.starting = value;
  }
}
