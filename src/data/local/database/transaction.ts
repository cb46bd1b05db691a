import { StorageFailedError, TransactionUndoneError, type SqlConnection } from './sql-connection';
import type { SqlMethod, SqlResult, SqlValue } from './worker/database-protocol';

type Attempt<T> = { readonly done: T } | { readonly undone: TransactionUndoneError };

function never(): Promise<never> {
  return new Promise<never>(() => undefined);
}

/**
 * The connection one run of a transaction body is handed. Its statements go out one at a time, so none
 * is on its way while an earlier one undoes the transaction; once one has, no statement of this run is
 * sent any more and none of them settles: the run is dropped whole, and no part of it can go on
 * outside the transaction, whether or not it would catch the failure.
 */
class AttemptConnection implements SqlConnection {
  /** Settles when a statement of this run undid the transaction. */
  readonly undone: Promise<TransactionUndoneError>;
  /** The failure that undid the transaction, once one did. */
  undoneBy: TransactionUndoneError | undefined;
  private markUndone: (error: TransactionUndoneError) => void = () => undefined;
  private closed = false;
  private previous: Promise<unknown> = Promise.resolve();

  constructor(private readonly connection: SqlConnection) {
    this.undone = new Promise((resolve) => (this.markUndone = resolve));
  }

  execute(sql: string, params: readonly SqlValue[], method: SqlMethod): Promise<SqlResult> {
    if (this.closed) return Promise.reject(new Error('The transaction is over'));
    const sent = this.previous.then(() => this.send(sql, params, method));
    this.previous = sent.catch(() => undefined);
    return sent;
  }

  /** Refuses any further statement, and settles when those already asked for have run (or never will). */
  close(): Promise<unknown> {
    this.closed = true;
    return Promise.race([this.previous, this.undone]);
  }

  private async send(sql: string, params: readonly SqlValue[], method: SqlMethod): Promise<SqlResult> {
    if (this.undoneBy) return never();
    try {
      return await this.connection.execute(sql, params, method);
    } catch (error) {
      if (!(error instanceof TransactionUndoneError)) throw error;
      this.undoneBy = error;
      this.markUndone(error);
      return never();
    }
  }
}

async function runOnce<T>(
  connection: SqlConnection,
  body: (transaction: SqlConnection) => Promise<T>,
): Promise<Attempt<T>> {
  await connection.execute('BEGIN IMMEDIATE', [], 'run');
  const attempt = new AttemptConnection(connection);
  try {
    const outcome = await Promise.race<Attempt<T>>([
      body(attempt).then((done) => ({ done })),
      attempt.undone.then((undone) => ({ undone })),
    ]);
    // A statement the body left unawaited must not come after the commit.
    await attempt.close();
    if (attempt.undoneBy) return { undone: attempt.undoneBy };
    await connection.execute('COMMIT', [], 'run');
    return outcome;
  } catch (error) {
    await attempt.close();
    await connection.execute('ROLLBACK', [], 'run').catch(() => undefined);
    if (error instanceof TransactionUndoneError) return { undone: error };
    throw error;
  }
}

/**
 * Runs `body` as one transaction: a failure rolls back all of it. Every statement of the body goes
 * through the connection it is handed. When the storage failed inside and the worker undid the
 * transaction, the body's run ends there, unseen by it, and the whole body runs once more.
 */
export async function inTransaction<T>(
  connection: SqlConnection,
  body: (transaction: SqlConnection) => Promise<T>,
): Promise<T> {
  const first = await runOnce(connection, body);
  if ('done' in first) return first.done;
  const second = await runOnce(connection, body);
  if ('done' in second) return second.done;
  throw new StorageFailedError(second.undone.name, second.undone.message);
}
