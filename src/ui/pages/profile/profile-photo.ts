import type { Session } from '../../../core/model/session';
import { imageUrl, StorageFolder } from '../../../data/network/apis/minio/minio-api';
import type { JpegOptions } from '../../../platform/image-compression';

export const PHOTO_FOLDER = StorageFolder.usersPhotos;

/** How a new profile photo is re-encoded before it is stored. */
export const PROFILE_JPEG: JpegOptions = { quality: 0.5, minWidth: 1920, minHeight: 1080 };

/** The stored photo's name: the user code padded to 5 digits, then the company code padded to 3. */
export function photoName(session: Pick<Session, 'userCode' | 'companyCode'>): string {
  return `${String(session.userCode).padStart(5, '0')}${String(session.companyCode).padStart(3, '0')}`;
}

/**
 * The inspector's photo address. A replaced photo keeps its name, so its version goes along as "v":
 * the views then load the new picture instead of the one the browser already holds.
 */
export function profilePhotoUrl(
  fileBase: string,
  session: Pick<Session, 'userCode' | 'companyCode'>,
  version: string | null,
): string {
  const url = new URL(imageUrl(fileBase, PHOTO_FOLDER, photoName(session)));
  if (version !== null) url.searchParams.set('v', version);
  return url.toString();
}
