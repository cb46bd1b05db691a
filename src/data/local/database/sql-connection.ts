import {
  decodeStatementAnswer,
  type FailureText,
  type SqlMethod,
  type SqlResult,
  type SqlValue,
  type StatementRequest,
} from './worker/database-protocol';

/** Sends one statement with bound values to the database and waits for its rows. */
export interface SqlConnection {
  execute(sql: string, params: readonly SqlValue[], method: SqlMethod): Promise<SqlResult>;
}

/** A failure the database worker reported, under the worker's own error name. */
export class DatabaseError extends Error {
  constructor(
    override readonly name: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The phone's storage failed a statement, and failed it again once the worker had renewed its
 * connection: only a new start of the app can help.
 */
export class StorageFailedError extends DatabaseError {}

/**
 * The storage failed inside a transaction; the worker renewed its connection, which undid the
 * transaction, so the transaction may run again from its start.
 */
export class TransactionUndoneError extends DatabaseError {}

function databaseError({ name, message, storage }: FailureText): DatabaseError {
  if (storage === 'failed') return new StorageFailedError(name, message);
  if (storage === 'undone') return new TransactionUndoneError(name, message);
  return new DatabaseError(name, message);
}

/** The UI side of the worker's endpoint: answers are matched to their statements by id. */
export class PortConnection implements SqlConnection {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (rows: SqlResult) => void; reject: (e: Error) => void }
  >();

  constructor(private readonly port: MessagePort) {
    port.onmessage = (event: MessageEvent<unknown>) => this.receive(event.data);
    port.start();
  }

  execute(sql: string, params: readonly SqlValue[], method: SqlMethod): Promise<SqlResult> {
    const id = this.nextId++;
    const request: StatementRequest = { id, sql, params, method };
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.port.postMessage(request);
    });
  }

  close(): void {
    this.port.close();
    for (const { reject } of this.pending.values())
      reject(new DatabaseError('DatabaseClosed', 'The database was closed'));
    this.pending.clear();
  }

  private receive(data: unknown): void {
    const answer = decodeStatementAnswer(data);
    const waiting = this.pending.get(answer.id);
    if (!waiting) return;
    this.pending.delete(answer.id);
    if ('error' in answer) waiting.reject(databaseError(answer.error));
    else waiting.resolve(answer.rows);
  }
}
