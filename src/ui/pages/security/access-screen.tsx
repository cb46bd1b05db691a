/*
 * Shows the two login mode switches and connects AccessScreenState to navigation, the confirmation
 * dialog and error messages. A switch press goes to the state, which changes SettingStore; the
 * switches read that store back, so they show stored values and not the press itself. Mounting the
 * screen runs init, which refreshes the settings and starts the biometric check that decides
 * whether the fingerprint switch appears.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BiometricStore } from '../../../core/stores/biometric/biometric-store';
import { SettingStore } from '../../../core/stores/setting/setting-store';
import { ThemeStore } from '../../../core/stores/theme/theme-store';
import { serviceRegistry } from '../../../di/service-registry';
import { Message } from '../../../utils/message/message';
import { navigation } from '../../../utils/routes/navigation';
import { UpperRoute } from '../../../utils/transitions/page-routes';
import { AccessScreenState } from './access-screen-state';
import { FingerprintSettingScreen } from './fingerprint-setting-screen';
import { openSettingsDialog } from './settings-dialog';
import { SettingsPage, SwitchRow } from './settings-page';
import { SettingsSwitch } from './settings-switch';
import './settings.css';

function newState(): AccessScreenState {
  return new AccessScreenState(serviceRegistry.get(SettingStore), serviceRegistry.get(BiometricStore), {
    // The promise carries the value the pushed screen pops with; AccessScreenState treats exactly
    // true as switched on and anything else as no change.
    openFingerprintSetting: () => navigation.push(UpperRoute, FingerprintSettingScreen, {}),
    openDialog: (onAccept) =>
      void openSettingsDialog({
        title: 'Confirmación',
        content: (
          <div className="zelmor-confirmation-text">
            <p className="zelmor-confirmation-question">¿Estás seguro de activar esta función?</p>
            <p>Cualquier persona con acceso a tu dispositivo podrá ingresar al aplicativo.</p>
          </div>
        ),
        onAccept,
      }),
    showError: (text) => Message.showErrorMessage(text),
  });
}

const BuildFingerprintSwitch = observer(function BuildFingerprintSwitch({
  state,
}: {
  state: AccessScreenState;
}) {
  // Hides the switch alone: its row and title are drawn by the parent and stay visible.
  if (!state.biometricStore.biometricsAvailable) return null;
  return (
    <SettingsSwitch
      label="Huella digital"
      checked={state.settingStore.canFingerprint}
      onChange={(value) => void state.onFingerprintChanged(value)}
    />
  );
});

const BuildAutomaticLoginSwitch = observer(function BuildAutomaticLoginSwitch({
  state,
}: {
  state: AccessScreenState;
}) {
  // `checked` comes from the store, so a cancelled confirmation leaves the switch at its stored
  // position.
  return (
    <SettingsSwitch
      label="Login automático"
      checked={state.settingStore.automaticLogin}
      onChange={(value) => void state.onAutomaticLoginChanged(value)}
    />
  );
});

/** "Acceso": fingerprint and automatic login, which exclude each other. */
export const AccessScreen = observer(function AccessScreen({ title }: { title: string }) {
  // Passing the function itself makes React build the state once per mount instead of on each
  // render.
  const [state] = useState(newState);
  const [themeStore] = useState(() => serviceRegistry.get(ThemeStore));
  useEffect(() => state.init(), [state]);
  return (
    <SettingsPage title={title} dark={themeStore.darkMode}>
      <div className="zelmor-settings-rows">
        <SwitchRow title="Huella digital">
          <BuildFingerprintSwitch state={state} />
        </SwitchRow>
        <div className="zelmor-settings-divider" />
        <SwitchRow title="Login automático">
          <BuildAutomaticLoginSwitch state={state} />
        </SwitchRow>
      </div>
    </SettingsPage>
  );
});
// Must equal the export name, as the screen name test checks; function names are shortened in the
// production build.
AccessScreen.displayName = 'AccessScreen';
