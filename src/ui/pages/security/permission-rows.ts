/*
 * Holds the fixed content of the permission list and turns a check result into the text and colour
 * shown for it. The device information affects one thing, which permission the storage row asks
 * about. Nothing here queries the platform: the screen passes each row's permission to the
 * platform and hands the answer back for display.
 */
import { callOutline, cameraOutline, folderOutline, locationOutline, micOutline } from 'ionicons/icons';
import type { AndroidInfo } from '../../../platform/device-info';
import type { AppPermission } from '../../../platform/permissions';

export interface PermissionRow {
  /**
   * Also used as the React key of the row, so names must stay unique within the list.
   */
  readonly name: string;
  readonly icon: string;
  readonly permission: AppPermission;
  readonly purpose: string;
}

/** Above this SDK level the photo library has its own permission. */
const LAST_STORAGE_SDK = 32;

/**
 * A missing device record or SDK level counts as old: 33 gives 'photos', while 32, null and
 * undefined give 'storage'.
 */
export function storagePermissionFor(androidInfo: AndroidInfo | null): AppPermission {
  const sdk = androidInfo?.sdkInt;
  return sdk !== null && sdk !== undefined && sdk > LAST_STORAGE_SDK ? 'photos' : 'storage';
}

/**
 * The array order is the order on screen.
 */
export function permissionRows(androidInfo: AndroidInfo | null): readonly PermissionRow[] {
  return [
    {
      name: 'Ubicación',
      icon: locationOutline,
      permission: 'location',
      purpose: 'Podrás ver las unidades más cercanas a ti, necesario para abordar.',
    },
    {
      name: 'Cámara',
      icon: cameraOutline,
      permission: 'camera',
      purpose: 'Podrás tomar foto para agregarlo a una incidencia como evidencia.',
    },
    {
      name: 'Almacenamiento',
      icon: folderOutline,
      permission: storagePermissionFor(androidInfo),
      purpose:
        'Necesario para administrar la información del aplicativo y puedas agregar foto a una incidencia como evidencia.',
    },
    {
      name: 'Teléfono',
      icon: callOutline,
      permission: 'phone',
      purpose: 'Necesario para verificación de autenticidad del usuario.',
    },
    {
      name: 'Micrófono',
      icon: micOutline,
      permission: 'microphone',
      purpose: 'Podrás usar el audio en lugar de escribir en algunas ventanas.',
    },
  ];
}

/** Where a row's check stands: running, failed, or answered granted or not. */
export type PermissionCheck = 'pending' | 'failed' | boolean;

export const PERMISSION_GREEN = '#4caf50';
export const PERMISSION_GREY = '#9e9e9e';

export function permissionStatusView(check: PermissionCheck): { text: string; color: string } {
  // The two string states must be handled before the truth test below: both are non-empty strings,
  // so they would otherwise count as true and read "Permitido".
  if (check === 'pending') return { text: 'Cargando...', color: PERMISSION_GREY };
  if (check === 'failed') return { text: 'No detectado', color: PERMISSION_GREY };
  return check
    ? { text: 'Permitido', color: PERMISSION_GREEN }
    : { text: 'No Permitido', color: PERMISSION_GREY };
}
