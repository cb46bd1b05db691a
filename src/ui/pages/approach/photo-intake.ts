import { IMAGE_FILES_LIMIT } from '../../../core/stores/incidence/incidence-register-store';
import type { JpegOptions } from '../../../platform/image-compression';
import type { ImagePicker } from '../../../platform/image-picker';

/** How the incidence photos are re-encoded before they leave the phone. */
export const INCIDENCE_PHOTO: JpegOptions = { quality: 0.5, minWidth: 1920, minHeight: 1080 };

export type Compress = (file: Blob, options: JpegOptions) => Promise<Blob | null>;

/** A stored name of our own, so no outside file name reaches the storage path or the "*" list. */
export function photoName(): string {
  return `${crypto.randomUUID()}.jpg`;
}

export type PhotoOutcome = 'added' | 'cancelled' | 'failed' | 'full';

/**
 * Picks one photo, re-encodes it and appends it after the ones picked before; a list that holds its
 * three photos takes no more. `append` runs only for a photo that can be sent.
 */
export async function takePhoto(
  picker: ImagePicker,
  source: 'camera' | 'gallery',
  compress: Compress,
  photos: () => readonly File[],
  append: (file: File) => void,
): Promise<PhotoOutcome> {
  if (photos().length >= IMAGE_FILES_LIMIT) return 'full';
  try {
    const picked = await picker.pickImage(source);
    if (!picked) return 'cancelled';
    const jpeg = await compress(picked, INCIDENCE_PHOTO);
    if (!jpeg) return 'failed';
    if (photos().length >= IMAGE_FILES_LIMIT) return 'full';
    append(new File([jpeg], photoName(), { type: 'image/jpeg' }));
    return 'added';
  } catch {
    return 'failed';
  }
}
