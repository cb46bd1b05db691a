import type { AppPermission } from '../../../platform/permissions';

/**
 * The five runtime permissions in the order they are asked and tested. Before the device information
 * has loaded the list of the newer systems is used; on the web both lists behave the same.
 */
export function loginPermissions(sdkInt: number | null | undefined): readonly AppPermission[] {
  const media: AppPermission = sdkInt !== null && sdkInt !== undefined && sdkInt <= 32 ? 'storage' : 'photos';
  return ['location', 'camera', media, 'phone', 'microphone'];
}
