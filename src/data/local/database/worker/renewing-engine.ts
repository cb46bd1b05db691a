import { StorageFaultError, type SqlMethod, type SqlResult, type SqlValue } from './database-protocol';
import type { SqlEngine, StatementRunner } from './sqlite-engine';

/** The database file in the storage pool, and the pool's access handles to it. */
export interface PooledFile {
  /** Opens a new connection over the file. */
  open(): SqlEngine;
  /** Lets go of every access handle of the pool and takes them back anew; no connection may be open. */
  renewHandles(): Promise<void>;
}

// The primary result code of every SQLITE_IOERR_* code.
const SQLITE_IOERR = 10;

/** Whether SQLite failed because the storage under the file did. */
export function isIoFailure(error: unknown): boolean {
  if (!(error instanceof Error) || !('resultCode' in error)) return false;
  const code = error.resultCode;
  return typeof code === 'number' && (code & 0xff) === SQLITE_IOERR;
}

/**
 * Serves the one connection and recovers it when the storage fails. A failed write can leave an access
 * handle that fails every later write, so on an I/O error the connection is closed, the pool's handles
 * are renewed and the file is opened again, which also rolls back what the failure left half-written.
 * A statement of its own then runs once more; inside a transaction the renewal has undone the
 * transaction, and the caller runs it again as a whole. A file that cannot be read when it is first
 * opened is opened again the same way.
 */
export class RenewingEngine implements StatementRunner {
  private connection: SqlEngine | undefined;

  constructor(private readonly file: PooledFile) {
    try {
      this.connection = file.open();
    } catch (error) {
      // The first statement renews the handles and opens again, and reports the storage's failure as
      // any statement's, so the app can tell the inspector what only a new start can mend.
      if (!isIoFailure(error)) throw error;
    }
  }

  async execute(sql: string, params: readonly SqlValue[], method: SqlMethod): Promise<SqlResult> {
    // A renewal that failed left no connection: try again before this statement.
    const connection = this.connection ?? (await this.renew());
    const inTransaction = connection.inTransaction();
    try {
      return connection.execute(sql, params, method);
    } catch (error) {
      if (!isIoFailure(error)) throw error;
      const renewed = await this.renew(error);
      if (inTransaction) throw new StorageFaultError('undone', error);
      try {
        return renewed.execute(sql, params, method);
      } catch (again) {
        if (!isIoFailure(again)) throw again;
        // Leaves a clean connection behind for a later attempt; this one has failed either way.
        await this.renew(again).catch(() => undefined);
        throw new StorageFaultError('failed', again);
      }
    }
  }

  private async renew(cause?: unknown): Promise<SqlEngine> {
    const old = this.connection;
    this.connection = undefined;
    try {
      old?.close();
      await this.file.renewHandles();
      this.connection = this.file.open();
      return this.connection;
    } catch (error) {
      throw new StorageFaultError('failed', cause ?? error);
    }
  }
}
