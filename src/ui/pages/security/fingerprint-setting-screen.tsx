/*
 * Draws the screen that offers fingerprint login and binds its two buttons to
 * FingerprintSettingState. "Activar" starts a verification, whose success is picked up by the
 * watch and saved as true; "Omitir" saves false directly. After a successful save the state calls
 * close, which pops the screen with that value for whoever pushed it. Back is refused, so the
 * caller gets its answer from one of the two buttons.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BiometricStore } from '../../../core/stores/biometric/biometric-store';
import { SettingStore } from '../../../core/stores/setting/setting-store';
import { ThemeStore } from '../../../core/stores/theme/theme-store';
import { serviceRegistry } from '../../../di/service-registry';
import { Message } from '../../../utils/message/message';
import { useBackRefusal } from '../../../utils/routes/back-button';
import { useNavigation } from '../../../utils/routes/page-context';
import { Assets, assetUrl } from '../../widgets/asset-paths';
import { CustomProgressIndicatorWidget } from '../../widgets/custom-progress-indicator-widget';
import { ZelmorButtonStyle } from '../../widgets/zelmor-button-style';
import { FingerprintSettingState } from './fingerprint-setting-state';
import './settings.css';

/** Switches fingerprint access on; pops with true when it was, false when skipped. */
export const FingerprintSettingScreen = observer(function FingerprintSettingScreen() {
  const navigation = useNavigation();
  const [themeStore] = useState(() => serviceRegistry.get(ThemeStore));
  // Kept for the life of the mount, because the state remembers whether a save is running or done;
  // a new one per render would lose that and could close twice.
  const [state] = useState(
    () =>
      new FingerprintSettingState(serviceRegistry.get(SettingStore), serviceRegistry.get(BiometricStore), {
        close: (result) => void navigation.pop(result),
        showError: (text) => Message.showErrorMessage(text),
      }),
  );
  // The screen ends only through "Activar" or "Omitir".
  useBackRefusal(true);
  // watch returns its own stop function, which React runs on unmount. Without this effect a passed
  // prompt would neither save nor close the screen.
  useEffect(() => state.watch(), [state]);

  // "Activar" is disabled while a verification runs, but "Omitir" stays usable. If it saves first,
  // a success arriving later is ignored, because the state accepts one completed save.
  return (
    <div className={`zelmor-fingerprint${themeStore.darkMode ? ' zelmor-settings-dark' : ''}`}>
      <div className="zelmor-fingerprint-header">
        <h1 className="zelmor-title-large">Modo de ingreso</h1>
      </div>
      <img
        className="zelmor-fingerprint-image"
        src={assetUrl(Assets.fingerprint2)}
        alt="Fingerprint"
        height={120}
      />
      <h2 className="zelmor-title-large zelmor-fingerprint-text">
        Activa tu modo de ingreso con tu huella digital.
      </h2>
      <p className="zelmor-body-small zelmor-fingerprint-text zelmor-fingerprint-description">
        Ingresa de forma rápida y disfruta de una mejor experiencia al utilizar tu App Zelmor.
      </p>
      <div className="zelmor-flex" />
      <div className="zelmor-fingerprint-buttons zelmor-bottom-inset">
        <IonButton
          className={ZelmorButtonStyle.primary}
          expand="block"
          disabled={state.verifying}
          onClick={() => void state.startBiometric()}
        >
          Activar
        </IonButton>
        <IonButton
          className={`${ZelmorButtonStyle.primary} zelmor-fingerprint-skip`}
          fill="clear"
          expand="block"
          onClick={() => void state.save(false)}
        >
          Omitir
        </IonButton>
      </div>
      {state.settingStore.loading ? <CustomProgressIndicatorWidget /> : null}
    </div>
  );
});
// Set by hand because the screen stack compares names; it has to match the export.
FingerprintSettingScreen.displayName = 'FingerprintSettingScreen';
