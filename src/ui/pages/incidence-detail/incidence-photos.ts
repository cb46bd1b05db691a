import { imageUrl, StorageFolder } from '../../../data/network/apis/minio/minio-api';
import { googleMapsUrl } from '../../../utils/device/launch-utils';

/** The photo names of "imagen", in order; a trailing "*" gives one more, empty name. None for "". */
export function photoNames(imagen: string | null | undefined): readonly string[] {
  return imagen == null || imagen === '' ? [] : imagen.split('*');
}

/** The read address of one incidence photo; the name goes in unchanged, encoded as a query value. */
export function incidencePhotoUrl(fileBase: string, name: string): string {
  return imageUrl(fileBase, StorageFolder.incidentsPhotos, name);
}

/** The map page at the incidence, or none when a coordinate is missing (the launch then says it cannot). */
export function incidenceMapUrl(
  mapBase: string,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): URL | undefined {
  if (latitude == null || longitude == null) return undefined;
  return googleMapsUrl(mapBase, latitude, longitude);
}
