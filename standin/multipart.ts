/*
 * Turns a multipart body that is already in memory into a list of fields and a list of files. The
 * parser's events fill both lists, and its close event settles the promise. Failures come out as
 * RequestError, which the server answers with 400.
 */
import busboy from 'busboy';
import type { IncomingHttpHeaders } from 'node:http';
import { Readable } from 'node:stream';
import { RequestError } from './checks';
import type { ParsedForm, UploadedFile } from './endpoint';

const MAX_FILE_BYTES = 25 * 1024 * 1024;
const MAX_FILES = 20;

/** Parses a whole multipart body held in memory. */
export function parseMultipart(headers: IncomingHttpHeaders, body: Buffer): Promise<ParsedForm> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    // busboy throws straight away on headers it cannot use, such as a multipart type without a
    // boundary.
    try {
      parser = busboy({ headers, limits: { fileSize: MAX_FILE_BYTES, files: MAX_FILES, fields: 20 } });
    } catch (err) {
      reject(new RequestError(`multipart: ${err instanceof Error ? err.message : String(err)}`));
      return;
    }
    const fields: Array<{ name: string; value: string }> = [];
    const files: UploadedFile[] = [];
    // A limit is noted here and rejected only on close; ??= keeps the first reason when several
    // limits are hit.
    let failure: RequestError | undefined;
    parser.on('field', (name, value) => fields.push({ name, value }));
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on(
        'limit',
        () => (failure ??= new RequestError(`multipart: part "${name}" larger than ${MAX_FILE_BYTES} bytes`)),
      );
      // The chunks are joined only once the part's stream has closed.
      stream.on('close', () =>
        files.push({
          name,
          fileName: info.filename ?? '',
          contentType: info.mimeType,
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    parser.on('filesLimit', () => (failure ??= new RequestError(`multipart: more than ${MAX_FILES} files`)));
    parser.on('error', (err: unknown) =>
      reject(new RequestError(`multipart: ${err instanceof Error ? err.message : String(err)}`)),
    );
    parser.on('close', () => (failure ? reject(failure) : resolve({ fields, files })));
    Readable.from([body]).pipe(parser);
  });
}
