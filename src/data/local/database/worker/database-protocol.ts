/** The message that starts the database worker. */
export interface DatabaseWorkerStartRequest {
  /** Where the worker answers: first its endpoint, or why it could not open the file. */
  readonly replyPort: MessagePort;
  /** The full path of the SQLite file. */
  readonly databasePath: string;
}

/**
 * Booleans, undefined and plain objects are not included, so `isSqlValue` refuses them as
 * parameters or cells.
 */
export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlMethod = 'run' | 'all' | 'values' | 'get';
export type SqlRow = SqlValue[];

/**
 * The sender picks `id`, and the answer repeats it so that `PortConnection` can find the waiting
 * promise.
 */
export interface StatementRequest {
  readonly id: number;
  readonly sql: string;
  readonly params: readonly SqlValue[];
  readonly method: SqlMethod;
}

/**
 * An error reduced to two strings, from which `PortConnection` rebuilds a `DatabaseError` under
 * the same name.
 */
export interface FailureText {
  readonly name: string;
  readonly message: string;
}

/**
 * `PortConnection` tells the two apart with `'error' in answer`, so a success must not carry that
 * key, not even as undefined.
 */
export type StatementAnswer =
  | { readonly id: number; readonly rows: SqlRow[] | SqlRow | undefined }
  | { readonly id: number; readonly error: FailureText };

export type StartAnswer = { readonly endpoint: MessagePort } | { readonly error: FailureText };

/** The name of a failure that means another tab holds the database. */
export const databaseInUse = 'DatabaseInUseError';

/**
 * The run-time twin of `SqlMethod`, whose union is gone after compilation; a new method must be
 * added to both.
 */
const methods: readonly string[] = ['run', 'all', 'values', 'get'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function isSqlValue(value: unknown): value is SqlValue {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'bigint' ||
    value instanceof Uint8Array
  );
}

/**
 * An empty array passes, so [] can be an empty row as well as an empty list of rows.
 */
const isRow = (value: unknown): value is SqlRow => Array.isArray(value) && value.every(isSqlValue);

/**
 * Anything can be thrown in JavaScript: a thrown string "x" becomes the name "Error" with the
 * message "x".
 */
export function failureText(error: unknown): FailureText {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}

export function decodeStartRequest(data: unknown): DatabaseWorkerStartRequest {
  if (isRecord(data) && data.replyPort instanceof MessagePort && typeof data.databasePath === 'string') {
    return { replyPort: data.replyPort, databasePath: data.databasePath };
  }
  throw new TypeError('Not a database start request');
}

/**
 * Checks every field, since a port delivers untyped data, and returns a new object without any
 * extra properties.
 */
export function decodeStatementRequest(data: unknown): StatementRequest {
  if (
    isRecord(data) &&
    Number.isSafeInteger(data.id) &&
    typeof data.sql === 'string' &&
    Array.isArray(data.params) &&
    data.params.every(isSqlValue) &&
    typeof data.method === 'string' &&
    methods.includes(data.method)
  ) {
    return { id: data.id as number, sql: data.sql, params: data.params, method: data.method as SqlMethod };
  }
  throw new TypeError('Not a statement request');
}

function decodeFailure(value: unknown): FailureText | undefined {
  return isRecord(value) && typeof value.name === 'string' && typeof value.message === 'string'
    ? { name: value.name, message: value.message }
    : undefined;
}

/**
 * A well-formed error wins over rows. An id of -1 is accepted too; `serveDatabase` uses it when it
 * could not decode a request.
 */
export function decodeStatementAnswer(data: unknown): StatementAnswer {
  if (isRecord(data) && Number.isSafeInteger(data.id)) {
    const id = data.id as number;
    const error = decodeFailure(data.error);
    if (error) return { id, error };
    const rows = data.rows;
    // Three shapes are valid: nothing, one row such as [1, "a"], or a list of rows such as [[1],
    // [2]].
    if (rows === undefined || isRow(rows) || (Array.isArray(rows) && rows.every(isRow))) {
      return { id, rows: rows as SqlRow[] | SqlRow | undefined };
    }
  }
  throw new TypeError('Not a statement answer');
}

/**
 * The endpoint is looked at first, so an error beside it is ignored.
 */
export function decodeStartAnswer(data: unknown): StartAnswer {
  if (isRecord(data)) {
    if (data.endpoint instanceof MessagePort) return { endpoint: data.endpoint };
    const error = decodeFailure(data.error);
    if (error) return { error };
  }
  throw new TypeError('Not a database start answer');
}
