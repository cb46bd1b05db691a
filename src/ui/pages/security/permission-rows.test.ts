/*
 * Pins the order of the permission rows, the SDK level at which the storage row changes
 * permission, and the text and colour for each check result.
 */
import { describe, expect, it } from 'vitest';
import {
  PERMISSION_GREEN,
  PERMISSION_GREY,
  permissionRows,
  permissionStatusView,
  storagePermissionFor,
  type PermissionCheck,
} from './permission-rows';

/**
 * Only `sdkInt` affects the choice; the other fields just complete the type.
 */
const android = (sdkInt: number | null) => ({ release: '', sdkInt, model: '' });

describe('the permission rows', () => {
  it('come in their order, the storage row reading photos above SDK 32', () => {
    expect(permissionRows(null).map((row) => `${row.name}:${row.permission}`)).toEqual([
      'Ubicación:location',
      'Cámara:camera',
      'Almacenamiento:storage',
      'Teléfono:phone',
      'Micrófono:microphone',
    ]);
    // 33 is the first level that reads photos, 32 is the last that reads storage, and an unknown
    // level falls back to storage.
    expect([33, 32, null].map((sdk) => storagePermissionFor(android(sdk)))).toEqual([
      'photos',
      'storage',
      'storage',
    ]);
  });

  it.each<[PermissionCheck, string, string]>([
    ['pending', 'Cargando...', PERMISSION_GREY],
    ['failed', 'No detectado', PERMISSION_GREY],
    [true, 'Permitido', PERMISSION_GREEN],
    [false, 'No Permitido', PERMISSION_GREY],
  ])('a check %s shows "%s"', (check, text, color) => {
    expect(permissionStatusView(check)).toEqual({ text, color });
  });
});
