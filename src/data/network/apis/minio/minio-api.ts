import { devLog, errorText } from '../../../../utils/log/dev-log';
import type { JsonValue } from '../../json';
import type { NetworkClient, QueryParameters } from '../../network-client';
import { readAnswer } from '../zelmor/zelmor-api';
import { UploadFilesResponse } from './upload-files-response';

/** Folders of the file storage. */
export const StorageFolder = {
  usersPhotos: 'photos-users-zelmor',
  incidentsPhotos: 'photos-incidents-zelmor',
  routePictures: 'parlox',
} as const;

// The storage expects this type on every part, whatever the file holds.
const PART_CONTENT_TYPE = 'multipart/form-data';

/**
 * The part's file name: the last segment of the name, without control characters. A name that is nothing
 * but dots or separators gets a neutral one, so no part ever names a parent folder.
 */
export function partFileName(name: string, fallback: string): string {
  // eslint-disable-next-line no-control-regex
  const base = (name.split(/[/\\]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '');
  return /^\.*$/.test(base) ? fallback : base;
}

/** Reads the whole file first, so an unreadable file fails before anything is sent. */
async function filePart(file: File, fallback: string): Promise<[Blob, string]> {
  const bytes = await file.arrayBuffer();
  return [new Blob([bytes], { type: PART_CONTENT_TYPE }), partFileName(file.name, fallback)];
}

/** Uploads to the file storage. */
export class MinioApi {
  constructor(readonly client: NetworkClient) {}

  postUploadFile(
    file: File,
    folder: string,
    subFolder: string,
    fileName: string,
  ): Promise<UploadFilesResponse> {
    return this.exchange(async () => {
      const params: QueryParameters = {
        NombreCarpeta: folder,
        NombreSubCarpeta: subFolder,
        NombreArchivo: fileName,
      };
      const form = new FormData();
      form.append('archivo', ...(await filePart(file, 'archivo')));
      return this.client.post('/api/Archivo/subirArchivo', form, params);
    });
  }

  /** Every file goes into the incidence folder, in list order, each under its own name. */
  postUploadFiles(files: readonly File[], subFolder: string): Promise<UploadFilesResponse> {
    return this.exchange(async () => {
      const params: QueryParameters = {
        NombreCarpeta: StorageFolder.incidentsPhotos,
        NombreSubCarpeta: subFolder,
      };
      // A copy: the caller's (observable) list may change while the files are read.
      const snapshot = [...files];
      const parts = await Promise.all(snapshot.map((file, i) => filePart(file, `archivo${i + 1}`)));
      const form = new FormData();
      for (const part of parts) form.append('archivos', ...part);
      return this.client.post('/api/Archivo/subirArchivos', form, params);
    });
  }

  private async exchange(send: () => Promise<JsonValue>): Promise<UploadFilesResponse> {
    try {
      return readAnswer(await send(), (map) => UploadFilesResponse.fromMap(map));
    } catch (error) {
      devLog(errorText(error));
      throw error;
    }
  }
}

/**
 * The address an image view loads: the file-storage base, "/api/Archivo/verImagen" and the folder and
 * name as query values. The values are encoded, so no name can change the folder or cut the address.
 */
export function imageUrl(fileBase: string, folder: string, imageName: string): string {
  const url = new URL(`${fileBase}/api/Archivo/verImagen`);
  url.search = new URLSearchParams({ NombreCarpeta: folder, NombreImagen: imageName }).toString();
  return url.toString();
}
