// Shapes shared by the control API and its client.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export interface MultipartFile {
  readonly name: string;
  readonly fileName: string;
  readonly size: number;
  readonly contentType: string;
}

export interface MultipartSummary {
  readonly fields: ReadonlyArray<{ readonly name: string; readonly value: string }>;
  readonly files: readonly MultipartFile[];
}

/** One request to the service API or the file storage, as it arrived. */
export interface JournalEntry {
  readonly seq: number;
  readonly at: string;
  readonly method: string;
  /** Path and query string exactly as received, e.g. "/svc/api/Usuario/listaRutas?codEmpresa=3". */
  readonly url: string;
  /** The path below its prefix, e.g. "/api/Usuario/listaRutas" (the key for faults). */
  readonly endpoint: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  /** Body as UTF-8 text; empty for multipart bodies, which are summarised in `multipart`. */
  readonly body: string;
  readonly multipart?: MultipartSummary;
  /** Status sent; 0 when the connection was dropped on purpose. */
  readonly status: number;
  /** Why a request was refused with 400 (or 404/413). */
  readonly reason?: string;
  /** The fault that shaped the answer, if any. */
  readonly fault?: string;
}

export type FaultKind =
  | 'status500'
  | 'text'
  | 'malformedJson'
  | 'missingKey'
  | 'wrongType'
  | 'delay'
  | 'lateWrite'
  | 'drop'
  | 'code0'
  | 'code2'
  | 'invalid';

export interface FaultSpec {
  /** Path below the prefix, e.g. "/api/Usuario/login" or "/api/Archivo/subirArchivo". */
  readonly endpoint: string;
  readonly kind: FaultKind;
  /** true (default): applies to the next request only; false: until cleared or reset. */
  readonly once?: boolean;
  /**
   * Wait before answering; with kind "delay" the answer is otherwise normal, with "lateWrite" the request
   * is only carried out after the wait. Any kind may add a delay.
   */
  readonly delayMs?: number;
  /** missingKey / wrongType: dotted path of the key in the answer ("usuario.dni", "content.0.nomRuta"). */
  readonly key?: string;
  /** wrongType: the value put in place of the right one (default: a value of another JSON type). */
  readonly value?: JsonValue;
  /** status500 / text / malformedJson: the body to send instead of the default one. */
  readonly body?: string;
  /** code0 / code2 / invalid: the service's message. */
  readonly message?: string;
  /** status500 / text: the status (default 500 and 200). */
  readonly status?: number;
}

export type SocketFrame = { readonly text: string } | { readonly binaryBase64: string };

export interface SocketConnectionInfo {
  readonly id: number;
  readonly url: string;
  readonly nomUsuario: string;
  readonly deviceModel: string;
  readonly openedAt: string;
  readonly closedAt?: string;
  readonly closeCode?: number;
  readonly closeReason?: string;
}

export interface SocketFrameEntry {
  readonly seq: number;
  readonly at: string;
  readonly connection: number;
  /** "in": sent by the app; "out": sent by the stand-in. */
  readonly direction: 'in' | 'out';
  readonly text?: string;
  readonly binaryBytes?: number;
  /** Why an incoming frame got no answer, or what shaped an outgoing one. */
  readonly note?: string;
}

export interface SocketRefusal {
  readonly at: string;
  readonly url: string;
  readonly status: number;
  readonly reason: string;
}

export interface SocketLog {
  readonly connections: readonly SocketConnectionInfo[];
  readonly frames: readonly SocketFrameEntry[];
  readonly refusals: readonly SocketRefusal[];
  readonly open: number;
}

export interface SocketMode {
  /** Buses run along their lines by the clock (default true); false stops them, so answers repeat. */
  readonly moving?: boolean;
  /** No answer to request frames (default false). */
  readonly silent?: boolean;
  /** Buses farther than this from the position sent are left out; null: the radius field of the frame. */
  readonly radiusMetres?: number | null;
}
