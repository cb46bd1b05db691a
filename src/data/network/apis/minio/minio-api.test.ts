/*
 * Runs the upload client against a local server that keeps a journal of the requests it received
 * and can be told to answer wrongly. A typical case uploads files, inspects the journal for the
 * address and the multipart form, then fetches the image back to compare its bytes. The failing
 * cases separate a refusal, which is returned as an answer, from an unreadable file or a malformed
 * reply, which rejects. The last two groups need no server and test the address and file-name
 * functions alone.
 */
import { describe, expect, it } from 'vitest';
import { startStandinForTests } from '../../../../../standin/test-support';
import type { AppConfig } from '../../../../di/app-config';
import { NetworkModule } from '../../../../di/modules/network-module';
import { captureDevLog } from '../../../../utils/log/dev-log';
import { NetworkClient } from '../../network-client';
import { acceptedContent } from '../response/validity-envelope';
import { imageUrl, MinioApi, partFileName, StorageFolder } from './minio-api';

const standin = startStandinForTests();
/**
 * A function, so the server's address is read when a test runs and not while the module loads.
 */
const fileBase = () => `${standin.base}/files`;

function minio(): MinioApi {
  const config: AppConfig = {
    serviceBase: `${standin.base}/svc`,
    fileBase: fileBase(),
    socketBase: `ws://localhost:${standin.port}/ws`,
    tileSource: null,
    devLog: true,
  };
  return new MinioApi(new NetworkClient(NetworkModule.provideMinioServiceHttp(config)));
}

/**
 * Ten bytes with JPEG start and end markers. The byte at index 4 tells one picture from another
 * after a round trip.
 */
const jpeg = (marker: number, name: string) =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, marker, 0, 0, 0, 0xff, 0xd9])], name, {
    type: 'image/jpeg',
  });

/**
 * Has a name and a size like any other file but fails once its bytes are requested, which is the
 * first thing the upload does with it.
 */
class UnreadableFile extends File {
  override arrayBuffer(): Promise<ArrayBuffer> {
    return Promise.reject(new DOMException('the file is gone', 'NotReadableError'));
  }
}

