import type { BiometricStore } from '../../../core/stores/biometric/biometric-store';
import type { SettingStore } from '../../../core/stores/setting/setting-store';
import { GENERIC_ERROR_TEXT } from '../../../core/stores/store-actions';
import { devLog, errorText } from '../../../utils/log/dev-log';

/** What the access screen does outside its stores. */
export interface AccessView {
  /** Pushes the fingerprint setting screen; true when it switched fingerprint access on. */
  openFingerprintSetting(): Promise<unknown>;
  /** The confirmation before automatic login; `onAccept` runs after "Aceptar" has closed it. */
  openDialog(onAccept: () => void): void;
  showError(text: string): void;
}

/**
 * The two login modes exclude each other. Each switch shows what is stored: a change that is cancelled
 * or whose write fails leaves both as they were, and the "off" write goes first so that a failure half way
 * leaves both off, never both on.
 */
export class AccessScreenState {
  constructor(
    readonly settingStore: SettingStore,
    readonly biometricStore: BiometricStore,
    private readonly view: AccessView,
  ) {}

  /**
   * Shows what is stored: a first login has written automatic login straight to the preferences. Then asks
   * whether the device can verify its user.
   */
  init(): void {
    this.settingStore.refresh();
    this.biometricStore
      .checkBiometrics()
      .catch((error: unknown) => devLog(`AccessScreen.checkBiometrics: ${errorText(error)}`));
  }

  onFingerprintChanged(value: boolean): Promise<void> {
    return this.guard(async () => {
      if (!value) {
        await this.settingStore.changeFingerprintAuth(false);
        return;
      }
      if ((await this.view.openFingerprintSetting()) === true) {
        await this.settingStore.changeAutomaticLogin(false);
      }
    });
  }

  onAutomaticLoginChanged(value: boolean): Promise<void> {
    devLog(`Login automático: ${value}`);
    if (value) {
      this.openAutomaticLogin();
      return Promise.resolve();
    }
    return this.guard(() => this.settingStore.changeAutomaticLogin(false));
  }

  openAutomaticLogin(): void {
    this.view.openDialog(() => void this.acceptAutomaticLogin());
  }

  acceptAutomaticLogin(): Promise<void> {
    return this.guard(async () => {
      await this.settingStore.changeFingerprintAuth(false);
      await this.settingStore.changeAutomaticLogin(true);
    });
  }

  private async guard(change: () => Promise<void>): Promise<void> {
    try {
      await change();
    } catch (error) {
      devLog(`AccessScreen: ${errorText(error)}`);
      this.view.showError(GENERIC_ERROR_TEXT);
    }
  }
}
