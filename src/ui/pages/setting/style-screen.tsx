/*
 * Lets the user change dark mode, full screen and the primary colour from one page. The controls
 * read the theme store and pass each change to a shared StyleScreenState, which writes it and
 * reports failures. The new value comes back through the observed store, so the controls hold no
 * copy of their own. Full screen also listens to the platform, and the colour dot opens a picker
 * in a dialog.
 */
import { IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppColor, cssColor } from '../../../constants/colors';
import { LocationStore } from '../../../core/stores/location/location-store';
import { GENERIC_ERROR_TEXT } from '../../../core/stores/store-actions';
import { ThemeStore } from '../../../core/stores/theme/theme-store';
import { serviceRegistry } from '../../../di/service-registry';
import { systemUi } from '../../../platform/system-ui';
import { devLog, errorText } from '../../../utils/log/dev-log';
import { Message } from '../../../utils/message/message';
import { openSettingsDialog } from '../security/settings-dialog';
import { SettingsPage, SwitchRow } from '../security/settings-page';
import { SettingsSwitch } from '../security/settings-switch';
import '../security/settings.css';
import { StyleScreenState } from './style-screen-state';

/**
 * Connects the state to the registry's stores and sends its error texts to Message, which keeps
 * StyleScreenState free of both and lets tests supply their own.
 */
function newState(): StyleScreenState {
  return new StyleScreenState(serviceRegistry.get(ThemeStore), serviceRegistry.get(LocationStore), (text) =>
    Message.showErrorMessage(text),
  );
}

/**
 * A separate observer, so it tracks darkMode by itself. The handler's promise can be dropped
 * because StyleScreenState catches write and map failures.
 */
const BuildThemeSwitch = observer(function BuildThemeSwitch({ state }: { state: StyleScreenState }) {
  return (
    <SettingsSwitch
      label="Modo oscuro"
      checked={state.themeStore.darkMode}
      onChange={(value) => void state.onDarkModeChanged(value)}
    />
  );
});

/**
 * Defined once at module level because useSyncExternalStore subscribes again whenever it receives
 * a new function; an inline arrow would do that on every render.
 */
const subscribeFullScreen = (listener: () => void) => systemUi.subscribe(listener);
const readFullScreen = () => systemUi.isFullScreen();

/** Shows full screen as it really is: off after the system has left it, until the next tap re-enters. */
const BuildFullScreenSwitch = observer(function BuildFullScreenSwitch({
  state,
}: {
  state: StyleScreenState;
}) {
  // MobX does not track the platform's state, so it needs this subscription beside the observer.
  // With fullScreenMode true but active false the switch shows off, and the next tap therefore
  // asks for true again.
  const active = useSyncExternalStore(subscribeFullScreen, readFullScreen);
  return (
    <SettingsSwitch
      label="Pantalla completa"
      checked={state.themeStore.fullScreenMode && active}
      onChange={(value) => void state.onFullScreenChanged(value)}
    />
  );
});

/** The colour picker is a chunk of its own, fetched on the first tap on the dot. */
async function openMaterialColorPicker(state: StyleScreenState): Promise<void> {
  // The try also covers the import, so a chunk that fails to load gives a log line and a message
  // instead of a dot that does nothing.
  try {
    const { MaterialColorPicker } = await import('./material-color-picker');
    // The dialog opens only once the chunk has arrived. primaryColor is read at that moment as the
    // starting selection, and from then on the picker keeps track of its own.
    openDialog(
      <MaterialColorPicker
        swatches={AppColor.materialColors}
        current={state.themeStore.primaryColor}
        onChange={(color) => void state.onPrimaryColorChosen(color)}
      />,
    );
  } catch (error) {
    devLog(`StyleScreen.openMaterialColorPicker: ${errorText(error)}`);
    Message.showErrorMessage(GENERIC_ERROR_TEXT);
  }
}

/** "Cancelar" and "Aceptar" only close: every colour was applied and stored when it was chosen. */
function openDialog(picker: ReactNode): void {
  // No onAccept is passed, so both buttons end the same way and Cancelar does not bring back the
  // earlier colour.
  openSettingsDialog({ title: 'Material Color', content: picker, square: true });
}

/**
 * Reads primaryColor while rendering, so the dot is repainted as soon as a colour is chosen, even
 * with the dialog still open.
 */
const BuildPrimaryColorSwitch = observer(function BuildPrimaryColorSwitch({
  state,
}: {
  state: StyleScreenState;
}) {
  return (
    <button
      type="button"
      className="zelmor-color-dot ion-activatable"
      aria-label="Color principal"
      style={{ background: cssColor(state.themeStore.primaryColor) }}
      onClick={() => void openMaterialColorPicker(state)}
    >
      <IonRippleEffect />
    </button>
  );
});

/** "Estilo": dark mode, full screen and the primary colour, each applied at once. */
export const StyleScreen = observer(function StyleScreen({ title }: { title: string }) {
  // newState is passed uncalled, so React runs it for the initial state only; all three controls
  // then share that one object.
  const [state] = useState(newState);
  return (
    <SettingsPage title={title} dark={state.themeStore.darkMode}>
      <div className="zelmor-settings-rows">
        <SwitchRow title="Modo oscuro">
          <BuildThemeSwitch state={state} />
        </SwitchRow>
        <div className="zelmor-settings-divider" />
        <span className="zelmor-body-small zelmor-settings-heading">Experimental</span>
        <SwitchRow title="Pantalla completa">
          <BuildFullScreenSwitch state={state} />
        </SwitchRow>
        <div className="zelmor-settings-divider" />
        <SwitchRow title="Color">
          <BuildPrimaryColorSwitch state={state} />
        </SwitchRow>
      </div>
    </SettingsPage>
  );
});
StyleScreen.displayName = 'StyleScreen';
