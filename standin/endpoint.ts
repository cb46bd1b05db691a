/*
 * Splits the serving of a request into two phases: `prepare` checks an `Incoming` and throws on a
 * bad one, and the function it returns turns the data and files of a `World` into an `Answer`.
 * Since `prepare` gets no `World`, its refusals rest on the request alone, before any state is
 * touched. The two helpers build a JSON answer and reduce a parsed form to sizes and names.
 */
import type { IncomingHttpHeaders } from 'node:http';
import type { JsonValue, MultipartSummary } from './control-types';
import type { DemoData } from './fixture';
import type { Envelope } from './faults';
import type { FileStore } from './file-store';

export interface UploadedFile {
  readonly name: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Buffer;
}

export interface ParsedForm {
  readonly fields: ReadonlyArray<{ readonly name: string; readonly value: string }>;
  readonly files: readonly UploadedFile[];
}

export interface Incoming {
  readonly method: string;
  readonly search: URLSearchParams;
  readonly body: string;
  readonly headers: IncomingHttpHeaders;
  readonly form?: ParsedForm;
}

/**
 * Callers must branch on `kind`: a JSON answer is still a value that can be altered, while a bytes
 * answer is final and brings its own headers.
 */
export type Answer =
  | { readonly kind: 'json'; readonly status: number; readonly value: JsonValue }
  | {
      readonly kind: 'bytes';
      readonly status: number;
      readonly bytes: Buffer;
      readonly headers: Readonly<Record<string, string>>;
    };

export interface World {
  readonly data: DemoData;
  readonly files: FileStore;
  /** Base of the image-read addresses as the caller reached us, e.g. "http://localhost:8090/files". */
  readonly fileBase: string;
  readonly now: Date;
}

export interface Endpoint {
  readonly method: 'GET' | 'POST' | 'PUT';
  readonly path: string;
  readonly envelope: Envelope;
  /** Payload keys a refusal still carries because the app's reader requires them. */
  readonly requiredOnRefusal?: Readonly<Record<string, JsonValue>>;
  readonly multipart?: boolean;
  /** Checks the request strictly (throws `RequestError`) and returns the work to do. */
  prepare(req: Incoming): (world: World) => Answer;
}

export const json = (value: JsonValue, status = 200): Answer => ({ kind: 'json', status, value });

/**
 * Replaces each file's bytes by their length, so the result is plain JSON and holds no file
 * contents.
 */
export function summarise(form: ParsedForm): MultipartSummary {
  return {
    fields: form.fields,
    files: form.files.map((f) => ({
      name: f.name,
      fileName: f.fileName,
      size: f.bytes.length,
      contentType: f.contentType,
    })),
  };
}
