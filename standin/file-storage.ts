/*
 * Defines the two upload endpoints and the image read. In each, `prepare` checks the query, the
 * folder, the name and any form parts, and throws a `RequestError` on a bad request. It returns a
 * function that does the storing or reading later, so a refused request never reaches the file
 * store.
 */
import { RequestError, decodeQuery } from './checks';
import { json, type Endpoint, type ParsedForm, type UploadedFile } from './endpoint';
import { confinedName, isFolder, type Folder } from './file-store';

// The file storage: two uploads and the image read.

function folderOf(value: string, forUpload: boolean): Folder {
  if (!isFolder(value))
    throw new RequestError(`query.NombreCarpeta: unknown folder ${JSON.stringify(value)}`);
  if (forUpload && value === 'parlox') throw new RequestError('query.NombreCarpeta: parlox is read-only');
  return value;
}

/** A sub-folder is "" or relative segments, with or without the closing "/". */
function joinName(subFolder: string, fileName: string): string {
  // Folders may come only from the sub-folder value. With that settled, "3" and "3/" both join
  // with "a.jpg" to "3/a.jpg".
  if (fileName.includes('/')) throw new RequestError(`file name holds "/": ${JSON.stringify(fileName)}`);
  if (subFolder === '') return fileName;
  return subFolder.endsWith('/') ? subFolder + fileName : `${subFolder}/${fileName}`;
}

/**
 * An empty file list passes, and the callers treat it differently: the single upload refuses it,
 * while the multi-upload answers with `isValid` false.
 */
function onlyParts(form: ParsedForm | undefined, partName: string): readonly UploadedFile[] {
  if (!form) throw new RequestError('body: expected a multipart/form-data body');
  if (form.fields.length > 0)
    throw new RequestError(`multipart: unexpected text field "${form.fields[0]?.name ?? ''}"`);
  for (const f of form.files) {
    if (f.name !== partName)
      throw new RequestError(`multipart: unexpected part "${f.name}" (expected "${partName}")`);
    if (f.fileName === '') throw new RequestError(`multipart: part "${partName}" has no file name`);
  }
  return form.files;
}

const stored = (content: string): ReturnType<typeof json> =>
  json({ isValid: true, content, exceptions: null });

const uploadOne: Endpoint = {
  method: 'POST',
  path: '/api/Archivo/subirArchivo',
  envelope: 'validity',
  multipart: true,
  prepare(req) {
    const q = decodeQuery(req.search, {
      NombreCarpeta: 'text',
      NombreSubCarpeta: 'text',
      NombreArchivo: 'text',
    });
    const folder = folderOf(q.NombreCarpeta, true);
    // The check runs on the joined name, so a parent segment in the sub-folder is caught as well
    // as one in the file name.
    const name = confinedName(folder, joinName(q.NombreSubCarpeta, q.NombreArchivo));
    const parts = onlyParts(req.form, 'archivo');
    const file = parts[0];
    if (!file || parts.length !== 1)
      throw new RequestError(`multipart: expected exactly one part "archivo", got ${parts.length}`);
    // The answer uses the name that `put` returns, with the folder in front, such as
    // "photos-users-zelmor/00007012". The multi-upload leaves the folder out.
    return ({ files, now }) => stored(`${folder}/${files.put(folder, name, file.bytes, now)}`);
  },
};

const uploadMany: Endpoint = {
  method: 'POST',
  path: '/api/Archivo/subirArchivos',
  envelope: 'validity',
  multipart: true,
  prepare(req) {
    const q = decodeQuery(req.search, { NombreCarpeta: 'text', NombreSubCarpeta: 'text' });
    const folder = folderOf(q.NombreCarpeta, true);
    const parts = onlyParts(req.form, 'archivos');
    // All names are checked before the first `put`, so one bad name refuses the whole batch and no
    // part of it is stored. `names` keeps the order of `parts`, which lets the later step pair
    // them by index.
    const names = parts.map((p) => confinedName(folder, joinName(q.NombreSubCarpeta, p.fileName)));
    return ({ files, now }) => {
      if (parts.length === 0)
        return json({
          isValid: false,
          content: null,
          exceptions: [{ code: 'E02', description: 'No se recibieron archivos' }],
        });
      // "*" separates names in the reference, so each stored name can be read back alone.
      return stored(parts.map((p, i) => files.put(folder, names[i] ?? '', p.bytes, now)).join('*'));
    };
  },
};

const SERVED_INLINE = /^(image|video)\//;

const readImage: Endpoint = {
  method: 'GET',
  path: '/api/Archivo/verImagen',
  envelope: 'image',
  prepare(req) {
    // Exactly the folder and the name, as a strict service reads them: any other key is refused.
    const q = decodeQuery(req.search, { NombreCarpeta: 'text', NombreImagen: 'text' });
    const folder = folderOf(q.NombreCarpeta, false);
    const name = confinedName(folder, q.NombreImagen);
    return ({ files }) => {
      const file = files.get(folder, name);
      if (!file) return json({ message: `no such image: ${folder}/${name}` }, 404);
      // Types other than image and video are sent as an attachment, so a browser downloads them.
      // `nosniff` stops it from guessing another type, and the sandbox policy keeps scripts from
      // running if the content is opened as a page.
      const inline = SERVED_INLINE.test(file.contentType);
      return {
        kind: 'bytes',
        status: 200,
        bytes: file.bytes,
        headers: {
          'Content-Type': file.contentType,
          'X-Content-Type-Options': 'nosniff',
          'Content-Security-Policy': "default-src 'none'; sandbox",
          'Cache-Control': 'no-cache',
          ...(inline ? {} : { 'Content-Disposition': 'attachment' }),
        },
      };
    };
  },
};

export const FILE_ENDPOINTS: readonly Endpoint[] = [uploadOne, uploadMany, readImage];