describe('MinioApi against the stand-in', () => {
  it('uploads one file as the part "archivo" and reads it back under the name it was given', async () => {
    const photo = jpeg(1, 'perfil.jpg');
    const answer = await minio().postUploadFile(photo, StorageFolder.usersPhotos, '', '00012003');
    expect(acceptedContent(answer)).toBeTruthy();

    const [entry] = await standin.control.journal('/api/Archivo/subirArchivo');
    // The empty subfolder is still sent as a parameter, and the last parameter carries the name to
    // store under, not the picture's own name.
    expect(entry?.url).toBe(
      '/files/api/Archivo/subirArchivo?NombreCarpeta=photos-users-zelmor&NombreSubCarpeta=&NombreArchivo=00012003',
    );
    // The boundary is generated together with the form body, so this header cannot be a fixed text
    // set by the client.
    expect(entry?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The picture was created as `image/jpeg`; the upload wraps its bytes in a new blob with the
    // type the storage expects.
    expect(entry?.multipart?.files).toEqual([
      { name: 'archivo', fileName: 'perfil.jpg', size: photo.size, contentType: 'multipart/form-data' },
    ]);

    const read = await fetch(imageUrl(fileBase(), StorageFolder.usersPhotos, '00012003'));
    expect(read.status).toBe(200);
    expect(new Uint8Array(await read.arrayBuffer())).toEqual(new Uint8Array(await photo.arrayBuffer()));
  });

  it('uploads several files as "archivos" parts in list order into the incidence folder', async () => {
    const photos = [jpeg(1, 'a.jpg'), jpeg(2, 'b.jpg'), jpeg(3, 'c.jpg')];
    const answer = await minio().postUploadFiles(photos, '3/');
    const reference = acceptedContent(answer);
    // The reference for several files is one text with the stored names joined by `*`.
    const names = reference?.split('*') ?? [];
    expect(names).toHaveLength(3);

    const [entry] = await standin.control.journal('/api/Archivo/subirArchivos');
    // The slash of `3/` is encoded as `%2F`. There is no `NombreArchivo` here, since one name
    // could not serve several files.
    expect(entry?.url).toBe(
      '/files/api/Archivo/subirArchivos?NombreCarpeta=photos-incidents-zelmor&NombreSubCarpeta=3%2F',
    );
    expect(entry?.multipart?.files.map((f) => [f.name, f.fileName])).toEqual([
      ['archivos', 'a.jpg'],
      ['archivos', 'b.jpg'],
      ['archivos', 'c.jpg'],
    ]);
    // The second stored name must lead to the picture with marker 2, which proves that the names
    // come back in upload order.
    const second = await fetch(imageUrl(fileBase(), StorageFolder.incidentsPhotos, names[1] ?? ''));
    expect(new Uint8Array(await second.arrayBuffer())[4]).toBe(2);
  });

  it('sends a form without parts for an empty list, and reads the refusal', async () => {
    const answer = await minio().postUploadFiles([], '3/');
    // A refusal does not reject the promise, so a caller has to look at the answer itself.
    expect(answer.isValid).toBe(false);
    expect(acceptedContent(answer)).toBeNull();
    const [entry] = await standin.control.journal('/api/Archivo/subirArchivos');
    expect(entry?.multipart?.files).toEqual([]);
  });

  it('reads an accepted answer without content as no stored reference', async () => {
    await standin.control.fault({
      endpoint: '/api/Archivo/subirArchivo',
      kind: 'missingKey',
      key: 'content',
    });
    // The answer is valid and yet has no reference, so `isValid` alone does not tell a caller that
    // there is a name to use.
    const answer = await minio().postUploadFile(jpeg(1, 'x.jpg'), StorageFolder.usersPhotos, '', '00012003');
    expect(answer.isValid).toBe(true);
    expect(acceptedContent(answer)).toBeNull();
  });

  it('fails an unreadable file before anything is sent, logging it once', async () => {
    const log = captureDevLog();
    try {
      // The readable file comes first, yet it must not be sent either: all files are read before
      // the form is built.
      await expect(
        minio().postUploadFiles([jpeg(1, 'a.jpg'), new UnreadableFile([], 'b.jpg')], '3/'),
      ).rejects.toThrow('the file is gone');
      expect(log.lines.filter((l) => l.includes('the file is gone'))).toHaveLength(1);
    } finally {
      log.restore();
    }
    // Asks for the whole journal, without an endpoint, so a request to any address would show up.
    expect(await standin.control.journal()).toEqual([]);
  });

  it('fails on an answer that is not a JSON object', async () => {
    await standin.control.fault({ endpoint: '/api/Archivo/subirArchivos', kind: 'text' });
    await expect(minio().postUploadFiles([jpeg(1, 'a.jpg')], '3/')).rejects.toThrow(
      'expected a JSON object, got a text',
    );
  });

  it('reads a route picture whose name holds blanks and non-ASCII letters', async () => {
    // The name contains a slash, but it travels as a query value and so does not add a path
    // segment.
    const url = imageUrl(
      fileBase(),
      StorageFolder.routePictures,
      'fotos-comunidad/Ruta 12 Ñaña - Centro de Lima',
    );
    expect((await fetch(url)).status).toBe(200);
  });
});

describe('image address', () => {
  // Each name has characters with a meaning in an address: `&` would start another parameter, `#`
  // would cut the rest off, and a bare `+` would be read as a blank.
  it.each([
    'Ruta 1 & 2#x',
    'a.jpg&NombreCarpeta=photos-users-zelmor',
    '50%+descuento',
    'fotos-comunidad/Ruta 33 Caquetá - Año Nuevo',
  ])('keeps %s as the one image name of the folder asked for', (name) => {
    const url = new URL(imageUrl('https://files.example/base', StorageFolder.incidentsPhotos, name));
    expect(url.origin + url.pathname).toBe('https://files.example/base/api/Archivo/verImagen');
    expect(url.hash).toBe('');
    // `getAll` returns every occurrence, so a second folder brought in by the name would make this
    // list longer than one.
    expect(url.searchParams.getAll('NombreCarpeta')).toEqual([StorageFolder.incidentsPhotos]);
    expect(url.searchParams.getAll('NombreImagen')).toEqual([name]);
  });
});

describe('part file name', () => {
  // Both slash directions separate segments, and control characters are dropped from the last one.
  // `..` consists only of dots and `dir/` ends in an empty segment, so both take the fallback.
  it.each([
    ['foto.jpg', 'foto.jpg'],
    ['/data/user/0/cache/IMG_1.jpg', 'IMG_1.jpg'],
    ['..\\..\\evil.jpg', 'evil.jpg'],
    ['a\u0000b\nc.jpg', 'abc.jpg'],
    ['..', 'archivo1'],
    ['dir/', 'archivo1'],
  ])('%j is sent as %j', (name, expected) => {
    expect(partFileName(name, 'archivo1')).toBe(expected);
  });
});
