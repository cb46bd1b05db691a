import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlMethod, SqlResult, SqlRow, SqlValue } from './database-protocol';

/** Runs a statement with bound values, at once or once the connection is ready for it. */
export interface StatementRunner {
  execute(sql: string, params: readonly SqlValue[], method: SqlMethod): SqlResult | Promise<SqlResult>;
}

/** One open SQLite connection that runs a statement with bound values. */
export interface SqlEngine extends StatementRunner {
  execute(sql: string, params: readonly SqlValue[], method: SqlMethod): SqlResult;
  /** Whether a transaction that a statement began is still open. */
  inTransaction(): boolean;
  close(): void;
}

/**
 * Over sqlite-wasm's `oo1.DB`, which the browser pool and Node's in-memory build both give. Rows are
 * arrays; a "get" answers its first row only, as the typed layer expects.
 */
export class Oo1Engine implements SqlEngine {
  constructor(
    private readonly db: Database,
    private readonly capi: Pick<Sqlite3Static['capi'], 'sqlite3_get_autocommit'>,
  ) {}

  execute(sql: string, params: readonly SqlValue[], method: SqlMethod): SqlResult {
    const rows = this.db.exec({
      sql,
      bind: params.length > 0 ? [...params] : undefined,
      rowMode: 'array',
      returnValue: 'resultRows',
    });
    return method === 'get' ? (rows[0] as SqlRow | undefined) : (rows as SqlRow[]);
  }

  inTransaction(): boolean {
    return this.capi.sqlite3_get_autocommit(this.db) === 0;
  }

  close(): void {
    this.db.close();
  }
}
