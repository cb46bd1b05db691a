/*
 * Lists the app's permissions with their purpose and current status, for reading only: nothing
 * here requests or changes one. The rows are derived from the app store's androidInfo, and each
 * row then queries the platform for itself, so a slow or failing answer affects that row alone.
 * The answer passes through permissionStatusView, which supplies the text and colour shown.
 */
import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppStore } from '../../../core/stores/app/app-store';
import { ThemeStore } from '../../../core/stores/theme/theme-store';
import { PlatformServices } from '../../../di/keys';
import { serviceRegistry } from '../../../di/service-registry';
import type { Permissions } from '../../../platform/permissions';
import {
  permissionRows,
  permissionStatusView,
  type PermissionCheck,
  type PermissionRow,
} from './permission-rows';
import { SettingsPage } from './settings-page';
import './settings.css';

/**
 * Gathers the services the screen needs in one place; the screen creates it once per mount.
 */
class PermissionScreenState {
  readonly themeStore = serviceRegistry.get(ThemeStore);
  readonly appStore = serviceRegistry.get(AppStore);
  readonly permissions: Permissions = serviceRegistry.get(PlatformServices).permissions;
}

/** A hairline in the middle of a 20 px band. */
function Divider() {
  return <div className="zelmor-permission-divider" role="separator" />;
}

/** One row; its state is asked for afresh each time the row is mounted, never asked of the user. */
function BuildPermissionItem({ row, permissions }: { row: PermissionRow; permissions: Permissions }) {
  // Starts as "pending" and ends as true, false or "failed". Only the exact status "granted" gives
  // true; any other answer counts as not granted.
  const [check, setCheck] = useState<PermissionCheck>('pending');
  useEffect(() => {
    let live = true;
    // Matters when the effect runs again for another permission: the previous result must not
    // stand beside the new name while the query is open.
    setCheck('pending');
    // The second handler turns a rejected query into "failed", so the row does not stay pending.
    // `live` drops an answer that arrives after the row has gone or changed its permission, so an
    // old reply cannot overwrite a newer one.
    permissions.status(row.permission).then(
      (status) => live && setCheck(status === 'granted'),
      () => live && setCheck('failed'),
    );
    return () => {
      live = false;
    };
  }, [permissions, row.permission]);
  const status = permissionStatusView(check);
  return (
    <div className="zelmor-permission-row" data-permission={row.name}>
      <IonIcon icon={row.icon} className="zelmor-permission-icon" aria-hidden="true" />
      <div className="zelmor-permission-column">
        <span className="zelmor-title-medium zelmor-permission-name">{row.name}</span>
        <span className="zelmor-title-medium zelmor-permission-purpose">{row.purpose}</span>
        <span className="zelmor-title-medium zelmor-permission-status" style={{ color: status.color }}>
          {status.text}
        </span>
      </div>
    </div>
  );
}

const BuildContent = observer(function BuildContent({ state }: { state: PermissionScreenState }) {
  // Worked out on each render and keyed by name, so names must be unique. A row that keeps its
  // name and permission stays mounted and does not query again.
  const rows = permissionRows(state.appStore.androidInfo);
  return (
    <div className="zelmor-permission-list">
      {rows.map((row, i) => (
        <div key={row.name}>
          {i > 0 ? <Divider /> : null}
          <BuildPermissionItem row={row} permissions={state.permissions} />
        </div>
      ))}
    </div>
  );
});

/** "Permisos de la aplicación": what each permission is for and whether it is granted; read only. */
export const PermissionScreen = observer(function PermissionScreen({ title }: { title: string }) {
  const [state] = useState(() => new PermissionScreenState());
  return (
    <SettingsPage title={title} dark={state.themeStore.darkMode}>
      <div className="zelmor-bottom-inset">
        <p className="zelmor-title-medium zelmor-permission-intro">
          Todos los accesos que permites dentro de la App Zelmor son seguros y puedes modificarlos desde la
          sección Ajustes.
        </p>
        <Divider />
        <BuildContent state={state} />
      </div>
    </SettingsPage>
  );
});
// Set on the value `observer` returns, since that is what is exported, and must equal the export's
// name.
PermissionScreen.displayName = 'PermissionScreen';
