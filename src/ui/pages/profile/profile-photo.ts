import type { Session } from '../../../core/model/session';
import { imageUrl, StorageFolder } from '../../../data/network/apis/minio/minio-api';
import type { JpegOptions } from '../../../platform/image-compression';

export const PHOTO_FOLDER = StorageFolder.usersPhotos;

/** How a new profile photo is re-encoded before it is stored. */
export const PROFILE_JPEG: JpegOptions = { quality: 0.5, minWidth: 1920, minHeight: 1080 };

/** The most a stored profile photo may weigh. */
export const PROFILE_PHOTO_MAX_BYTES = 500_000;

/** Lower qualities tried, in turn, when a busy picture stays too heavy at the first. */
const FALLBACK_QUALITIES = [0.35, 0.2] as const;

/**
 * The picture as a JPEG within the bounds and under the weight limit; null when it is not a picture the
 * browser can read, or stays too heavy even at the lowest quality.
 */
export async function encodeProfilePhoto(
  picture: Blob,
  encode: (picture: Blob, options: JpegOptions) => Promise<Blob | null>,
): Promise<Blob | null> {
  for (const quality of [PROFILE_JPEG.quality, ...FALLBACK_QUALITIES]) {
    const encoded = await encode(picture, { ...PROFILE_JPEG, quality });
    if (!encoded) return null;
    if (encoded.size <= PROFILE_PHOTO_MAX_BYTES) return encoded;
  }
  return null;
}

/** The stored photo's name: the user code padded to 5 digits, then the company code padded to 3. */
export function photoName(session: Pick<Session, 'userCode' | 'companyCode'>): string {
  return `${String(session.userCode).padStart(5, '0')}${String(session.companyCode).padStart(3, '0')}`;
}

/**
 * The inspector's photo address: exactly the folder and the name, which a replaced photo keeps (the views
 * refresh the picture themselves).
 */
export function profilePhotoUrl(
  fileBase: string,
  session: Pick<Session, 'userCode' | 'companyCode'>,
): string {
  return imageUrl(fileBase, PHOTO_FOLDER, photoName(session));
}
